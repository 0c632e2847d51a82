/*
 * Drives the app in a browser through signing in, logging out and cancelling an account, and
 * checks both what the resident sees and what the app keeps in localStorage. Some tests start
 * signed out and go through the login page, others write a signed-in state into localStorage
 * before the app's own scripts run. From there they press buttons and follow the address, the
 * toasts and the dialogs. Stored values are read once, without retrying, so those reads come after
 * a waiting expectation has shown that the step is complete.
 */
import { test, expect, topPage, toast } from './fixtures'

/**
 * Parsing gives a value its type back, so a stored userId compares as the number 10001 and not as
 * text. A key that is absent reads as an empty string instead of null.
 */
const stored = (page: import('@playwright/test').Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem('app:' + k) ?? '""'), key)

test('a fresh start shows the splash and then the home tab', async ({ page, openApp }) => {
  await openApp('/')
  await expect(page).toHaveURL(/\/pages\/bootstrap\/bootstrap$/)
  await expect(topPage(page).getByRole('img')).toHaveAttribute('src', /\/images\/app\/bootstrap-spring\.png$/)
  // No click leads here: the splash has to leave by itself, within eight seconds.
  await expect(page).toHaveURL(/\/pages\/home\/index$/, { timeout: 8000 })
})

test('a signed-out user signs in from the me tab through WeChat and the county mini program', async ({ page, openApp }) => {
  await openApp('/pages/user/user')
  const me = topPage(page)
  // The pattern is anchored at the start because 退出登录 also contains 登录 and would match without it.
  await expect(me.getByRole('button', { name: /^登录/ })).toContainText('登录')
  await expect(me.getByRole('button', { name: '退出登录' })).toHaveCount(0)

  await me.getByRole('button', { name: /^登录/ }).click()
  await expect(page).toHaveURL(/\/pages\/login\/wxLogin$/)
  const login = topPage(page)
  await login.getByRole('button', { name: '微信一键登录' }).click()
  // The first press is made with the box unticked and has to be refused; the same button goes on
  // once the box is ticked.
  await expect(toast(page)).toHaveText('请确认用户协议和隐私政策')
  await login.getByRole('checkbox', { name: '我已阅读并同意用户协议和隐私政策' }).click()
  await login.getByRole('button', { name: '微信一键登录' }).click()

  // The demo account has no bound phone yet: the county's mini program binds it, and the
  // return from there completes the sign-in.
  await expect(toast(page)).toHaveText('即将为您跳转登录页面')
  await expect(toast(page)).toHaveText('已为您同步登录状态', { timeout: 8000 })
  await expect(page).toHaveURL(/\/pages\/user\/user$/)
  // The name and the masked phone are the two lines of the button that opens the profile editor.
  const header = topPage(page).getByRole('button', { name: /138\*\*\*\*2468$/ })
  await expect(header.getByText('138****2468', { exact: true })).toBeVisible()
  await expect(header.getByText('林小雨', { exact: true })).toBeVisible()
  expect(await stored(page, 'loginStatus')).toBe('login')
  expect(await stored(page, 'userId')).toBe(10001)
})

test('after a logout a gated entry asks for sign-in again, and the sign-in page does not sign in on its own', async ({ page, openApp }) => {
  await page.addInitScript(() => {
    const seed = { openId: 'oVmT-3f9a1c20d004', userId: 10004, phoneNumber: '13813812345', loginStatus: 'login' }
    // An init script runs again on each document load. The mark in sessionStorage lets the seed in
    // once per tab, so a load after the logout does not sign the resident back in.
    if (!sessionStorage.getItem('seeded')) {
      for (const [k, v] of Object.entries(seed)) localStorage.setItem('app:' + k, JSON.stringify(v))
      sessionStorage.setItem('seeded', '1')
    }
  })
  await openApp('/pages/user/user')
  const me = topPage(page)
  await expect(me.getByText('138****2345', { exact: true })).toBeVisible()
  await me.getByRole('button', { name: '退出登录' }).click()
  await expect(toast(page)).toHaveText('退出成功！')
  await expect(me.getByRole('button', { name: /^登录/ })).toContainText('登录')
  await expect(me.getByRole('button', { name: '退出登录' })).toHaveCount(0)

  await me.getByRole('button', { name: '我的投诉' }).click()
  await expect(page).toHaveURL(/\/pages\/login\/wxLogin$/)
  // The address check passes as soon as it matches, so alone it would succeed before an automatic
  // sign-in had time to leave the page. The pause gives it that time, and the second check would
  // catch it.
  await page.waitForTimeout(1500)
  await expect(page).toHaveURL(/\/pages\/login\/wxLogin$/)
  expect(await stored(page, 'loginStatus')).not.toBe('login')
  // The openId outlives the logout while the login status does not, so a remembered openId alone
  // must not count as being signed in.
  expect(await stored(page, 'openId')).toBe('oVmT-3f9a1c20d004')
})

