import { test, expect, topPage, toast } from './fixtures'

const stored = (page: import('@playwright/test').Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem('app:' + k) ?? '""'), key)

test('a fresh start shows the splash and then the home tab', async ({ page, openApp }) => {
  await openApp('/')
  await expect(page).toHaveURL(/\/pages\/bootstrap\/bootstrap$/)
  await expect(topPage(page).locator('[data-test="splash-image"]')).toHaveAttribute('src', /\/images\/app\/bootstrap-spring\.png$/)
  await expect(page).toHaveURL(/\/pages\/home\/index$/, { timeout: 8000 })
})

test('a signed-out user signs in from the me tab through WeChat and the county mini program', async ({ page, openApp }) => {
  await openApp('/pages/user/user')
  const me = topPage(page)
  await expect(me.getByRole('button', { name: /^登录/ })).toContainText('登录')
  await expect(me.getByRole('button', { name: '退出登录' })).toHaveCount(0)

  await me.getByRole('button', { name: /^登录/ }).click()
  await expect(page).toHaveURL(/\/pages\/login\/wxLogin$/)
  const login = topPage(page)
  await login.getByRole('button', { name: '微信一键登录' }).click()
  await expect(toast(page)).toHaveText('请确认用户协议和隐私政策')
  await login.getByRole('checkbox', { name: '我已阅读并同意用户协议和隐私政策' }).click()
  await login.getByRole('button', { name: '微信一键登录' }).click()

  // The demo account has no bound phone yet: the county's mini program binds it, and the
  // return from there completes the sign-in.
  await expect(toast(page)).toHaveText('即将为您跳转登录页面')
  await expect(toast(page)).toHaveText('已为您同步登录状态', { timeout: 8000 })
  await expect(page).toHaveURL(/\/pages\/user\/user$/)
  await expect(topPage(page).locator('[data-test="profile-phone"]')).toHaveText('138****2468')
  await expect(topPage(page).locator('[data-test="profile-name"]')).toHaveText('林小雨')
  expect(await stored(page, 'loginStatus')).toBe('login')
  expect(await stored(page, 'userId')).toBe(10001)
})

test('after a logout a gated entry asks for sign-in again, and the sign-in page does not sign in on its own', async ({ page, openApp }) => {
  await page.addInitScript(() => {
    const seed = { openId: 'oVmT-3f9a1c20d004', userId: 10004, phoneNumber: '13813812345', loginStatus: 'login' }
    if (!sessionStorage.getItem('seeded')) {
      for (const [k, v] of Object.entries(seed)) localStorage.setItem('app:' + k, JSON.stringify(v))
      sessionStorage.setItem('seeded', '1')
    }
  })
  await openApp('/pages/user/user')
  const me = topPage(page)
  await expect(me.locator('[data-test="profile-phone"]')).toHaveText('138****2345')
  await me.getByRole('button', { name: '退出登录' }).click()
  await expect(toast(page)).toHaveText('退出成功！')
  await expect(me.getByRole('button', { name: /^登录/ })).toContainText('登录')
  await expect(me.getByRole('button', { name: '退出登录' })).toHaveCount(0)

  await me.getByRole('button', { name: '我的投诉' }).click()
  await expect(page).toHaveURL(/\/pages\/login\/wxLogin$/)
  await page.waitForTimeout(1500)
  await expect(page).toHaveURL(/\/pages\/login\/wxLogin$/)
  expect(await stored(page, 'loginStatus')).not.toBe('login')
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
  const navigate = (url: string) => page.evaluate((u) => (globalThis as unknown as { __tessaro: { navigateTo(u: string): Promise<boolean> } }).__tessaro.navigateTo(u), url)
  await openApp('/pages/affairs/affairsList?type=2')
  await expect(topPage(page).locator('[data-test="case"]').first()).toBeVisible()
  const caseText = (await topPage(page).locator('[data-test="case-user"]').first().textContent()) ?? ''
  expect(caseText).not.toBe('')

  await openApp('/pages/user/user')
  await topPage(page).getByRole('button', { name: '退出登录' }).click()
  await expect(toast(page)).toHaveText('退出成功！')

  for (const open of [() => navigate('/pages/affairs/affairsList?type=2'), () => page.goto('/pages/affairs/affairsList?type=2')]) {
    await open()
    await expect(page).toHaveURL(/\/pages\/login\/wxLogin$/)
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/affairs\/affairsList\?type=2$/)
    const history = topPage(page)
    await expect(history.locator('[data-test="sign-in-needed"]')).toContainText('登录后可查看您的记录')
    await expect(history.locator('[data-test="case"]')).toHaveCount(0)
    await expect(history).not.toContainText(caseText)
  }
})

