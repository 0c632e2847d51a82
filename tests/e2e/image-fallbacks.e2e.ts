/*
 * Opens a list of routes with the image requests cut off, and looks for `img` elements that failed
 * yet can still be seen. The set-up stores a login and aborts the requests before any page opens.
 * Each route comes with a text to wait for, because a page that has not been drawn has no failed
 * images and would pass for the wrong reason.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'

// With the image server down, every picture from it shows our own drawing or leaves its box
// empty: never the browser's broken-image mark.
const signedIn = { openId: 'oVmT-3f9a1c20d001', userId: 10001, phoneNumber: '13833112468', loginStatus: 'login' }

test.beforeEach(async ({ page }) => {
  await page.addInitScript((storage) => {
    for (const [k, v] of Object.entries(storage)) localStorage.setItem('app:' + k, JSON.stringify(v))
  }, signedIn)
  await page.route(/\/(images\/|backend\/app\/static\/)/, (route) => route.abort())
})

/** The shown images of the top page that failed and still show (a broken-image mark). */
function brokenImages(page: Page) {
  // A failed image is one with a `src` that is `complete` with a natural width of 0; one still
  // loading is not complete and is left out. Full transparency or a zero width counts as hidden.
  return topPage(page).evaluate((root) =>
    [...root.querySelectorAll('img')]
      .filter((img) => img.getAttribute('src') && img.complete && img.naturalWidth === 0)
      .filter((img) => getComputedStyle(img).opacity !== '0' && img.getBoundingClientRect().width > 0)
      .map((img) => img.className || img.getAttribute('src')),
  )
}

const ROUTES: [string, string][] = [
  ['/pages/enterprisePolicy/enterprisePolicy', '县发展和改革局'],
  ['/pages/affairs/affairs', '您可以选择一下诉求类型：'],
  ['/pages/chat/chat', '您好，我是Pimlo，您可以这样问我：'],
  ['/pages/service/service', '证件办理'],
  ['/pages/enterpriseAssist/index', '诉求直通'],
  ['/pages/subsidy/subsidy', '惠企补贴 一键申报'],
  ['/pages/affairs/affairsList?type=2', '民意速办'],
  ['/pages/myNote/myNote', '享生活'],
  ['/pages/aboutIndex/publishNoteDetail?id=1&userId=10001', '发布于'],
  ['/pages/aboutIndex/noteMyself/noteMyself?type=owner', '粉丝'],
  ['/pages/aboutIndex/forumSearch/forumSearch', '搜索'],
  ['/pages/aboutIndex/publishNote/publishNote', '添加地点'],
  ['/pages/aboutIndex/myMessage/myMessage', '新增点赞'],
  ['/pages/life/life', '生活缴费'],
  ['/pages/draw/index', '第一轮抽奖'],
  ['/activity/index', '亲朋好友一起来'],
  ['/motherPages/index', '（报名额满为止）'],
  ['/articlePages/article/wjxinxi', '以上价格为市场行情，请以实际购买价格为准'],
]

// One test per route, so a failure names its page and the other routes still run.
for (const [route, text] of ROUTES) {
  test(`no broken-image mark on ${route}`, async ({ page, openApp }) => {
    await openApp(route)
    await expect(topPage(page).getByText(text).first()).toBeVisible()
    // Gives late images time to fail and the page time to react, since `brokenImages` looks only
    // once.
    await page.waitForTimeout(300)
    expect(await brokenImages(page)).toEqual([])
  })
}
