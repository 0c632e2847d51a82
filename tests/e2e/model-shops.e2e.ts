/*
 * Walks from the night economy list to the model shops, filters them by category, opens one from
 * its map pin, and leaves it by two ways out: a map app and the complaint page. Both are checked
 * by what is handed over, the address the phone was asked to open and the parameters the partner
 * page shows.
 */
import { test, expect, topPage } from './fixtures'

const signedIn = { openId: 'oid-e2e-shops', userId: 42, phoneNumber: '13800138042', loginStatus: 'login' }

// The sheet offers map apps and the address checked later has the Android form, so the test
// depends on this platform and on the map apps listed here.
test.use({ phoneSettings: { platform: 'android', installedApps: ['com.tencent.mm', 'com.baidu.BaiduMap', 'com.autonavi.minimap'] } })

test.beforeEach(async ({ page }) => {
  await page.addInitScript((storage) => {
    for (const [k, v] of Object.entries(storage)) localStorage.setItem('app:' + k, JSON.stringify(v))
  }, signedIn)
})

test('the model shops: categories, a marker opens a shop, navigation in a map app and the complaint page', async ({ page, openApp }) => {
  await openApp('/nightEconomyPages/list/list')
  await topPage(page).getByRole('button', { name: /百家夜经济示范店/ }).click()
  await expect(page).toHaveURL(/\/nightEconomyPages\/detail\/top\/list$/)
  const list = topPage(page)
  const shops = list.getByRole('listitem')
  await expect(shops.first()).toContainText('老王家羊肉馆')
  await expect(shops).toHaveCount(33)

  await list.getByRole('tab', { name: '药店' }).click()
  await expect(shops).toHaveCount(8)
  await expect(shops.first()).toContainText('康民大药房')
  await list.getByRole('tab', { name: '餐饮' }).click()
  // Going from 8 up to 15 shows that a category replaces the one before and does not narrow it
  // further.
  await expect(shops).toHaveCount(15)

  // A shop's pin comes after its label on the map.
  await list.getByRole('group', { name: '地图' }).getByRole('button', { name: '夜猫子烧烤', exact: true }).last().click({ timeout: 5000 })
  await expect(page).toHaveURL(/\/nightEconomyPages\/detail\/top\/detail\?shopId=1002$/)
  const detail = topPage(page)
  await expect(detail.getByRole('heading', { name: '夜猫子烧烤' })).toBeVisible()
  await expect(detail.getByText('社会信用代码：', { exact: false })).toBeVisible()

  await detail.getByRole('button', { name: '导航' }).click()
  const sheet = page.getByRole('dialog', { name: '选择地图应用' })
  await expect(sheet).toContainText('选择地图应用')
  await sheet.getByText('高德地图').click()
  // Nothing on the page tells when the call was made, so the recorded calls are polled; until
  // there is one, `?.` gives undefined. The shop's name must arrive percent-encoded, while the
  // coordinates are checked for their form only.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __tessaro: { phone: { callsTo(n: string): unknown[][] } } }).__tessaro.phone.callsTo('openURL')[0]?.[0])).toMatch(
    /^androidamap:\/\/viewMap\?sourceApplication=appname&poiname=%E5%A4%9C%E7%8C%AB%E5%AD%90%E7%83%A7%E7%83%A4&lat=[\d.]+&lon=[\d.]+&dev=0$/,
  )

  await detail.getByRole('button', { name: '投诉举报' }).click()
  await expect(page).toHaveURL(/\/pages\/webView\/webView\?url=/)
  const report = topPage(page).frameLocator('iframe')
  await expect(report.locator('h1')).toHaveText('市场监管服务')
  await expect(report.locator('[data-param="entName"]')).toHaveText('夜猫子烧烤')
  await expect(report.locator('[data-param="type"]')).toHaveText('7')
  await expect(report.locator('[data-param="openId"]')).toHaveText('oid-e2e-shops')
})
