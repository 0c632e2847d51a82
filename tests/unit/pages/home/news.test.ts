/*
 * Tests the news article page through its mounted screen: comment times, what it requests and
 * shows, failures with retry, links and sharing. A page test registers its replies, opens the
 * page, and then reads the DOM, the recorded requests or the toast. The replies have to be in
 * place before openArticle, because the page asks while it opens. The first table calls the time
 * formatter directly, with no page mounted.
 */
import { within } from '@testing-library/dom'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { shareCardOfTopPage, timelineCardOfTopPage } from '@/kit'
import { getTime } from '@/pages/home/components/comment/commentRules'
import { apiFail, apiOk } from '../../support/backend'
import { frameAddress, shownAddress, type MountedApp } from '../../support/app'
import { screenOf } from '../../support/screen'
import { backend } from '../../support/setup'
import { ARTICLE, COUNT, OPEN_ID, answerArticle, article, callsUnder, click, comments, openArticle, thread } from './article'

const RETRY = '加载失败，轻触重试'
/** The article itself (the comments have their own region below it). */
const newsArticle = (app: MountedApp) => screenOf(app).queryAllByRole('article').find((a) => !thread(app)?.contains(a)) ?? null

// Only one test fakes the clock, but doing this after each one restores it even when that test
// fails midway.
afterEach(() => {
  vi.useRealTimers()
})

/** The sample article with this body. */
const withBody = (contentText: string) => ({ article: { status: 200, body: { code: 200, msg: '', content: { ...article, contentText } } } })

