/*
 * Exercises the night-market detail pages: the carousel's geometry and timing, the paged stall
 * list, the stall detail, the map-app chooser and the venues. Replies are queued on a fake
 * backend, the app is mounted at a page path, and the result is read through accessible roles and
 * names. A tap clicks and then flushes, so that requests and rendering have settled before an
 * assertion. The carousel tests fake interval timers alone and move that clock by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/kit'
import { fire, topPage } from '@/kit/runtime/stack'
import { answerSheet, overlay } from '@/kit/services/ui'
import { appInfo } from '@/config'
import { getStyle } from '@/nightEconomyPages/components/slideStyle'
import { amapUri, baiduUri, openNightMapApp } from '@/nightEconomyPages/nightMapApp'
import { stallDetailUrl } from '@/nightEconomyPages/detail/market/stalls'
import { pavList } from '@/nightEconomyPages/detail/pav/venues'
import { within } from '@testing-library/dom'
import { mountApp, type MountedApp } from '../../support/app'
import { apiFail, apiOk } from '../../support/backend'
import { screenOf } from '../../support/screen'
import { backend, phone } from '../../support/setup'

const LIST = '/backend/app/wx/market/getList'
/**
 * `extra` is spread last and so overrides any default. The latitude is a number and the longitude
 * a text, so both forms run through the pages.
 */
const stall = (n: number, extra: object = {}) => ({ id: n, marketName: `摊位${n}`, avgConsume: 15, startTime: '18:00', endTime: '00:00', description: '现做', tags: '烧烤、夜宵', imgUrl: `https://img.example/${n}.png`, positionLat: 38.04, positionLon: '114.51', ...extra })
/**
 * total says 99 whatever the rows, so where a list ends in these tests it does so because of a
 * short page, not because of the total.
 */
const page = (rows: object[]) => apiOk({ records: rows, total: 99 })

// Put here rather than at the end of a test, so that a failed assertion cannot leave fake timers
// to the next one.
afterEach(() => vi.useRealTimers())

describe('night-market carousel styles', () => {
  // Columns: slide count n, offset k, slide transform, dot transform, z-index. Offsets past the
  // half count from the other side: 2 of 3 is one step to the left, hence -230.9125rpx and 9998.
  // Exactly half, 2 of 4, stays on the right. The first step moves a slide 230.9125rpx and each
  // further one in the table adds 175.0875rpx (406, then 581.0875); dots move 40rpx, then 32rpx
  // more per step. The z-index is 9999 minus the distance.
  it.each<[number, number, string, string, number]>([
    [1, 0, 'scale(1, 1) translate(0rpx, 0rpx)', 'translate(0rpx,0rpx)', 9999],
    [2, 1, `scale(${160 / 203}, ${90 / 114}) translate(230.9125rpx, 0rpx)`, 'translate(40rpx,0rpx)', 9998],
    [3, 1, `scale(${160 / 203}, ${90 / 114}) translate(230.9125rpx, 0rpx)`, 'translate(40rpx,0rpx)', 9998],
    [3, 2, `scale(${160 / 203}, ${90 / 114}) translate(-230.9125rpx, 0rpx)`, 'translate(-40rpx,0rpx)', 9998],
    [4, 2, `scale(${160 / 203}, ${90 / 114}) translate(406rpx, 0rpx)`, 'translate(72rpx,0rpx)', 9997],
    [6, 3, `scale(${160 / 203}, ${90 / 114}) translate(581.0875rpx, 0rpx)`, 'translate(104rpx,0rpx)', 9996],
  ])('n %i, offset %i', (n, k, transform, transform1, zIndex) => {
    expect(getStyle(k, n)).toMatchObject({ transform, transform1, zIndex, opacity: 1, width: k === 0 ? '40rpx' : '24rpx', background: k === 0 ? '#3661E2' : 'rgba(48, 156, 232, 0.3)' })
  })
})

