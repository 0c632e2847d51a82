/*
 * Walks through the home tab as a user meets it: the splash, the moving carousels, swipes, the
 * care edition, an update and the robot button. Expected tile and news titles are read from the
 * server's fixture files instead of being repeated here. The carousel helpers build on one
 * another: `shownWhole` measures once, `oneShown` polls it until a single item is in view, and
 * `anotherShown` waits until that single item is a different one.
 */
import type { Locator } from '@playwright/test'
import { test, expect, holdRequests, swipe, topPage, toast } from './fixtures'
import news from '../../server/fixtures/news.json' with { type: 'json' }
import hot from '../../server/fixtures/servicePaths/hot-services.json' with { type: 'json' }
import { hotTiles, newsRows } from './homeParts'

/** What of `items` lies whole inside `box`: a picture by its name, else a text. */
async function shownWhole(box: Locator, items: Locator): Promise<string[]> {
  const frame = (await box.boundingBox())!
  // The items are measured in one call inside the browser, so that a moving carousel is caught at
  // one moment. The frame goes along as an argument because the callback cannot see variables of
  // the test.
  return items.evaluateAll(
    (els, f) =>
      els
        .filter((e) => {
          const r = e.getBoundingClientRect()
          // Zero width rules out items that are not displayed. One pixel of slack absorbs
          // rounding: for a box at 16 with a width of 343, left edges from 15 and right edges up
          // to 360 count as inside.
          return r.width > 0 && r.left >= f.x - 1 && r.right <= f.x + f.width + 1 && r.top >= f.y - 1 && r.bottom <= f.y + f.height + 1
        })
        .map((e) => e.getAttribute('alt') ?? e.textContent ?? ''),
    frame,
  )
}

/** The one thing whole inside `box`, once there is one: a moving carousel can stand between two. */
async function oneShown(box: Locator, items: Locator): Promise<string> {
  let shown: string[] = []
  // The assignment inside the poll keeps the very measurement that passed; measuring again for the
  // return could catch the carousel between two items.
  await expect.poll(async () => (shown = await shownWhole(box, items)).length, { timeout: 5_000 }).toBe(1)
  return shown[0]
}

/** Waits until another one thing than `before` lies whole inside `box`. */
async function anotherShown(box: Locator, items: Locator, before: string): Promise<void> {
  await expect
    .poll(async () => {
      const now = await shownWhole(box, items)
      // In the middle of a slide there may be no whole item or more than one, and both mean keep
      // waiting.
      return now.length === 1 && now[0] !== before
    }, { timeout: 5_000 })
    .toBe(true)
}