test('after a logout the case history asks for sign-in, opened by route or by address, and shows none of the cases', async ({ page, openApp }) => {
  await page.addInitScript(() => {
    const seed = { openId: 'oVmT-3f9a1c20d001', userId: 10001, phoneNumber: '13833112468', loginStatus: 'login' }
    if (!sessionStorage.getItem('seeded')) {
      for (const [k, v] of Object.entries(seed)) localStorage.setItem('app:' + k, JSON.stringify(v))
      sessionStorage.setItem('seeded', '1')
    }
  })
  // Moves inside the running app, without loading the document again as page.goto does.
  const navigate = (url: string) => page.evaluate((u) => (globalThis as unknown as { __tessaro: { navigateTo(u: string): Promise<boolean> } }).__tessaro.navigateTo(u), url)
  await openApp('/pages/affairs/affairsList?type=2')
  const firstCase = topPage(page).getByRole('article').first()
  await expect(firstCase).toBeVisible()
  // allTextContents does not wait, hence the visibility check before it. Blank paragraphs are
  // dropped because an empty text is contained in any page and would fail the comparison below.
  const caseTexts = (await firstCase.getByRole('paragraph').allTextContents()).filter((t) => t.trim() !== '')
  // With an empty list the loop over the texts at the end would check nothing and still pass.
  expect(caseTexts).not.toEqual([])

  await openApp('/pages/user/user')
  await topPage(page).getByRole('button', { name: '退出登录' }).click()
  await expect(toast(page)).toHaveText('退出成功！')

  // The same address is opened once by the app's own routing and once by a full load. The full
  // load runs the init script again, where the seed's mark keeps the logout in force.
  for (const open of [() => navigate('/pages/affairs/affairsList?type=2'), () => page.goto('/pages/affairs/affairsList?type=2')]) {
    await open()
    await expect(page).toHaveURL(/\/pages\/login\/wxLogin$/)
    // Going back from the sign-in page without signing in must land on the history itself, which
    // then shows the prompt in place of the cases.
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/affairs\/affairsList\?type=2$/)
    const history = topPage(page)
    await expect(history.getByText('登录后可查看您的记录')).toBeVisible()
    await expect(history.getByRole('article')).toHaveCount(0)
    // A negative check passes on a page that is still blank, so it follows the visible prompt,
    // which proves that the page has been drawn.
    for (const text of caseTexts) await expect(history).not.toContainText(text)
  }
})

test('account cancellation asks first, then signs out and points to the service hotline instead of claiming a deletion', async ({ page, openApp }) => {
  await page.addInitScript(() => {
    const seed = { openId: 'oVmT-3f9a1c20d002', userId: 10002, phoneNumber: '13812345678', loginStatus: 'login' }
    // Without a once-only mark this seed returns with each document load, so the signed-out state
    // at the end holds just as long as the page is not loaded again.
    for (const [k, v] of Object.entries(seed)) localStorage.setItem('app:' + k, JSON.stringify(v))
  })
  await openApp('/pages/user/user')
  await topPage(page).getByRole('button', { name: '注销账号' }).click()
  const ask = page.getByRole('dialog', { name: '确认注销账号吗？' })
  await expect(ask).toContainText('注销后账号信息将永久删除，且无法恢复')
  await ask.getByRole('button', { name: '确定', exact: true }).click()
  const told = page.getByRole('dialog', { name: '已退出登录' })
  await expect(told).toContainText('如需注销账号，请联系县政务服务热线办理')
  // Checked while the second dialog is up, so a claim of success beside the hotline text would be
  // found.
  await expect(page.getByText('注销成功')).toHaveCount(0)
  await expect(topPage(page).getByRole('button', { name: '退出登录' })).toHaveCount(0)
})

test.describe('a second WeChat account after a logout', () => {
  // Sets the WeChat identity for this group of tests; the first sign-in below is expected to end
  // at the account of 张建国.
  test.use({ phoneSettings: { weChatAuth: { unionid: 'union-wx-0002', access_token: 'wx-access-0002', openid: 'wx-openid-0002' } } })

  test('signs in as itself through the county mini program, never as the account before', async ({ page, openApp }) => {
    await openApp('/pages/user/user')
    const me = topPage(page)
    await me.getByRole('button', { name: /^登录/ }).click()
    await topPage(page).getByRole('checkbox', { name: '我已阅读并同意用户协议和隐私政策' }).click()
    await topPage(page).getByRole('button', { name: '微信一键登录' }).click()
    await expect(page).toHaveURL(/\/pages\/user\/user$/, { timeout: 8000 })
    await expect(me.getByRole('button', { name: /^张建国/ }).getByText('张建国', { exact: true })).toBeVisible()
    await me.getByRole('button', { name: '退出登录' }).click()
    await expect(me.getByRole('button', { name: /^登录/ })).toContainText('登录')

    // Another WeChat user, whom the county account has never seen.
    await page.evaluate(() => {
      // Changes the simulated phone inside the running page, so whatever the app still remembers
      // of the first account stays in place for the second sign-in.
      const phone = (globalThis as unknown as { __tessaro: { phone: { settings: Record<string, unknown> } } }).__tessaro.phone
      phone.settings.weChatAuth = { unionid: 'union-wx-new-0077', access_token: 'wx-access-0077', openid: 'wx-openid-0077' }
    })
    await me.getByRole('button', { name: /^登录/ }).click()
    await topPage(page).getByRole('checkbox', { name: '我已阅读并同意用户协议和隐私政策' }).click()
    await topPage(page).getByRole('button', { name: '微信一键登录' }).click()
    await expect(toast(page)).toHaveText('已为您同步登录状态', { timeout: 8000 })
    await expect(page).toHaveURL(/\/pages\/user\/user$/)
    // The prefix 137 and the mask are fixed here, while the last four digits may be any.
    const header = me.getByRole('button', { name: /137\*\*\*\*\d{4}$/ })
    await expect(header.getByText(/^137\*\*\*\*\d{4}$/)).toBeVisible()
    await expect(header.getByText('微信用户', { exact: true })).toBeVisible()
    // This is the openId that the cancellation test seeds for user 10002. An absent value would
    // pass this line too, so the login status is checked as well.
    expect(await stored(page, 'openId')).not.toBe('oVmT-3f9a1c20d002')
    expect(await stored(page, 'loginStatus')).toBe('login')
  })
})