test('account cancellation asks first, then signs out and points to the service hotline instead of claiming a deletion', async ({ page, openApp }) => {
  await page.addInitScript(() => {
    const seed = { openId: 'oVmT-3f9a1c20d002', userId: 10002, phoneNumber: '13812345678', loginStatus: 'login' }
    for (const [k, v] of Object.entries(seed)) localStorage.setItem('app:' + k, JSON.stringify(v))
  })
  await openApp('/pages/user/user')
  await topPage(page).getByRole('button', { name: '注销账号' }).click()
  const modal = page.locator('[data-test="modal"]')
  await expect(modal).toContainText('确认注销账号吗？')
  await expect(modal).toContainText('注销后账号信息将永久删除，且无法恢复')
  await modal.getByRole('button', { name: '确定', exact: true }).click()
  await expect(modal).toContainText('已退出登录')
  await expect(modal).toContainText('如需注销账号，请联系县政务服务热线办理')
  await expect(page.getByText('注销成功')).toHaveCount(0)
  await expect(topPage(page).getByRole('button', { name: '退出登录' })).toHaveCount(0)
})

test.describe('a second WeChat account after a logout', () => {
  test.use({ phoneSettings: { weChatAuth: { unionid: 'union-wx-0002', access_token: 'wx-access-0002', openid: 'wx-openid-0002' } } })

  test('signs in as itself through the county mini program, never as the account before', async ({ page, openApp }) => {
    await openApp('/pages/user/user')
    const me = topPage(page)
    await me.getByRole('button', { name: /^登录/ }).click()
    await topPage(page).getByRole('checkbox', { name: '我已阅读并同意用户协议和隐私政策' }).click()
    await topPage(page).getByRole('button', { name: '微信一键登录' }).click()
    await expect(page).toHaveURL(/\/pages\/user\/user$/, { timeout: 8000 })
    await expect(me.locator('[data-test="profile-name"]')).toHaveText('张建国')
    await me.getByRole('button', { name: '退出登录' }).click()
    await expect(me.getByRole('button', { name: /^登录/ })).toContainText('登录')

    // Another WeChat user, whom the county account has never seen.
    await page.evaluate(() => {
      const phone = (globalThis as unknown as { __tessaro: { phone: { settings: Record<string, unknown> } } }).__tessaro.phone
      phone.settings.weChatAuth = { unionid: 'union-wx-new-0077', access_token: 'wx-access-0077', openid: 'wx-openid-0077' }
    })
    await me.getByRole('button', { name: /^登录/ }).click()
    await topPage(page).getByRole('checkbox', { name: '我已阅读并同意用户协议和隐私政策' }).click()
    await topPage(page).getByRole('button', { name: '微信一键登录' }).click()
    await expect(toast(page)).toHaveText('已为您同步登录状态', { timeout: 8000 })
    await expect(page).toHaveURL(/\/pages\/user\/user$/)
    await expect(me.locator('[data-test="profile-phone"]')).toHaveText(/^137\*\*\*\*\d{4}$/)
    await expect(me.locator('[data-test="profile-name"]')).toHaveText('微信用户')
    expect(await stored(page, 'openId')).not.toBe('oVmT-3f9a1c20d002')
    expect(await stored(page, 'loginStatus')).toBe('login')
  })
})
