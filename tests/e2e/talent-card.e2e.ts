/*
 * Walks the talent card, card wallet and digital identity pages in a browser, mostly as residents
 * who are already signed in. Most tests seed the stored login first and then open a route, because
 * the seeding takes effect only on pages loaded after it. Each step that changes page takes
 * `topPage` anew and acts on that, and the assertions retry until the new page has settled. The
 * last group seeds nothing and goes through the sign-in page instead. Where the fixtures lack the
 * needed case, routes registered before opening supply the replies.
 */
import news from '../../server/fixtures/news.json' with { type: 'json' }
import type { Locator, Page } from '@playwright/test'
import { test, expect, topPage, toast } from './fixtures'

/** The digital identities of the card wallet. */
const identities = (wallet: Locator) => wallet.getByRole('list', { name: '数字身份卡' }).getByRole('listitem')
/** The reports of the talent card page. */
const reports = (card: Locator) => card.getByRole('list', { name: '申报记录' }).getByRole('listitem')

/**
 * Call it before the first navigation: an init script runs at the start of each document loaded
 * afterwards and does not touch one already open. It also runs again on a reload, putting the
 * seeded values back.
 */
async function signIn(page: Page, storage: Record<string, string | number>): Promise<void> {
  // The callback runs in the browser and cannot see this scope, so `storage` is handed over as an
  // argument and must be serialisable.
  await page.addInitScript((values) => {
    // Values are stored as JSON under a prefixed key: `userId: 10002` becomes `app:userId` with
    // `10002`, while `loginStatus: 'login'` becomes `app:loginStatus` with the quotes kept,
    // `"login"`.
    for (const [k, v] of Object.entries(values)) localStorage.setItem('app:' + k, JSON.stringify(v))
  }, storage)
}

test('the card wallet: the talent card, a second identity created, one deleted', async ({ page, openApp }) => {
  // 张建国 holds an approved talent card and one digital identity.
  await signIn(page, { openId: 'oVmT-3f9a1c20d002', userId: 10002, phoneNumber: '13812345678', loginStatus: 'login' })
  await openApp('/pages/user/user')
  await topPage(page).getByText('我的卡包').click()
  const wallet = topPage(page)
  await expect(wallet.getByRole('button', { name: /查看人才卡$/ })).toContainText('姓名：张建国')
  await expect(identities(wallet)).toHaveCount(1)

  await wallet.getByRole('button', { name: '添加数字身份' }).click()
  const create = topPage(page)
  await expect(create.getByRole('button', { name: '身份 1' })).toHaveAttribute('aria-pressed', 'true')
  await create.getByRole('button', { name: '身份 4' }).click()
  await create.getByRole('button', { name: '确认选择' }).click()
  // One item, although the account already held an identity: this list shows what was created
  // here, while the wallet further down counts the old and the new one, 1 + 1 = 2.
  await expect(create.getByRole('list', { name: '已创建的身份' }).getByRole('listitem')).toHaveCount(1)
  await create.getByRole('dialog', { name: '身份已创建' }).getByRole('button', { name: '确认' }).click()
  await expect(page).toHaveURL(/\/pages\/user\/user/)

  await topPage(page).getByText('我的卡包').click()
  const again = topPage(page)
  await expect(identities(again)).toHaveCount(2)
  // `scrollWidth` is more than the largest possible offset, so the browser stops at the right end.
  // This stands in for the swipe along the row before its delete button is used.
  await identities(again).first().evaluate((row) => row.scrollTo({ left: row.scrollWidth }))
  await again.getByRole('button', { name: /^删除/ }).first().click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('删除成功')
  // Checked after the toast, so the row has to leave the wallet as well: 2 - 1 = 1, without
  // opening the page again.
  await expect(identities(again)).toHaveCount(1)

  await again.getByRole('button', { name: /查看人才卡/ }).click()
  const card = topPage(page)
  await expect(card.getByRole('group', { name: '人才卡' })).toContainText('层次：A类')
  await card.getByRole('button', { name: '享受待遇' }).click()
  await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(/享受待遇/)
  await expect(topPage(page).getByRole('paragraph')).toHaveCount(4)
})

test('a returned application: "修改" from the talent card page, resubmitted', async ({ page, openApp }) => {
  // 王丽娟 is identified as an enterprise; her own application was returned.
  await signIn(page, { openId: 'oVmT-3f9a1c20d003', userId: 10003, phoneNumber: '15931101234', loginStatus: 'login' })
  await openApp('/talentDemandPages/home/home')
  await topPage(page).getByRole('button', { name: '人才信息查看' }).click()
  const card = topPage(page)
  await expect(reports(card)).toHaveCount(2)
  // A click needs its locator to match a single element. With two reports listed, this step also
  // shows that just one of them offers the button.
  await card.getByRole('button', { name: '修改' }).click()
  const form = topPage(page)
  // `exact` is needed because a name given as a string otherwise matches any label that contains
  // it. The filled name also shows that the form has loaded the returned application.
  await expect(form.getByRole('textbox', { name: '中文名', exact: true })).toHaveValue('王丽娟')
  // A count of 0 passes at once on a page that is still loading, so this must come after the check
  // of the filled field.
  await expect(form.getByRole('button', { name: '保存' })).toHaveCount(0)
  await form.getByRole('checkbox', { name: '本人承诺以上填写信息真实有效' }).check()
  await form.getByRole('button', { name: '提交' }).click()
  await expect(topPage(page).getByRole('heading', { name: '提交成功' })).toBeVisible()
  await topPage(page).getByRole('button', { name: '返回首页' }).click()
  await topPage(page).getByRole('button', { name: '人才信息查看' }).click()
  // The resubmitted application is expected at the top of the list, with its state changed to
  // waiting for approval.
  await expect(reports(topPage(page)).first()).toContainText('申报状态：待审核')
})