const carousel = (app: MountedApp) => screenOf(app).getByRole('region', { name: /图片$/ })
/** The slide a screen reader is shown ("n / m"): the one in the middle. */
const centre = (app: MountedApp) => Number(within(carousel(app)).getByRole('group').getAttribute('aria-label')!.split(' / ')[0]) - 1
const touch = (app: MountedApp, type: 'touchstart' | 'touchend', x: number) => {
  // A plain Event has no touch list, so changedTouches is attached by hand. pageY is the same for
  // start and end, which makes each gesture purely horizontal.
  const event = new Event(type, { bubbles: true }) as Event & { changedTouches: { pageX: number; pageY: number }[] }
  event.changedTouches = [{ pageX: x, pageY: 300 }]
  carousel(app).dispatchEvent(event)
}
async function tap(app: MountedApp, control: HTMLElement): Promise<void> {
  control.click()
  await app.flush()
}
const tab = (app: MountedApp, name: string) => tap(app, screenOf(app).getByRole('tab', { name }))

describe('night-market carousel', () => {
  it('steps every 5000 ms, pauses while touched, swipes past 10 px, keeps turning behind the other tab, stops on unload', async () => {
    // Only the interval functions are faked; promises and other timers keep running as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    backend.on('GET', LIST, page([]))
    // The detail page is opened on top of the list page, so that navigateBack below has a page to
    // return to and really unloads the carousel.
    const app = await mountApp('/nightEconomyPages/list/list')
    await navigateTo('/nightEconomyPages/detail/mab')
    await app.flush()
    expect(centre(app)).toBe(0)
    expect(vi.getTimerCount()).toBe(1)

    touch(app, 'touchstart', 200)
    // 20000 ms would be four steps, which on three slides ends at index 1; staying at 0 proves the
    // pause. The release at 190 is a move of exactly 10 px and does not count as a swipe.
    vi.advanceTimersByTime(20000)
    touch(app, 'touchend', 190)
    await app.flush()
    expect(centre(app)).toBe(0)
    touch(app, 'touchstart', 200)
    // 11 px to the left is past the limit and goes one slide forward.
    touch(app, 'touchend', 189)
    await app.flush()
    expect(centre(app)).toBe(1)
    touch(app, 'touchstart', 200)
    touch(app, 'touchend', 211)
    // A touchend without a touchstart: after the swipe back to slide 0 it must neither move the
    // carousel nor start a second interval, hence the timer count of 1.
    touch(app, 'touchend', 200)
    await app.flush()
    expect([centre(app), vi.getTimerCount()]).toEqual([0, 1])

    await tab(app, '摊位列表')
    // 12000 ms hold two full intervals, so the carousel has gone from 0 to 2 by the time its tab
    // is shown again.
    vi.advanceTimersByTime(12000)
    await tab(app, '夜市介绍')
    expect(centre(app)).toBe(2)

    await navigateBack()
    await app.flush()
    // An interval left behind would go on turning a carousel that is no longer on the stack.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('is a named carousel that shows its middle slide, waits while hovered or focused, and steps with the arrow keys', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const app = await mountApp('/nightEconomyPages/detail/mab')
    const panel = carousel(app)
    // Role queries skip elements hidden from assistive technology, so a single entry here means
    // the other slides are hidden from it.
    const exposed = () => within(panel).queryAllByRole('group').map((s) => s.getAttribute('aria-label'))
    expect([panel.getAttribute('role'), panel.getAttribute('aria-roledescription'), panel.getAttribute('aria-label'), panel.tabIndex]).toEqual(['region', '轮播图', '滨河夜市图片', 0])
    expect([exposed(), panel.getAttribute('aria-live')]).toEqual([['1 / 3'], 'off'])

    // Hover and focus each have to stop the clock for 20000 ms and switch aria-live to polite, as
    // a slide may be announced when it does not change by itself.
    for (const [enter, leave] of [['pointerenter', 'pointerleave'], ['focusin', 'focusout']]) {
      panel.dispatchEvent(new Event(enter))
      vi.advanceTimersByTime(20000)
      await app.flush()
      expect([centre(app), panel.getAttribute('aria-live')]).toEqual([0, 'polite'])
      panel.dispatchEvent(new Event(leave))
    }
    // Leaving starts the interval again: one full period gives exactly one step.
    vi.advanceTimersByTime(5000)
    await app.flush()
    expect(centre(app)).toBe(1)

    panel.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight' }))
    await app.flush()
    expect([centre(app), exposed()]).toEqual([2, ['3 / 3']])
    // Two presses before one flush: both must count, taking the carousel from 2 back to 0.
    panel.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft' }))
    panel.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft' }))
    await app.flush()
    expect(centre(app)).toBe(0)
  })
})

