/*
 * Checks the spring activity's schedule and the lottery against the same JSON fixtures that it
 * imports from the server's folder, so expected rows, counts and serials follow the data. The
 * schedule test enters by a launch code and compares the rows day by day. The lottery test joins a
 * turn, opens the draw through a request to the server, and waits for the open result page to show
 * it.
 */
import type { Locator } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import schedule from '../../server/fixtures/springActivity.json' with { type: 'json' }
import raffle from '../../server/fixtures/raffle.json' with { type: 'json' }
import { hotTiles } from './homeParts'

/**
 * An event belongs to a day when one of its times ends on it: an endTime beginning with 2024-03-27
 * counts for that date. Events keep the file's order and appear once, even with several times on
 * the day.
 */
const eventsOn = (date: string) => schedule.events.filter((e) => e.activityTimeList.some((t) => t.endTime.startsWith(date))).map((e) => e.activityType)

/** The schedule's rows, in order, each showing its event's type. */
async function expectEvents(activity: Locator, types: string[]): Promise<void> {
  const rows = activity.getByRole('region', { name: '活动日程' }).getByRole('listitem')
  // The count comes first so that surplus rows fail too; the loop alone would look at no row past
  // the expected ones.
  await expect(rows).toHaveCount(types.length)
  for (const [i, type] of types.entries()) await expect(rows.nth(i).getByText(type, { exact: true })).toBeVisible()
}

test('the launch code opens the spring activity above the home tab; a day of its schedule', async ({ page }) => {
  // The home tab is covered at once, so this waits for the page above it.
  await page.goto('/pages/home/index?codeParam=ACTIVITY_001')
  const activity = topPage(page)
  await expect(page).toHaveURL(/\/activity\/index$/)
  await expect(activity.getByRole('button', { name: /，导航前往$/ })).toHaveCount(5)

  await activity.getByRole('tab', { name: '日程' }).click()
  // The strip's days are pressed or not; the date picker's button is neither.
  const days = activity.getByRole('region', { name: '活动日程' }).locator('button[aria-pressed]')
  await expect(days).toHaveCount(7)
  // Today lies after the window (the back end checks the clock, so it stays real): its last week shows.
  await expect(days.first()).toHaveText(/03\/27\s*周三/)
  await expectEvents(activity, eventsOn('2024-03-27'))

  await days.nth(1).click()
  await expect(days.nth(1)).toHaveAttribute('aria-pressed', 'true')
  // The second button is the day after the first, so 27 March is followed by 28 March.
  await expectEvents(activity, eventsOn('2024-03-28'))
  await expect(activity.getByRole('region', { name: '活动日程' }).getByRole('listitem').first().getByText('1', { exact: true })).toBeVisible()

  await activity.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/\/pages\/home\/index/)
  await expect(hotTiles(topPage(page)).first()).toBeVisible()
})

test('the lottery joins the current turn and the result page shows the drawn cover', async ({ page, openApp, server }) => {
  await page.addInitScript(() => {
    const signedIn = { openId: 'oVmT-e2e-raffle', userId: 10001, phoneNumber: '13833112468', loginStatus: 'login' }
    // Written again on each load, which suits this test because it stays signed in throughout.
    for (const [k, v] of Object.entries(signedIn)) localStorage.setItem('app:' + k, JSON.stringify(v))
  })
  await openApp('/pages/draw/index')
  const lottery = topPage(page)
  await expect(lottery.getByRole('region', { name: '奖品展示' }).getByRole('button', { name: /^查看奖品图片\d$/ })).toHaveCount(3)
  await expect(lottery.getByRole('region', { name: '抽奖时间' })).toContainText('抽奖日期待定')
  await lottery.getByRole('button', { name: '立即抽奖' }).click()

  await expect(page).toHaveURL(/\/pages\/draw\/detail\?id=101$/)
  const result = topPage(page)
  // The one added to the turn's base count is this resident, who has just joined.
  await expect(result.getByRole('region', { name: '参与人数' })).toContainText(`已有 ${raffle.turns[0].baseCount + 1} 人参与`)
  // Before the draw is opened there must be no result; this has to be checked ahead of the request
  // below.
  await expect(result.getByRole('region', { name: '中奖结果' })).toHaveCount(0)

  await page.request.post(`${server.origin}/backend/app/__standin/raffle`, { data: { open: true } })
  // The page is neither reloaded nor touched after the request, so it must pick up the result by
  // itself within eight seconds.
  await expect(result.getByRole('region', { name: '中奖结果' }).getByRole('button', { name: /^序列号 / })).toHaveText(raffle.turns[0].serial, { timeout: 8000 })

  await page.goBack()
  await expect(topPage(page).getByRole('button', { name: '已参与，查看结果' })).toBeVisible()
})
