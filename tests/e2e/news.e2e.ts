/*
 * Follows three ways out of the home page: into the news list and an article's comments, into the
 * search and its records, and into the government catalog. Expected news values come from the same
 * JSON the server's fixtures hold, so a change there moves the expectation along. Steps wait for
 * the address first and take the top page afterwards, as each step opens another page.
 */
import { test, expect, topPage, toast } from './fixtures'
import { typeText } from './typing'
import news from '../../server/fixtures/news.json' with { type: 'json' }
import { newsRows } from './homeParts'

// 张建国 of the stand-in accounts, who holds a digital identity.
const signedIn = { openId: 'oVmT-3f9a1c20d002', userId: 10002, phoneNumber: '13812345678', loginStatus: 'login' }

test.beforeEach(async ({ page }) => {
  await page.addInitScript((storage) => {
    // Init scripts run on every load, so without this check a later load would write the starting
    // values over whatever the app had stored since.
    if (localStorage.getItem('app:openId') !== null) return
    for (const [k, v] of Object.entries(storage)) localStorage.setItem('app:' + k, JSON.stringify(v))
  }, signedIn)
})

test('home, the news list, an article: a comment is posted and shown as one\'s own', async ({ page, openApp }) => {
  await openApp('/pages/home/index')
  await topPage(page).getByRole('region', { name: '今日热搜@Velmor' }).getByRole('button', { name: '查看更多' }).first().click()
  await expect(page).toHaveURL(/\/pages\/home\/newsList$/)
  const list = topPage(page)
  await expect(newsRows(list)).toHaveCount(15)
  // Scrolling to the end loads the next page.
  await newsRows(list).last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 2000)
  await expect(newsRows(list)).toHaveCount(30)
  // Rows count from 0, so this is the first row of the second load of 15. It has to be the entry
  // news[15], which also shows that the list keeps the fixture's order.
  await newsRows(list).nth(15).click()

  await expect(page).toHaveURL(new RegExp(`/pages/home/news\\?id=${news[15].id}&imageUrl=`))
  const article = topPage(page)
  await expect(article.getByRole('heading', { level: 1 })).toHaveText(news[15].title)
  await expect(article.getByRole('article').first().getByRole('paragraph').first()).toBeVisible()
  const thread = article.getByRole('region', { name: /^全部评论/ })
  // Existing comments are in before one is posted; the first place below is therefore won against
  // others.
  await expect(thread.getByRole('article').first()).toBeVisible()

  await article.getByRole('button', { name: '写评论' }).click()
  const input = article.getByRole('textbox')
  await expect(input).toBeFocused()
  await typeText(input, '新线路开通后上班方便多了，谢谢！')
  await article.getByRole('button', { name: '发送', exact: true }).click()
  await expect(toast(page)).toHaveText('评论提交成功')
  // The send button goes away once the comment is accepted, so the input has closed.
  await expect(article.getByRole('button', { name: '发送', exact: true })).toHaveCount(0)
  // The newest comment comes first: the resident's, marked 我.
  const mine = thread.getByRole('article').first()
  await expect(mine.getByText('新线路开通后上班方便多了，谢谢！', { exact: true })).toBeVisible()
  await expect(mine.getByText('我', { exact: true })).toBeVisible()
  await expect(mine.getByText('张建国', { exact: true })).toBeVisible()

  // A reply to another user's reply answers that user by name.
  await thread.getByRole('article').getByRole('article').getByRole('button', { name: '王丽娟', exact: true }).first().click()
  await expect(input).toHaveAttribute('placeholder', '回复王丽娟')
})

test('search from the home bar to a result tile that opens its page; the search is kept as a record', async ({ page, openApp }) => {
  await openApp('/pages/home/index')
  await topPage(page).getByRole('button', { name: / 搜索$/ }).click()
  await expect(page).toHaveURL(/\/pages\/search\/search$/)
  const search = topPage(page)
  await expect(search.getByRole('group', { name: '最近搜索记录' }).getByRole('button')).toHaveText(['水费缴纳', '公交', '养老服务'])
  await typeText(search.getByRole('searchbox', { name: '搜索' }), '我想找工作', { 我想找工作: 'woxiangzhaogongzuo' })
  await search.getByRole('button', { name: '搜索', exact: true }).click()

  // The address holds the search text percent-encoded, so the pattern is built from the encoded
  // form, and the closing `$` rules out further parameters.
  await expect(page).toHaveURL(new RegExp(`/pages/search/searchContent\\?searchValue=${encodeURIComponent('我想找工作')}$`))
  const results = topPage(page)
  await expect(results.getByRole('searchbox', { name: '搜索' })).toHaveValue('我想找工作')
  await results.getByRole('listitem').getByRole('button', { name: '找工作' }).click()
  await expect(page).toHaveURL(/\/pages\/work\/workList$/)
  await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(/找工作/)

  // Two steps back, from the jobs to the results and from there to the search page, where the new
  // record has to stand ahead of the older ones.
  await page.goBack()
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/search\/search$/)
  await expect(topPage(page).getByRole('group', { name: '最近搜索记录' }).getByRole('button').first()).toHaveText('我想找工作')
})

test('the government catalog from the home panel: tiles with icons, a tap opens the entry', async ({ page, openApp }) => {
  await openApp('/pages/home/index')
  await topPage(page).getByRole('region', { name: '特色专题' }).getByRole('button', { name: /^智慧政务/ }).click()
  await expect(page).toHaveURL(/\/pages\/aboutIndex\/government$/)
  const catalog = topPage(page)
  await expect(catalog.getByRole('heading', { level: 2 })).toHaveText(['政务服务', '政务互动'])
  const icon = catalog.getByRole('region', { name: '政务服务' }).getByRole('button').first().locator('img')
  await expect(icon).toHaveJSProperty('complete', true)
  // `complete` is also true for an image that failed to load; only a natural width above 0 shows
  // that there is a picture.
  expect(await icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await catalog.getByRole('button', { name: '意见反馈' }).click()
  await expect(page).toHaveURL(/\/pages\/suggest\/suggest$/)
})
