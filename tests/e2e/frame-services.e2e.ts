/*
 * Opens service tiles through the app's debug handle and checks which identity values reach the
 * partner page, then follows an offered update to its installer message. Each test starts with a
 * login and a position in localStorage, the same values the first test expects back. The partner
 * page shows the parameters it received as `dd` elements marked with `data-param`, so one that was
 * not sent is a count of zero.
 */
import { test, expect, topPage, toast } from './fixtures'

type Debug = { __tessaro: { openServiceItem(item: object): void } }

const signedIn = { openId: 'oid-e2e-1', userId: 7, phoneNumber: '13800138000', loginStatus: 'login', longitude: 114.5149, latitude: 38.0428 }

test.beforeEach(async ({ page }) => {
  await page.addInitScript((storage) => {
    for (const [k, v] of Object.entries(storage)) localStorage.setItem('app:' + k, JSON.stringify(v))
  }, signedIn)
})

test('a URL tile opens the partner page in the web view with the identity it expects', async ({ page, openApp, server }) => {
  await openApp('/pages/suggest/suggest')
  const tile = `${server.pages}/partner/chengguan/#/pages/login/thirdLogin?pageRoute=bmcx_sub&bmcxType=便民服务`
  await page.evaluate((url) => (globalThis as unknown as Debug).__tessaro.openServiceItem({ title: '便民服务', type: 'URL', url, hasExtraParam: 'true' }), tile)
  await expect(page).toHaveURL(/\/pages\/webView\/webView\?url=/)
  const partner = topPage(page).frameLocator('iframe')
  await expect(partner.locator('h1')).toHaveText('城市管理服务')
  const param = (name: string) => partner.locator(`dd[data-param="${name}"]`)
  await expect(param('pageRoute')).toHaveText('bmcx_sub')
  await expect(param('openId')).toHaveText('oid-e2e-1')
  // The set-up stores no nickname, so this text does not come from there.
  await expect(param('nickName')).toHaveText('微信用户')
  await expect(param('longitude')).toHaveText('114.5149')
  await expect(param('latitude')).toHaveText('38.0428')
  await expect(param('phone')).toHaveText('13800138000')
})

test('an address that only mentions a partner base gets no identity', async ({ page, openApp, server }) => {
  await openApp('/pages/suggest/suggest')
  // The other partner's base appears only inside the encoded `back` value. Matching by a plain
  // search of the whole address would wrongly hand over the identity.
  const tile = `${server.pages}/partner/tushuguan/index.html?back=${encodeURIComponent(`${server.pages}/partner/jianguan/#/home`)}`
  await page.evaluate((url) => (globalThis as unknown as Debug).__tessaro.openServiceItem({ type: 'URL', url }), tile)
  const partner = topPage(page).frameLocator('iframe')
  // This comes first because it proves the page has drawn its parameters; on an unloaded page the
  // zero counts below would pass too.
  await expect(partner.locator('dd[data-param="back"]')).toHaveText(`${server.pages}/partner/jianguan/#/home`)
  await expect(partner.locator('dd[data-param="openId"]')).toHaveCount(0)
  await expect(partner.locator('dd[data-param="phone"]')).toHaveCount(0)
})

test('the offered update is downloaded over loopback and installed', async ({ page, openApp, server }) => {
  await page.request.post(`${server.origin}/backend/app/__standin/version`, { data: { offerUpdate: true } })
  await openApp('/pages/home/index')
  await topPage(page).getByText('下载最新版').click()
  await expect(toast(page)).toHaveText('即将自动安装APP')
})

test('an update signed with another key is refused by the installer', async ({ page, openApp, server }) => {
  // The offer is set before the app opens, as in the test above; only the package differs, so the
  // other message is due to its signature.
  await page.request.post(`${server.origin}/backend/app/__standin/version`, { data: { offerUpdate: true, package: 'resigned' } })
  await openApp('/pages/home/index')
  await topPage(page).getByText('下载最新版').click()
  await expect(toast(page)).toHaveText('安装失败')
})