describe('stall list', () => {
  const stalls = (app: MountedApp) => screenOf(app).queryAllByRole('button', { name: /^摊位\d+人均消费/ })
  // getByText throws unless exactly one element matches, so this also checks that the footer shows
  // one state at a time.
  const footer = (app: MountedApp) => screenOf(app).getByText(/已展示全部|加载中|加载失败|上滑加载更多/).textContent

  it('asks a failed page again, one in flight, and shows the end after a short page', async () => {
    // The replies are used in this order: a full page of ten, a failure, then a short page of two.
    backend.once('GET', LIST, page(Array.from({ length: 10 }, (_, i) => stall(i + 1))))
    backend.once('GET', LIST, apiFail(500, '服务繁忙'))
    backend.once('GET', LIST, page([stall(11), stall(12)]))
    const app = await mountApp('/nightEconomyPages/detail/zor')
    await tab(app, '摊位列表')
    expect(stalls(app)).toHaveLength(10)
    expect(footer(app)).not.toContain('已展示全部')
    // Three scroll events lead to two requests. The first asks for page 2 and fails, the second
    // asks for page 2 again, and since its two rows are fewer than the page size of 10, the third
    // asks for nothing.
    for (let i = 0; i < 3; i++) {
      fire(topPage.value!, 'reachBottom')
      await app.flush()
    }
    expect(backend.calls(LIST).map((r) => r.pathAndQuery)).toEqual([1, 2, 2].map((p) => `${LIST}?pageIndex=${p}&pageSize=10&region=3`))
    // The stall list is requested without any headers, so no token or identity goes with it.
    expect(backend.calls(LIST)[0].headers).toEqual({})
    expect(stalls(app)).toHaveLength(12)
    expect(footer(app)).toBe('— 已展示全部 —')
  })

  it('a first page too short to fill the screen is the whole list', async () => {
    backend.once('GET', LIST, page([stall(1), stall(2), stall(3)]))
    const app = await mountApp('/nightEconomyPages/detail/mab')
    await tab(app, '摊位列表')
    expect(stalls(app)).toHaveLength(3)
    expect(footer(app)).toBe('— 已展示全部 —')
    // Three rows already ended the list, so reaching the bottom must not ask for page 2.
    fire(topPage.value!, 'reachBottom')
    await app.flush()
    expect(backend.calls(LIST)).toHaveLength(1)
  })

  it('says a failed first page failed and shows the empty market', async () => {
    // The failure is an HTTP status with a body that is no JSON. The empty second reply, fetched
    // by the retry button, must then show the empty state and not the error.
    backend.once('GET', LIST, { status: 502, body: 'Bad Gateway' })
    backend.once('GET', LIST, page([]))
    const app = await mountApp('/nightEconomyPages/detail/mab')
    await tab(app, '摊位列表')
    await tap(app, screenOf(app).getByRole('button', { name: '加载失败，轻触重试' }))
    expect(screenOf(app).getByText('暂无摊位信息')).toBeTruthy()
  })
})