test('from a news article\'s identity prompt: one identity created, back to the article to comment', async ({ page, openApp }) => {
  // 林小雨 holds no digital identity yet.
  await signIn(page, { openId: 'oVmT-3f9a1c20d001', userId: 10001, phoneNumber: '13833112468', loginStatus: 'login' })
  // The id comes from the server's own fixture, so the test follows the data when the first
  // article changes.
  await openApp(`/pages/home/news?id=${news[0].id}`)
  const article = topPage(page)
  await article.getByRole('button', { name: '写评论' }).click()
  await page.getByRole('dialog', { name: '选择身份' }).getByRole('button', { name: '去选择身份' }).click()
  const create = topPage(page)
  await expect(create.getByRole('heading', { level: 1 })).toHaveText(/身份选择/)
  await create.getByRole('button', { name: '身份 5' }).click()
  await create.getByRole('button', { name: '确认选择' }).click()
  const created = create.getByRole('dialog', { name: '身份已创建' })
  // Comparing with a single string requires one matching element, so this proves both that one
  // identity was created and that it carries the phone number of the login.
  await expect(created.getByRole('list', { name: '已创建的身份' }).getByRole('listitem')).toContainText('13833112468')
  await created.getByRole('button', { name: '确认' }).click()
  // Confirming leads back to the article that asked for an identity, not to the user page as in
  // the wallet test. The doubled backslash leaves `\?` in the pattern, a literal question mark.
  await expect(page).toHaveURL(new RegExp(`/pages/home/news\\?id=${news[0].id}`))
  await topPage(page).getByRole('button', { name: '写评论' }).click()
  await expect(topPage(page).getByRole('textbox')).toBeVisible()
})

test('"修改" of a returned report filed from another phone, carrying the resident\'s own ID number, opens it for resubmission', async ({ page, openApp }) => {
  // 张建国's returned report was filed from a family member's phone.
  await signIn(page, { openId: 'oVmT-3f9a1c20d002', userId: 10002, phoneNumber: '13812345678', loginStatus: 'login' })
  const own = '130123196203150018'
  // Both routes are registered before the app opens, so that the page's first requests already get
  // these replies. The registry gives the resident the same ID number as the report below.
  await page.route(/\/backend\/app\/wx\/propertyPerson\/queryRegistryInfo/, (route) => route.fulfill({ json: { code: 200, msg: '', content: { account: '13812345678', name: '张建国', identityCard: own } } }))
  // The report's phone, 13900000000, differs from the login's 13812345678, while `papersNum`
  // equals the registry's `identityCard`. A page that went by the phone alone would not treat this
  // report as the resident's own.
  const returned = { id: 'R-77', taskName: '驳回', opinion: '请补充学历证明', processInstanceId: 'talent:77', talentName: '张建国', talentTypeName: '教育人才', talentType: 'jyrc', papersType: '1', papersTypeName: '身份证', papersNum: own, reportPersonPhone: '13900000000', reportDate: '2026-11-02' }
  await page.route(/\/api\/will-business-case\/talentreport\/listNoPage/, (route) => route.fulfill({ json: { code: 200, msg: '', data: [returned] } }))
  await openApp(`/talentDemandPages/talentCard/talentCard?idCard=${own}`)
  await topPage(page).getByRole('button', { name: '修改' }).click()
  // The `$` makes the report id the last thing in the address: the form is opened for R-77 with
  // nothing added after it.
  await expect(page).toHaveURL(/\/talentDemandPages\/apply\/apply\?id=R-77$/)
  const form = topPage(page)
  await expect(form.getByRole('textbox', { name: '中文名', exact: true })).toHaveValue('张建国')
  await expect(form.getByRole('button', { name: '保存' })).toHaveCount(0)
  await expect(form.getByRole('button', { name: '提交' })).toBeVisible()
})

test.describe('the card wallet opened signed out', () => {
  // Applies to this group only. No login is stored here; these settings give the phone a WeChat
  // authorisation for the one-tap sign-in to use.
  test.use({ phoneSettings: { weChatAuth: { unionid: 'union-wx-0002', access_token: 'wx-access-0002', openid: 'wx-openid-0002' } } })

  test('loads once 张建国 comes back signed in', async ({ page }) => {
    // The wallet opens the sign-in page above itself at once.
    await page.goto('/identityPages/index')
    await expect(page).toHaveURL(/\/pages\/login\/wxLogin$/)
    const login = topPage(page)
    await login.getByRole('checkbox', { name: '我已阅读并同意用户协议和隐私政策' }).click()
    await login.getByRole('button', { name: '微信一键登录' }).click()
    // Has its own limit of 8 seconds, as the sign-in has to finish before this toast appears.
    await expect(toast(page)).toHaveText('已为您同步登录状态', { timeout: 8000 })
    await expect(page).toHaveURL(/\/identityPages\/index$/)
    const wallet = topPage(page)
    // The wallet was first opened without a login, so its identities and its talent card can only
    // appear if it loads again after the return.
    await expect(identities(wallet)).toHaveCount(1)
    await expect(wallet.getByRole('button', { name: /查看人才卡$/ })).toContainText('姓名：张建国')
  })
})
