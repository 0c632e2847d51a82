/*
 * Tests the paging of the news list through the mounted page: which pages are asked for, how many
 * rows appear and what the line below them says. The helpers read requests and DOM, while
 * reachBottom drives the page by firing the bottom event and moving fake timers past the delay
 * before a load. Tests that reach the bottom therefore switch to fake timers before mounting, and
 * the hook after each test puts the real clock back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fire, topPage } from '@/kit/runtime/stack'
import { overlay } from '@/kit/services/ui'
import { mountApp, type MountedApp } from '../../support/app'
import { apiFail, apiOk, type Reply } from '../../support/backend'
import { screenOf } from '../../support/screen'
import { backend } from '../../support/setup'

const PAGE = '/backend/app/wx/information/pageList'

const articles = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, title: `新闻${from + i}`, source: '县融媒体中心', updateTime: '2025-05-20 09:30', imageUrl: `https://img.test/${from + i}.png` }))

/**
 * Gives page number and size as one text, such as 2/15, so the order of requests can be compared
 * in one go.
 */
const asked = () => backend.calls(PAGE).map((r) => r.url.searchParams.get('pageIndex') + '/' + r.url.searchParams.get('pageSize'))
/** The rows, each a button named by its title first. */
const rowButtons = (app: MountedApp) => screenOf(app).queryAllByRole('button', { name: /^(新闻\d+|古城景区)/ })
const rows = (app: MountedApp) => rowButtons(app).length
/** The line below the rows. */
const footer = (app: MountedApp) => screenOf(app).queryByText(/^(上滑加载更多|加载中|已加载全部)$/)?.textContent

/**
 * Needs fake timers already installed. The load starts 600 ms after the event, so the clock moves
 * first and the flush then lets the reply reach the rows.
 */
async function reachBottom(app: MountedApp) {
  fire(topPage.value!, 'reachBottom')
  await vi.advanceTimersByTimeAsync(600)
  await app.flush()
}

afterEach(() => {
  vi.useRealTimers()
})

describe('news list', () => {
  it('a feed of exactly 15: page 2 comes back empty, the footer ends, later bottoms ask nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // The total equals the 15 rows already shown, yet the list still asks for page 2, and only its
    // empty reply ends the feed.
    backend.once('GET', PAGE, apiOk({ records: articles(1, 15), total: 15 }))
    backend.on('GET', PAGE, apiOk({ records: [], total: 15 }))
    const app = await mountApp('/pages/home/newsList')
    expect(rows(app)).toBe(15)
    expect(footer(app)).toBe('上滑加载更多')
    fire(topPage.value!, 'reachBottom')
    await vi.advanceTimersByTimeAsync(500)
    // Nothing before the 600 ms have passed.
    expect(asked()).toEqual(['1/15'])
    await vi.advanceTimersByTimeAsync(100)
    await app.flush()
    expect(asked()).toEqual(['1/15', '2/15'])
    expect(footer(app)).toBe('已加载全部')
    await reachBottom(app)
    expect(asked()).toEqual(['1/15', '2/15'])
  })

  it('a failed page is asked for again, never skipped, and appends nothing meanwhile', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // Used up in order, one per request: page 1, two kinds of failure for page 2, then page 2
    // itself. The 16th row then being 新闻16 shows that neither failure moved the page number on.
    const replies: (Reply | 'transport-failure')[] = [apiOk({ records: articles(1, 15), total: 40 }), apiFail(500, '系统繁忙'), 'transport-failure', apiOk({ records: articles(16, 15), total: 40 })]
    backend.on('GET', PAGE, () => replies.shift()!)
    const app = await mountApp('/pages/home/newsList')
    await reachBottom(app)
    expect(rows(app)).toBe(15)
    expect(footer(app)).toBe('上滑加载更多')
    await reachBottom(app)
    await reachBottom(app)
    expect(asked()).toEqual(['1/15', '2/15', '2/15', '2/15'])
    expect(rowButtons(app)[15]?.textContent).toContain('新闻16')
  })

  it('bottoms reached while a page loads start no second load and skip no page', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    let release: () => void = () => {}
    backend.once('GET', PAGE, apiOk({ records: articles(1, 15), total: 45 }))
    // Keeps page 2 pending until release is called, so the bottoms fired in between meet a load
    // that is still running.
    backend.once('GET', PAGE, () => new Promise<Reply>((resolve) => (release = () => resolve(apiOk({ records: articles(16, 15), total: 45 })))))
    backend.on('GET', PAGE, apiOk({ records: articles(31, 15), total: 45 }))
    const app = await mountApp('/pages/home/newsList')
    await reachBottom(app)
    expect(overlay.toast).toMatchObject({ visible: true, kind: 'loading', title: '加载中' })
    await reachBottom(app)
    await reachBottom(app)
    release()
    await app.flush()
    expect(overlay.toast.visible).toBe(false)
    await reachBottom(app)
    expect(asked()).toEqual(['1/15', '2/15', '3/15'])
    expect(rows(app)).toBe(45)
  })

  it('tapping a row opens the article with its id and encoded cover', async () => {
    backend.on('GET', PAGE, apiOk({ records: [{ id: 9, title: '古城景区', imageUrl: 'https://img.test/9.png?w=1&h=2' }], total: 1 }))
    const app = await mountApp('/pages/home/newsList')
    screenOf(app).getByRole('button', { name: /^古城景区/ }).click()
    // The article page's requests are answered with failures, since only its address matters here.
    backend.on('GET', /\/wx\/(information\/getInformation|informationComment\/)/, apiFail(500, ''))
    await app.flush()
    // The cover's own ? and & have to be encoded, or h=2 would read as a parameter of the page
    // address.
    expect(app.top()).toBe(`/pages/home/news?id=9&imageUrl=${encodeURIComponent('https://img.test/9.png?w=1&h=2')}`)
  })

  it('an empty feed shows no rows and "已加载全部", no empty-state picture', async () => {
    backend.on('GET', PAGE, apiOk({ records: [], total: 0 }))
    const app = await mountApp('/pages/home/newsList')
    expect(rows(app)).toBe(0)
    expect(footer(app)).toBe('已加载全部')
    expect(app.page().querySelectorAll('img')).toHaveLength(0)
  })
})