describe('stall detail', () => {
  it('gets every field through the query intact and offers both map apps for it', async () => {
    // "&" and "#" would cut an unencoded query, and "%" and "=" could be misread when decoding, so
    // the name and the description show whether the values are encoded properly.
    const record = stall(7, { marketName: '张记&烤串 #1', description: '100% 好吃 a=b', tags: '烧烤、夜宵、人气', imgUrl: 'https://img.example/a.png,https://img.example/b.png,https://img.example/c.png' })
    const app = await mountApp(stallDetailUrl(record, 3))
    const screen = screenOf(app)
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('张记&烤串 #1')
    expect(screen.getByText('介绍：100% 好吃 a=b')).toBeTruthy()
    expect(['烧烤', '夜宵', '人气'].map((tag) => screen.getAllByText(tag))).toHaveLength(3)
    // The record lists three images, but the numbered ones are the second and third; the first is
    // not repeated among them.
    expect(screen.getAllByRole('img', { name: /^张记&烤串 #1 \d$/ }).map((i) => i.getAttribute('src'))).toEqual(['https://img.example/b.png', 'https://img.example/c.png'])

    // With no map app installed the sheet still offers both. Choosing index 0 tries the Baidu
    // address first, and the dialog then reports the missing app.
    phone.settings.installedApps = []
    await tap(app, screen.getByRole('button', { name: /湖畔美食街 张记&烤串 #1 一秒触达/ }))
    expect(overlay.sheet.options).toMatchObject({ title: '选择地图应用', itemList: ['百度地图', '高德地图'] })
    answerSheet(0)
    await app.flush()
    expect(phone.callsTo('openURL')[0][0]).toBe(`baidumap://map/marker?location=38.04,114.51&title=${encodeURIComponent('张记&烤串 #1')}&coord_type=gcj02&src=${appInfo.packageName}`)
    expect(overlay.dialog.options.content).toBe('本机未安装指定的地图应用')
  })

  it('shows an empty state for a malformed record', async () => {
    // `%7B%22a` decodes to `{"a`, which JSON.parse rejects; the page has to survive that.
    const app = await mountApp('/nightEconomyPages/detail/market/marketDetail?marketData=%7B%22a&regionText=x')
    expect(screenOf(app).getByText('未找到该摊位信息')).toBeTruthy()
  })
})

describe('map-app chooser', () => {
  it('builds the Baidu and Amap addresses with every text one encoded value', () => {
    expect(baiduUri('30.5', '114.3', '小吃')).toBe(`baidumap://map/marker?location=30.5,114.3&title=%E5%B0%8F%E5%90%83&coord_type=gcj02&src=${appInfo.packageName}`)
    // The name tries to bring in a `lat` of its own. Encoded as `%26lat%3D0` it stays part of
    // poiname, and the point keeps 30.5.
    expect(amapUri('30.5', '114.3', '小吃&lat=0')).toBe(`androidamap://viewMap?sourceApplication=tessaro&poiname=%E5%B0%8F%E5%90%83%26lat%3D0&lat=30.5&lon=114.3&dev=0`)
  })

  it('offers nothing for a point without numbers and opens nothing on cancel', async () => {
    await openNightMapApp({ latitude: '', longitude: 114.3, name: '小吃' })
    expect(overlay.sheet.visible).toBe(false)
    // Not awaited yet: the promise waits for an answer to the sheet, so awaiting it before
    // answerSheet(-1), the cancel, would hang.
    const pending = openNightMapApp({ latitude: 30.5, longitude: 114.3, name: '小吃' })
    answerSheet(-1)
    await pending
    expect(phone.callsTo('openURL')).toEqual([])
  })
})

describe('venues', () => {
  it('hands the whole venue to its detail, which breaks the description at its line breaks only', async () => {
    const app = await mountApp('/nightEconomyPages/detail/pav')
    await tab(app, '城市宝藏')
    const cards = screenOf(app).getAllByRole('button', { name: new RegExp(`^(${pavList.map((v) => v.title).join('|')})`) })
    // Maps each card back to the venue whose title its text begins with; comparing the lists
    // checks that no venue is missing and that the order is that of pavList.
    expect(cards.map((c) => pavList.find((v) => c.textContent!.trim().startsWith(v.title))?.title)).toEqual(pavList.map((v) => v.title))
    await tap(app, cards[0])
    // The venue travels as encoded JSON in the route itself, so all nine fields and the 38 shows
    // must still be there after decoding.
    const data = JSON.parse(decodeURIComponent(app.top().split('?data=')[1]))
    expect(Object.keys(data).sort()).toEqual(['bannerImg', 'detailDesp', 'imgUrl', 'latitude', 'listDesp', 'location', 'longitude', 'showList', 'title'])
    expect(data.showList).toHaveLength(38)
    const shows = screenOf(app).getByRole('region', { name: '品牌与服务' })
    expect(within(shows).getAllByRole('listitem')).toHaveLength(38)
    // the venue's own panel, named by its title: the description's line breaks are its only ones
    const venue = screenOf(app).getByRole('region', { name: pavList[0].title })
    expect(venue.querySelectorAll('br')).toHaveLength(3)
    expect(within(shows).getByText('H&M')).toBeTruthy()
  })
})