describe('comment times', () => {
  // The year is dropped only when it equals that of the second argument: against 2026, 2025-03-05
  // keeps its year and 2026-03-05 14:07:33 becomes 03-05 14:07. Seconds are cut, and a text
  // without them passes; empty, undefined and null give an empty string.
  it.each([
    ['2026-03-05 14:07:33', '03-05 14:07'],
    ['2025-03-05 14:07:33', '2025-03-05 14:07'],
    ['2026-12-31 23:59:59', '12-31 23:59'],
    ['2026-01-09 08:05', '01-09 08:05'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%s shows as "%s" in 2026', (text, shown) => {
    // Months count from 0 here, so this is 1 June 2026; the 12-31 row is later than that and still
    // loses its year, as only the year is compared.
    expect(getTime(text, new Date(2026, 5, 1))).toBe(shown)
  })

  it('takes the year from the phone\'s clock', async () => {
    // The faked day lies in 2025, the comment's year, so the year must vanish from the screen;
    // shouldAdvanceTime keeps timers moving with real time, so waits during mounting can still
    // end.
    vi.useFakeTimers({ shouldAdvanceTime: true, now: new Date(2025, 2, 10, 8, 0, 0) })
    answerArticle({ thread: [{ id: 1, name: '王丽娟', content: '好', replyTag: 0, createTime: '2025-03-05 14:07:33', clickTag: '0' }] })
    const app = await openArticle()
    expect(within(comments(app)[0]).getByText('03-05 14:07')).toBeTruthy()
  })
})

describe('news article: the article', () => {
  it('asks for the article, count and thread by the decoded id and the open id, and shows title, source, time and body', async () => {
    answerArticle()
    const app = await openArticle()
    expect(callsUnder(ARTICLE).map((r) => r.pathAndQuery)).toEqual([`${ARTICLE}/7/${OPEN_ID}`])
    expect(callsUnder(COUNT).map((r) => r.pathAndQuery)).toEqual([`${COUNT}/7/${OPEN_ID}`])
    const shown = within(newsArticle(app)!)
    expect(shown.getByRole('heading', { level: 1 }).textContent).toBe(article.title)
    expect(shown.getByText('县交通运输局')).toBeTruthy()
    expect(shown.getByText('2025-05-21 10:00')).toBeTruthy()
    expect(shown.getByRole('heading', { level: 3 }).textContent).toBe('线路信息')
  })

  it('renders a body with script, event attributes and a javascript: link inert, its text intact', async () => {
    answerArticle(withBody('<p onclick="steal()">正文<script>steal()</script></p><a href="javascript:steal()">原文链接</a><img src="x" onerror="steal()">'))
    const app = await openArticle()
    const body = newsArticle(app)!
    expect(body.innerHTML).not.toMatch(/<script|onclick|onerror|javascript:/i)
    expect(body.textContent).toContain('正文')
    expect(body.textContent).toContain('原文链接')
  })

  it('opens a web link of the body in the web view; a link that is no web address opens nothing', async () => {
    answerArticle(withBody('<p><a href="https://gov.test/notice?id=3">通知原文</a> <a href="mailto:office@gov.test">来信</a></p>'))
    const app = await openArticle()
    // The mail link goes first because the article page must still be on top to show that nothing
    // opened; after the web link another page covers it.
    click(screenOf(app).getByRole('link', { name: '来信' }))
    await app.flush()
    expect(app.top()).toMatch(/^\/pages\/home\/news\?/)
    click(screenOf(app).getByRole('link', { name: '通知原文' }))
    await vi.waitFor(() => expect(app.top()).toMatch(/^\/pages\/webView\/webView\?url=/))
    await app.flush()
    expect(shownAddress(app)).toBe('https://gov.test/notice?id=3')
    expect(frameAddress(app)).toBe('https://gov.test/notice?id=3')
  })

  it.each([
    ['a failed article', apiFail(500, '资讯不存在'), undefined],
    ['an article that fails in transport', 'transport-failure' as const, undefined],
    ['an article without content', apiOk(null), undefined],
    ['no id', undefined, '/pages/home/news'],
  ])('%s says so in one line, without a toast, a blank header or a count', async (_, reply, url) => {
    // Without a reply nothing is registered, as the page without an id must not ask at all; for a
    // transport failure the other answers are set and the article's own request fails once.
    if (reply) answerArticle({ article: reply === 'transport-failure' ? undefined : reply })
    if (reply === 'transport-failure') backend.once('GET', new RegExp(`^${ARTICLE}/`), () => 'transport-failure')
    const app = await openArticle(undefined, url)
    expect(screenOf(app).getByRole('button', { name: RETRY })).toBeTruthy()
    expect(newsArticle(app)).toBeNull()
    expect(screenOf(app).queryByText(/^全部评论/)).toBeNull()
    expect(app.toast()).toBe('')
    if (!reply) expect(backend.requests).toEqual([])
  })

  it('a tap on the failure line asks again and shows the article with its thread', async () => {
    answerArticle()
    // Holds for one request only, so the first one fails and the retry falls through to the
    // standing answer, giving two article requests.
    backend.once('GET', new RegExp(`^${ARTICLE}/`), apiFail(500, '系统繁忙'))
    const app = await openArticle()
    click(screenOf(app).getByRole('button', { name: RETRY }))
    await app.flush()
    expect(callsUnder(ARTICLE)).toHaveLength(2)
    expect(screenOf(app).queryByRole('button', { name: RETRY })).toBeNull()
    expect(screenOf(app).getByRole('heading', { level: 1 }).textContent).toBe(article.title)
    expect(screenOf(app).getByText(/^全部评论/).textContent).toBe('全部评论 3')
  })

  it('shares the article by its title, its id and the decoded cover', async () => {
    answerArticle()
    await openArticle()
    // The path carries the id but no cover, which is why an article opened from such a card has
    // none to pass on.
    expect(shareCardOfTopPage()).toEqual({ title: article.title, path: 'pages/home/news?id=7', imageUrl: 'https://img.test/news/7.png' })
    expect(timelineCardOfTopPage()).toEqual({ title: article.title, query: 'id=7', imageUrl: 'https://img.test/news/7.png' })
  })

  it('opened from a share card it has no cover, and shares none', async () => {
    answerArticle()
    await openArticle(undefined, '/pages/home/news?id=7')
    expect(shareCardOfTopPage()?.imageUrl).toBe('')
  })
})
