/*
 * Covers how pages hold up around the user in a real browser: scroll position under a late popup,
 * long titles in tiles, a pasted phone number, the back key over a prompt, and the tab bar's
 * clearance. Where a test needs held requests, altered answers or a stored login, it sets them up
 * before `openApp`, because the app reads them while it starts. Scroll checks go through
 * `scroller` and `scrollTop`, which read the kit's page body rather than the window.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, holdRequests, topPage } from './fixtures'
import { hotTiles, newsRows } from './homeParts'

// The page's scroll box has no role of its own: it is the kit's page body.
const scroller = (page: Page) => topPage(page).locator('.kit-page__body')
const scrollTop = (page: Page) => scroller(page).evaluate((el) => el.scrollTop)

/** True when the text's box lies inside `cell` and the text fits it or is clipped to it. */
async function staysInside(text: Locator, cell: Locator): Promise<boolean> {
  // `boundingBox` gives null for an element that is not visible, and the final expression turns
  // that into false instead of an error.
  const [t, c] = [await text.boundingBox(), await cell.boundingBox()]
  // One pixel is allowed for rounding: with a `clientWidth` of 80, a `scrollWidth` of 81 counts as
  // fitting, while 82 passes only if the overflow is hidden.
  const clipped = await text.evaluate((el) => el.scrollWidth <= el.clientWidth + 1 || getComputedStyle(el).overflowX === 'hidden')
  return !!t && !!c && t.x >= c.x - 1 && t.x + t.width <= c.x + c.width + 1 && clipped
}

test('an update offer that arrives late leaves the home tab where the user scrolled it', async ({ page, openApp, server }) => {
  await page.request.post(`${server.origin}/backend/app/__standin/version`, { data: { offerUpdate: true } })
  // The version answer is held before the app opens, so that the popup can only come after the
  // scroll to 600.
  const release = await holdRequests(page, '**/backend/app/app/selectNewestVersion**')
  await openApp('/pages/home/index')
  await expect(newsRows(topPage(page)).first()).toBeVisible()
  await scroller(page).evaluate((el) => el.scrollTo({ top: 600 }))
  await expect.poll(() => scrollTop(page)).toBe(600)

  release()
  const popup = topPage(page).getByRole('dialog', { name: '版本更新' })
  await expect(popup).toBeVisible()
  // Read once, not polled: a poll would wait for 600 to come back and so hide a jump.
  expect(await scrollTop(page)).toBe(600)
  // Behind the popup the page does not scroll.
  await page.mouse.wheel(0, 400)
  expect(await scrollTop(page)).toBe(600)

  await popup.getByRole('button', { name: '关闭' }).click()
  await expect(popup).toBeHidden()
  expect(await scrollTop(page)).toBe(600)
  // Going from 600 to 700 shows that closing the popup lets the page scroll again.
  await scroller(page).evaluate((el) => el.scrollBy({ top: 100 }))
  await expect.poll(() => scrollTop(page)).toBe(700)
})

test('titles from the back end stay inside their tiles', async ({ page, openApp }) => {
  const long = '城乡居民基本医疗保险参保登记与缴费查询服务'
  await page.route('**/backend/app/servicePath/selectAll**', async (route) => {
    const real = await route.fetch()
    const json = await real.json()
    // Each entry gets the same long title, and a catalog without a `service` list is skipped.
    for (const catalog of json.content ?? []) for (const entry of catalog.service ?? []) entry.title = long
    await route.fulfill({ response: real, json })
  })
  await openApp('/pages/home/index')
  const tiles = hotTiles(topPage(page))
  await expect(tiles.first()).toContainText('城乡')
  for (const i of [0, 4, 5, 9]) expect(await staysInside(tiles.nth(i).getByText(long), tiles.nth(i))).toBe(true)

  await openApp('/pages/aboutIndex/government')
  const entries = topPage(page).getByRole('button', { name: long, exact: true })
  await expect(entries.first()).toContainText('城乡')
  for (const i of [0, 3]) expect(await staysInside(entries.nth(i).getByText(long), entries.nth(i))).toBe(true)
})

test('a phone number pasted with spaces keeps all its digits', async ({ page, openApp }) => {
  await openApp('/pages/suggest/suggest')
  const field = topPage(page).getByRole('textbox', { name: '联系电话' })
  // Cleaned once the field is left, never while it is typed in.
  await field.fill(' 13800138000')
  await expect(field).toHaveValue(' 13800138000')
  await field.blur()
  await expect(field).toHaveValue('13800138000')
  // The spaces must go before the length is cut: without them there are twelve digits, and the
  // ninth-valued last one is dropped. Cutting this text to eleven characters first would leave
  // only nine digits.
  await field.fill('138 0013 8000 9')
  await field.blur()
  await expect(field).toHaveValue('13800138000')
})

test('the back key closes a location prompt left over the page an entry opened, then leaves that page', async ({ page, openApp, server }) => {
  await openApp('/ownershipPages/about')
  const entry = { title: '县图书馆', type: 'WEB_VIEW', path: `${server.pages}/partner/tushuguan/index.html`, needLocation: true }
  await page.evaluate((item) => (globalThis as unknown as { __tessaro: { openServicePathItem(type: string, item: object): void } }).__tessaro.openServicePathItem('WEB_VIEW', item), entry)
  await expect(page).toHaveURL(/\/pages\/webView\/webView\?url=/)
  const prompt = page.getByText('APP将获取您的位置，用于定位和导航')
  await expect(prompt).toBeVisible()
  // The first step back may only close the prompt, so the web view address must still be there;
  // the second one leaves the page.
  await page.goBack()
  await expect(prompt).toBeHidden()
  await expect(page).toHaveURL(/\/pages\/webView\/webView\?url=/)
  await page.goBack()
  await expect(page).toHaveURL(/\/ownershipPages\/about$/)
})

test('signed in, the me tab\'s last button scrolls clear of the tab bar', async ({ page, openApp }) => {
  await page.addInitScript(() => {
    const storage = { openId: 'oVmT-3f9a1c20d001', userId: 10001, phoneNumber: '13833112468', loginStatus: 'login' }
    // Values are stored as JSON, so `userId` becomes 10001 and `openId` keeps its quotes.
    for (const [k, v] of Object.entries(storage)) localStorage.setItem('app:' + k, JSON.stringify(v))
  })
  await openApp('/pages/user/user')
  const logout = topPage(page).getByRole('button', { name: '退出登录' })
  await expect(logout).toBeVisible()
  await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  const bar = await topPage(page).getByRole('navigation', { name: '标签栏' }).boundingBox()
  // The button's lower edge, `y` plus `height`, may touch the bar's upper edge but not pass it.
  await expect.poll(async () => (await logout.boundingBox())!.y + (await logout.boundingBox())!.height).toBeLessThanOrEqual(bar!.y)
})
