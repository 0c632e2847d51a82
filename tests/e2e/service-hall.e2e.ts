/*
 * Drives the service hall, the policy search and the subsidy sign-on through the browser, from a
 * finger's tap to the page that opens. An init script puts a signed-in session into local storage
 * before each test, so the app finds it when it starts. The tests open a route with openApp and
 * look at the page through topPage. Pages that open in the web view sit in an iframe, so their
 * content is read with frameLocator.
 */
import { test, expect, topPage, toast, dragByFinger } from './fixtures'
import { typeText } from './typing'

const signedIn = { openId: 'oid-e2e-hall', userId: 31, phoneNumber: '13800138000', loginStatus: 'login' }

test.beforeEach(async ({ page }) => {
  // Init scripts run in each new document before the page's own scripts, so the session is also
  // there after the full load by page.goto. The function runs in the browser and cannot see
  // signedIn, hence the argument. Values are stored as JSON: userId becomes the text 31 under
  // app:userId.
  await page.addInitScript((storage) => {
    for (const [k, v] of Object.entries(storage)) localStorage.setItem('app:' + k, JSON.stringify(v))
  }, signedIn)
})

test('the service hall from the home tab: a tile opens its page, the office on the map; a policy searched and read', async ({ page, openApp }) => {
  await openApp('/pages/home/index')
  await topPage(page).getByRole('navigation', { name: '标签栏' }).getByRole('button', { name: '办事大厅' }).click()
  await expect(page).toHaveURL(/\/pages\/service\/service$/)
  const hall = topPage(page)
  await expect(hall.getByText('欢迎使用Tessaro')).toBeVisible()
  await expect(hall.getByRole('heading', { level: 1 })).toHaveText('办事大厅')
  // A locator is looked up anew at each expect, so this one constant follows the mark from 出生 to
  // 置业.
  const current = hall.getByRole('navigation', { name: '事项分类' }).locator('[aria-current="true"]')
  await expect(current).toHaveText('出生')

  await hall.getByRole('button', { name: '置业' }).click()
  await expect(current).toHaveText('置业')
  await hall.getByRole('button', { name: '店面门头规范' }).click()
  await expect(page).toHaveURL(/\/pages\/webView\/webView\?url=/)
  await expect(topPage(page).frameLocator('iframe').locator('h1')).toHaveText('办事指南')
  await page.goBack()

  await expect(page).toHaveURL(/\/pages\/service\/service$/)
  await topPage(page).getByRole('tab', { name: '线下就近办' }).click()
  // The office is shown, not tapped: a marker picture with its label.
  await expect(topPage(page).getByRole('group', { name: '地图' }).getByRole('img', { name: 'Velmor县行政审批局' })).toBeVisible()
  await expect(topPage(page).getByRole('group', { name: '地图' }).getByText('Velmor县行政审批局')).toBeVisible()
  await expect(topPage(page).getByText('人民路88号', { exact: false })).toBeVisible()

  await page.goto('/pages/policy/list')
  const list = topPage(page)
  await expect(list.getByText('关于进一步优化企业开办流程的实施意见')).toBeVisible()
  await list.getByRole('tab', { name: '奖励政策' }).click()
  await expect(list.getByText('高校毕业生来县就业创业补贴政策')).toBeVisible()
  // The last argument pairs the word with its pinyin spelling.
  await typeText(list.getByLabel('请输入搜索内容'), '智能化', { 智能化: 'zhinenghua' })
  await list.getByLabel('请输入搜索内容').press('Enter')
  await list.getByText('装备制造业高质量发展若干措施').click()
  await expect(page).toHaveURL(/\/pages\/policy\/detail\?id=522&keywordString=/)
  await expect(topPage(page).getByText('按投资额10%给予补助', { exact: false })).toBeVisible()
})

test('the side index follows a finger: the last section holds at the list\'s end, a tapped entry holds while the list moves', async ({ page, openApp }) => {
  await openApp('/pages/service/service')
  const hall = topPage(page)
  const list = hall.locator('#scroll-view')
  const current = hall.getByRole('navigation', { name: '事项分类' }).locator('[aria-current="true"]')
  // Measured once and used for all the drags. boundingBox gives null for an element that is not
  // visible, so the list has to be showing by now.
  const box = (await list.boundingBox())!
  // scrollTop can be fractional while the two heights are rounded, hence the one pixel of slack:
  // with heights 2000 and 600 the end is 1400, and 1399.5 counts as reached.
  const atEnd = () => list.evaluate((el) => el.scrollTop >= el.scrollHeight - el.clientHeight - 1)
  await expect(current).toHaveText('出生')
  // Stops at the end or after 12 drags. The check after the loop fails the test if 12 were too
  // few.
  for (let i = 0; i < 12 && !(await atEnd()); i++) await dragByFinger(page, box, -120)
  expect(await atEnd()).toBe(true)
  await expect(hall.getByRole('heading', { name: '婚姻登记' })).toBeInViewport({ ratio: 1 })
  await expect(current).toHaveText('婚育')
  // Another drag at the end moves nothing and changes nothing.
  await dragByFinger(page, box, -120)
  await expect(current).toHaveText('婚育')

  for (const entry of ['置业', '出生', '婚育', '工作']) {
    await hall.getByRole('button', { name: entry, exact: true }).click()
    // toHaveText passes at the first match, which may be right after the tap. The pause lets the
    // list move first, so an entry that loses its mark during the scroll is noticed.
    await page.waitForTimeout(300)
    await expect(current).toHaveText(entry)
  }
})

test('a firm signs on to the industry platform and the approval list accepts its signed link', async ({ page, openApp }) => {
  await openApp('/pages/subsidy/subsidy')
  await topPage(page).getByRole('button', { name: '立即申请' }).click()
  await page.getByLabel('用户名').fill('hengda_jixie')
  await page.getByLabel('密码').fill('wrong-password')
  await page.getByRole('button', { name: '登录并申请' }).click()
  await expect(toast(page)).toHaveText('用户名或密码错误')

  // fill replaces the rejected password, and the user name is still in its field from the first
  // attempt.
  await page.getByLabel('密码').fill('Hengda#2025')
  await page.getByRole('button', { name: '登录并申请' }).click()
  await expect(page).toHaveURL(/\/pages\/webView\/webView\?url=/)
  const partner = topPage(page).frameLocator('iframe')
  await expect(partner.locator('[data-test="ent-name"]')).toHaveText('Velmor县恒达机械制造有限公司')
  await expect(partner.locator('[data-test="approval-list"]')).toContainText('企业技术改造专项补贴')
})

test('the subsidy form\'s registration opens the industry site\'s page in the web view', async ({ page, openApp }) => {
  await openApp('/pages/subsidy/subsidy')
  await topPage(page).getByRole('button', { name: '立即申请' }).click()
  await page.getByRole('button', { name: '还没有账号？去注册' }).click()
  await expect(page).toHaveURL(/\/pages\/webView\/webView\?url=/)
  await expect(topPage(page).frameLocator('iframe').locator('h1')).toHaveText('企业用户注册')
  // A count of zero passes at once on a page that has not loaded yet, so this check has to follow
  // the heading seen in the iframe.
  await expect(topPage(page).getByText('该页面不能在应用内打开')).toHaveCount(0)
})