test('the splash leads to the home tab, drawn from the stand-in', async ({ page, openApp }) => {
  await openApp('/')
  await expect(page).toHaveURL(/\/pages\/home\/index$/, { timeout: 10_000 })
  const home = topPage(page)
  await expect(home.getByRole('region', { name: '首页推荐' }).getByRole('button')).toHaveCount(5)
  await expect(hotTiles(home)).toHaveText(hot.service.map((s) => s.title))
  const rows = newsRows(home.getByRole('region', { name: '今日热搜@Velmor' }))
  await expect(rows).toHaveCount(15)
  await expect(rows.first()).toContainText(news[0].title)
  await expect(rows.first().locator('img')).toHaveJSProperty('complete', true)
  // `complete` is also true for an image that failed to load, so only a width above zero shows
  // that it was decoded.
  expect(await rows.first().locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expect(home.getByRole('navigation', { name: '标签栏' })).toBeVisible()

  // Both carousels move on their own: another banner, another title comes into view.
  const banners = home.getByRole('region', { name: '首页推荐' })
  // The inner `oneShown` is awaited first, so the wait for a change starts from a banner that was
  // really seen.
  await anotherShown(banners, banners.getByRole('img'), await oneShown(banners, banners.getByRole('img')))
  const bar = home.getByRole('button', { name: / 搜索$/ })
  await anotherShown(bar, bar.getByText(/\S/), await oneShown(bar, bar.getByText(/\S/)))
})

test('a swipe left reaches the service hall; a short one or a swipe right stays', async ({ page, openApp }) => {
  await openApp('/pages/home/index')
  await expect(newsRows(topPage(page)).first()).toBeVisible()
  // The swipes that must not switch come first: 100 to 300 goes right, and 300 to 220 goes left by
  // only 80. The last one goes left by 200 and does switch.
  await swipe(page, 100, 300)
  await swipe(page, 300, 220)
  await expect(page).toHaveURL(/\/pages\/home\/index$/)
  await swipe(page, 320, 120)
  await expect(page).toHaveURL(/\/pages\/service\/service$/)
})

test('the care edition and back', async ({ page, openApp }) => {
  await openApp('/pages/home/index')
  const home = topPage(page)
  await expect(hotTiles(home).first()).toBeVisible()
  await home.getByRole('button', { name: '关怀版' }).click()
  // `includeHidden` lets the region still be found after switching back. `toBeHidden` also passes
  // for an element that does not exist, so the count of one below is what proves the region is
  // kept and merely hidden.
  const care = home.getByRole('region', { name: '关怀版', includeHidden: true })
  await expect(care).toBeVisible()
  await expect(care.getByRole('button')).toHaveText(['水费缴纳', '电费缴纳', '政务服务', '公积金', '地图导航', '同城便民', '找房租房', '社保服务', '出行导航', '办事指南', '养老保险', '高龄津贴', '进入'])
  await expect(home.getByRole('button', { name: '智能客服' })).toBeHidden()
  const standard = home.getByRole('region', { name: '热门服务', includeHidden: true })
  await expect(standard).toHaveCount(1)
  await expect(standard).toBeHidden()
  await home.getByRole('button', { name: '常规版' }).click()
  await expect(care).toHaveCount(1)
  await expect(care).toBeHidden()
  await expect(hotTiles(home)).toHaveCount(hot.service.length)
  await expect(home.getByRole('button', { name: '智能客服' })).toBeVisible()
})

test('an offered update downloads, without a percentage, and installs in the simulated phone', async ({ page, openApp, server }) => {
  await page.request.post(`${server.origin}/backend/app/__standin/version`, { data: { offerUpdate: true } })
  await openApp('/pages/home/index')
  const popup = topPage(page).getByRole('dialog', { name: '版本更新' })
  await expect(popup).toBeVisible()
  await expect(popup.getByText('1.0.13', { exact: true })).toBeVisible()
  // The package is held on its way so that the indicator can be read while it downloads.
  const release = await holdRequests(page, '**/*.apk')
  await popup.getByRole('button', { name: '下载最新版' }).click()
  await expect(popup).toBeHidden()
  // A string given to `toHaveText` must match the whole text, so an added percentage would fail
  // here.
  await expect(toast(page)).toHaveText('APP下载中')
  release()
  await expect(toast(page)).toHaveText('即将自动安装APP', { timeout: 10_000 })
  const installed = await page.evaluate(() => (globalThis as unknown as { __tessaro: { phone: { settings: { installedVersion: { name: string } } } } }).__tessaro.phone.settings.installedVersion.name)
  expect(installed).toBe('1.0.13')
})

test('the robot is a button: a tap or Enter opens the chat, a drag only moves it', async ({ page, openApp }) => {
  await openApp('/pages/home/index')
  const robot = topPage(page).getByRole('button', { name: '智能客服' })
  await expect(robot).toBeVisible()
  const box = (await robot.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // Pressed at the button's middle and released 60 left of and 80 above its corner. The five steps
  // give the page move events along the way, as a real drag would.
  await page.mouse.move(box.x - 60, box.y - 80, { steps: 5 })
  await page.mouse.up()
  await expect.poll(async () => (await robot.boundingBox())?.x).toBeLessThan(box.x - 30)
  // The release at the end of the drag must not count as a tap, which would have opened the chat.
  await expect(page).toHaveURL(/\/pages\/home\/index$/)

  await robot.focus()
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/\/pages\/chat\/chat$/)
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/home\/index$/)
  await topPage(page).getByRole('button', { name: '智能客服' }).tap()
  await expect(page).toHaveURL(/\/pages\/chat\/chat$/)
})
