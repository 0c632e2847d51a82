/*
 * Follows requests after they are filed: a letter is sent, answered, found in the history and
 * rated, and another case is withdrawn. A second test asks the robot a suggested question and
 * checks the page it opens. Each test starts signed in through localStorage, and the letter test
 * also queries the server directly under the same openId, so that it opens the history once the
 * answer exists.
 */
import { test, expect, topPage, toast } from './fixtures'
import type { Page } from '@playwright/test'
import { expectedSign } from '../../server/signature'
import { typeText } from './typing'
import qa from '../../server/fixtures/questionAnswer.json' with { type: 'json' }

const OPEN_ID = 'oVmT-3f9a1c20d001'
const SIGNED_IN = { openId: OPEN_ID, userId: 10001, phoneNumber: '13833112468', loginStatus: 'login' }
/**
 * The letter's text doubles as its key: it finds the record in the server's reply and the article
 * in the history.
 */
const LETTER = '建议在县城东关小学门口增设临时停车区，上下学时段安排交警疏导'

test.beforeEach(async ({ page }) => {
  await page.addInitScript((storage) => {
    for (const [k, v] of Object.entries(storage)) localStorage.setItem('app:' + k, JSON.stringify(v))
  }, SIGNED_IN)
})

const navigate = (page: Page, url: string) =>
  page.evaluate((u) => (globalThis as unknown as { __tessaro: { navigateTo(u: string): Promise<boolean> } }).__tessaro.navigateTo(u), url)

test('a letter to the county head shows in the history, its reply is rated, another case is withdrawn', async ({ page, openApp, server }) => {
  await openApp('/pages/affairs/affairs?fromType=3')
  // The form is opened on top of the page loaded before it, which is where a successful submission
  // is expected to return.
  await navigate(page, '/pages/affairs/mail?type=3')
  const form = topPage(page)
  await expect(form.getByRole('heading', { level: 1 })).toHaveText('县长信箱')
  await typeText(form.getByRole('textbox', { name: /姓名/ }), '林小雨 ', { 林小雨: 'linxiaoyu' })
  await typeText(form.getByRole('textbox', { name: '诉求内容' }), LETTER)
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('提交成功！')
  await expect(page).toHaveURL(/\/pages\/affairs\/affairs\?fromType=3$/)

  // The stand-in's county office answers a new letter shortly after it arrives.
  const listed = async () => {
    // One timestamp serves both the header and the signature; reading the clock twice could give
    // two values that do not belong together.
    const t = String(Date.now())
    const res = await server.app.inject({ url: `/backend/app/wx/server/getRecordByInlet?openid=${OPEN_ID}&inletId=3`, headers: { timestamp: t, sign: expectedSign(t) } })
    // A letter not yet listed and one without a response both give an empty string, so the poll
    // below keeps asking.
    return res.json().content.find((r: { feedbackDes: string }) => r.feedbackDes === LETTER)?.response ?? ''
  }
  // Waiting here means that the history is opened with the answer already stored and need not
  // refresh itself.
  await expect.poll(listed, { timeout: 8000 }).not.toBe('')

  await topPage(page).getByRole('button', { name: '查看历史诉求' }).click()
  await expect(page).toHaveURL(/\/pages\/affairs\/affairsList\?type=3$/)
  const history = topPage(page)
  const letter = history.getByRole('article').filter({ hasText: LETTER })
  await expect(letter).toContainText('来信已收悉')
  await letter.getByRole('button', { name: '评价本次服务' }).click()
  // The exact name is needed because 不满意 contains 满意, and a click on two matching buttons fails.
  const satisfied = letter.getByRole('button', { name: '满意', exact: true })
  await satisfied.click()
  await expect(toast(page)).toHaveText('您已成功评价！')
  await expect(satisfied).toHaveAttribute('aria-pressed', 'true')
  await expect(letter.getByRole('button', { name: '不满意' })).toHaveAttribute('aria-pressed', 'false')

  const waiting = history.getByRole('article').filter({ hasText: '东关小学门口上下学时段车辆拥堵' })
  await waiting.getByRole('button', { name: '撤回诉求' }).click()
  await expect(toast(page)).toHaveText('撤回成功！')
  await expect(waiting).toHaveCount(0)
  // Looks the letter up again after the withdrawal, to show that the change to the list has not
  // lost its rating.
  await expect(history.getByRole('article').filter({ hasText: LETTER }).getByRole('button', { name: '满意', exact: true })).toHaveAttribute('aria-pressed', 'true')
})

test('the robot answers a suggested question with the tile it opens', async ({ page, openApp }) => {
  await openApp('/pages/chat/chat')
  const robot = topPage(page)
  // The first four suggested questions of the first batch, each a button named by its question.
  for (const question of qa.batches[0].slice(0, 4)) await expect(robot.getByRole('button', { name: question, exact: true })).toBeVisible()
  // Index 4 is the fifth question, the first one past the four that are shown.
  await expect(robot.getByRole('button', { name: qa.batches[0][4], exact: true })).toHaveCount(0)
  await robot.getByRole('button', { name: '哪里可以找工作' }).click()
  await expect(page).toHaveURL(/\/pages\/work\/workList$/)
  await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText('找工作')
  await page.goBack()
  // Asked: the question stands as the resident's bubble, no longer as a suggestion.
  await expect(topPage(page).getByText('哪里可以找工作', { exact: true })).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: '哪里可以找工作' })).toHaveCount(0)
})
