/*
 * Drives the life tab end to end: its side index against a list moved by finger, a partner page
 * that is handed the identity, the binding of a community, and tiles that lead to a material page.
 * The identity is put in storage before each test, and the same object is later compared with what
 * the partner pages show. Those pages print a received parameter in a `dd` tagged with its name,
 * which is how a test reads what the app passed on.
 */
import { test, expect, topPage, dragByFinger } from './fixtures'

// This user bound "建设路社区" of "城关镇" in the stand-in's sample data.
const signedIn = { openId: 'oVmT-3f9a1c20d002', userId: 10002, phoneNumber: '13812345678', loginStatus: 'login' }

test.beforeEach(async ({ page }) => {
  await page.addInitScript((storage) => {
    for (const [k, v] of Object.entries(storage)) localStorage.setItem('app:' + k, JSON.stringify(v))
  }, signedIn)
})

test('the life tab\'s side index follows a finger to the list\'s end and back', async ({ page, openApp }) => {
  await openApp('/pages/life/life')
  const life = topPage(page)
  const list = life.locator('#life-scroll')
  const current = life.getByRole('navigation', { name: '服务分类' }).locator('[aria-current="true"]')
  // The sections are in before the list is scrolled (an empty list is at its end at once).
  await expect(current).toHaveText('生活缴费')
  const box = (await list.boundingBox())!
  // One pixel short already counts as the end, because scrollTop can be fractional while the two
  // heights are rounded. With a scrollHeight of 3000 and a clientHeight of 600 that is from 2399
  // on.
  const atEnd = () => list.evaluate((el) => el.scrollTop >= el.scrollHeight - el.clientHeight - 1)
  // Most of the way at once; the last stretch by finger.
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight - el.clientHeight - 700))
  // Twelve drags are up to 1440 of finger travel for the 700 left, so a drag may scroll less than
  // the finger moves. The bound lets a stuck list fail at the next check instead of looping for
  // ever.
  for (let i = 0; i < 12 && !(await atEnd()); i++) await dragByFinger(page, box, -120)
  expect(await atEnd()).toBe(true)
  await expect(current).toHaveText('监督管理')
  await dragByFinger(page, box, -120)
  await expect(current).toHaveText('监督管理')
  for (let i = 0; i < 6; i++) await dragByFinger(page, box, 120)
  await expect(current).not.toHaveText('监督管理')
})

test('the life tab: a partner tile gets the identity, a community is bound and the life circle entered', async ({ page, openApp }) => {
  await openApp('/pages/home/index')
  await topPage(page).getByRole('navigation', { name: '标签栏' }).getByRole('button', { name: '生活广场' }).click()
  await expect(page).toHaveURL(/\/pages\/life\/life$/)
  // A locator is resolved anew at each use, so `life` and the `panel` built on it still serve
  // after a web view was opened and left.
  const life = topPage(page)
  await expect(life.getByRole('navigation', { name: '服务分类' }).locator('[aria-current="true"]')).toHaveText('生活缴费')

  await life.getByRole('button', { name: '监督管理' }).click()
  await expect(life.getByRole('navigation', { name: '服务分类' }).locator('[aria-current="true"]')).toHaveText('监督管理')
  await life.getByRole('button', { name: '市场监管' }).click()
  await expect(page).toHaveURL(/\/pages\/webView\/webView\?url=/)
  const market = topPage(page).frameLocator('iframe')
  await expect(market.locator('h1')).toHaveText('市场监管服务')
  await expect(market.locator('dd[data-param="openId"]')).toHaveText(signedIn.openId)
  await expect(market.locator('dd[data-param="phone"]')).toHaveText(signedIn.phoneNumber)
  // Storage holds the word "login", yet the partner is to receive "true".
  await expect(market.locator('dd[data-param="loginStatus"]')).toHaveText('true')
  await page.goBack()

  await expect(page).toHaveURL(/\/pages\/life\/life$/)
  await life.getByRole('button', { name: '衣食住行' }).click()
  await life.getByRole('button', { name: '社区生活圈' }).click()
  const panel = life.getByRole('dialog', { name: '社区生活圈' })
  const town = panel.getByLabel('乡镇街道')
  const community = panel.getByLabel('社区村庄')
  await expect(town).toHaveValue('城关镇')
  await expect(community).toHaveValue('建设路社区')
  await expect(panel.getByText('138****5678', { exact: true })).toBeVisible()

  await town.fill('')
  await panel.getByRole('button', { name: '青石镇' }).click()
  // A community belongs to its town, so picking another town has to empty the old choice.
  await expect(community).toHaveValue('')
  await community.click()
  await panel.getByRole('button', { name: '石桥社区' }).click()
  await panel.getByRole('button', { name: '进入生活圈' }).click()

  await expect(page).toHaveURL(/\/pages\/webView\/webView\?url=/)
  const circle = topPage(page).frameLocator('iframe')
  await expect(circle.locator('h1')).toHaveText('社区生活圈')
  const param = (name: string) => circle.locator(`dd[data-param="${name}"]`)
  await expect(param('channel')).toHaveText('tso')
  // These three carry codes, not the names picked in the panel, and each extends the one before:
  // 130181, then 130181002, then 130181002004.
  await expect(param('districtName')).toHaveText('130181000000')
  await expect(param('streetName')).toHaveText('130181002000')
  await expect(param('communityName')).toHaveText('130181002004')
  await expect(param('phone')).toHaveText(signedIn.phoneNumber)
  await expect(param('openId')).toHaveText(signedIn.openId)

  // Back on the tab the panel is closed; opened again it shows the new binding.
  await page.goBack()
  await expect(panel).toBeHidden()
  await life.getByRole('button', { name: '社区生活圈' }).click()
  await expect(town).toHaveValue('青石镇')
  await expect(community).toHaveValue('石桥社区')
})

for (const tile of ['医疗政策', '养老政策', '专家出诊']) {
  test(`the life tile "${tile}" opens its material page`, async ({ page, openApp }) => {
    await openApp('/pages/life/life')
    await topPage(page).getByRole('button', { name: tile }).click()
    await expect(page).toHaveURL(/\/pages\/webView\/webView\?url=/)
    await expect(topPage(page).frameLocator('iframe').locator('h1')).toHaveText('办事指南')
  })
}
