/*
 * Checks the road detail page: its snapshots, counts, congestion index, news and traffic chart,
 * which load through separate requests and can fail separately. `openDetail` mounts the camera
 * list first and navigates on, so that leaving the page can be tested too. The polling tests
 * replace the timeout functions before the page opens, then step the clock with `advance` and
 * count requests with `asked`. The chart is a stub that writes into the shared `drawn` record,
 * which is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/kit'
import { mountApp, type MountedApp } from '../../support/app'
import { apiFail, apiOk, type Reply } from '../../support/backend'
import { backend } from '../../support/setup'
import { within } from '@testing-library/dom'
import { loadingStates, retryLines, screenOf } from '../../support/screen'

// The chart is recorded instead of drawn; a box measures 300 × 155 once it has the chart's class.
const drawn = vi.hoisted(() => ({ options: [] as object[], disposed: 0 }))
// Vitest lifts this call above the imports, so the factory can use `drawn` only because
// `vi.hoisted` lifts that as well.
vi.mock('@/components/charts/lineChart', () => ({
  createLineChart: () => ({ setOption: (o: object) => drawn.options.push(o), dispose: () => (drawn.disposed += 1) }),
}))

const API = '/backend/app/wx/roadChannel'
/**
 * Holds `&`, `#`, a space and `%`, each of which would cut or spoil the title if it were not
 * encoded in the address.
 */
const ROAD = '胜利街&北环路口 #2 100%'
/**
 * `as const` keeps the route as a literal pattern instead of a plain string, for the typed
 * `navigateTo`.
 */
const DETAIL = `/roadConditionsPages/roadConditions/detail?id=${encodeURIComponent('R 10/03')}&title=${encodeURIComponent(ROAD)}` as const

/**
 * `n` becomes the minute of the shot, so the time on screen tells which reply was used:
 * `snapshots(3)` reads 10:03:00.
 */
const snapshots = (n: number) => apiOk({ imageUrlList: [`https://img.test/snap-${n}.png`, ''], createTime: `2026-12-26 10:0${n}:00` })
/**
 * One number fixes both counts: `count(7)` gives 7 and 1207, with the index at 81 throughout.
 */
const count = (current: number) => apiOk({ currentCount: current, totalCount: 1200 + current, congestionValue: 81 })
/**
 * Counts by path prefix, because the road id follows the last slash.
 */
const asked = (what: string) => backend.calls(new RegExp(`^${API}/${what}/`)).length
/** A count, found in the group its title names: a number of cars or a dash. */
const countIn = (app: MountedApp, name: string) => {
  const group = screenOf(app).queryByRole('group', { name })
  const lines = group ? within(group).queryAllByRole('paragraph').map((p) => p.textContent!.trim()) : []
  return lines.find((line) => /^(\d+辆|—)$/.test(line))
}
// The index is a number drawn over the gauge, with nothing a resident reads to name it: its mark finds it.
const index = (app: MountedApp) => app.page().querySelector('[data-test="road-index"]')?.textContent?.trim()
const text = (app: MountedApp, name: 'current' | 'total' | 'index') =>
  name === 'index' ? index(app) : countIn(app, name === 'current' ? '当前车辆数' : '今日累计通过车辆数')
const snapshotTime = (app: MountedApp) => screenOf(app).queryByText(/^拍摄时间：/)?.textContent?.trim()
const openNews = (app: MountedApp) => screenOf(app).getByRole('button', { name: '路况资讯' }).click()

/**
 * Moves the fake clock, then flushes, so that requests started by a timer are answered and drawn
 * before the next check.
 */
async function advance(app: MountedApp, ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await app.flush()
}

/** The detail opened above the camera list. */
async function openDetail(news: Reply = apiOk([{ situationInfo: '胜利街北段半幅通行' }])) {
  backend.on('GET', `${API}/getRoadList`, apiOk([]))
  backend.on('GET', `${API}/getRoadSituation`, news)
  const app = await mountApp('/roadConditionsPages/roadConditions/list')
  await navigateTo(DETAIL)
  await app.flush()
  return app
}

describe('road detail', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    // Empties the array in place: the chart stub pushes into this same object, and the totals
    // would otherwise carry over into the next test.
    drawn.options.length = 0
    drawn.disposed = 0
  })

  it('shows the road name whole as its title, asks with the id encoded, and passes the name on to the news list', async () => {
    backend.on('GET', /\/getRoadImage\//, snapshots(1))
    backend.on('GET', /\/getRoadCount\//, count(5))
    const app = await openDetail()
    expect(screenOf(app).getByRole('heading', { level: 1 }).textContent).toBe(ROAD)
    // The id `R 10/03` must stay one path segment, so its slash goes out as `%2F` and its space as
    // `%20`.
    expect(backend.calls(/\/getRoadImage\//)[0].pathAndQuery).toBe(`${API}/getRoadImage/R%2010%2F03`)
    expect(snapshotTime(app)).toBe('拍摄时间：2026-12-26 10:01:00')
    expect(text(app, 'current')).toBe('5辆')
    // The colour class follows the index: 81 gives `green-blue` here, and a later test gets
    // `orange1` for 61.
    expect(app.page().querySelector('[data-test="road-index"]')!.className).toContain('green-blue')

    await openNews(app)
    await app.flush()
    expect(app.top()).toBe(`/roadConditionsPages/roadConditions/roadNesList?title=${encodeURIComponent(ROAD)}`)
    expect(screenOf(app).getByRole('heading', { level: 1 }).textContent).toBe(ROAD)
    expect(screenOf(app).getAllByRole('listitem').map((r) => r.textContent)).toEqual(['胜利街北段半幅通行'])
  })

  it('counts and the index sent as texts of numbers are those numbers', async () => {
    backend.on('GET', /\/getRoadImage\//, snapshots(1))
    // The same figures as texts. The colour is checked too, since it depends on the index being
    // read as a number.
    backend.on('GET', /\/getRoadCount\//, apiOk({ currentCount: '35', totalCount: '1235', congestionValue: '81' }))
    const app = await openDetail()
    expect([text(app, 'current'), text(app, 'total')]).toEqual(['35辆', '1235辆'])
    expect(app.page().querySelector('[data-test="road-index"]')!.className).toContain('green-blue')
  })

  it('while the first answers are awaited it shows the loading state, never a zero or the quiet text', async () => {
    // A promise that never settles holds the page in its first wait for the whole test.
    backend.on('GET', /\/getRoadImage\//, () => new Promise<Reply>(() => {}))
    backend.on('GET', /\/getRoadCount\//, () => new Promise<Reply>(() => {}))
    backend.on('GET', `${API}/getRoadList`, apiOk([]))
    backend.on('GET', `${API}/getRoadSituation`, () => new Promise<Reply>(() => {}))
    const app = await mountApp('/roadConditionsPages/roadConditions/list')
    await navigateTo(DETAIL)
    await app.flush()
    expect(loadingStates(app.page()).length).toBeGreaterThanOrEqual(5)
    // Undefined means that no value is drawn at all, which differs from the dash shown for a reply
    // without a usable number.
    for (const name of ['current', 'total', 'index'] as const) expect(text(app, name)).toBeUndefined()
    expect(snapshotTime(app)).toBeUndefined()
    expect(app.page().textContent).not.toContain('通行正常')
  })

  it('a real empty news list reads the quiet text, and the header opens nothing', async () => {
    backend.on('GET', /\/getRoadImage\//, snapshots(1))
    backend.on('GET', /\/getRoadCount\//, count(5))
    const app = await openDetail(apiOk([]))
    // The quiet text needs a successful empty answer. A failed news request must not show it, as
    // the next test checks, because it would tell residents the road is clear.
    expect(screenOf(app).getByText('通行正常，暂无路况问题资讯')).toBeTruthy()
    await openNews(app)
    await app.flush()
    expect(app.top()).toBe(DETAIL)
  })

  // The same failure at three levels: the HTTP status, the code inside a normal reply, and a body
  // that can't be parsed. All must end in the same screen.
  it.each([
    ['HTTP 500', { status: 500, body: { code: 500, msg: '服务暂时不可用', content: null } }],
    ['code 500', apiFail(500, '服务暂时不可用')],
    ['a reply that is no JSON', { status: 200, body: '<html>502 Bad Gateway</html>', headers: { 'content-type': 'text/html' } }],
  ] as [string, Reply][])('%s on every call: each part shows the retry line, no zero, no "通行正常", no snapshot time', async (_, reply) => {
    backend.on('GET', /\/getRoadImage\//, reply)
    backend.on('GET', /\/getRoadCount\//, reply)
    const app = await openDetail(reply)
    const page = app.page()
    // Snapshots, news, index and the two counts.
    expect(retryLines(page)).toHaveLength(5)
    expect(page.textContent).not.toContain('通行正常')
    // Catches a lone zero before `%` or `辆`, but lets through numbers that merely end in zero:
    // `0辆` matches, `10辆` does not.
    expect(page.textContent).not.toMatch(/(^|\D)0(%|辆)/)
    expect(snapshotTime(app)).toBeUndefined()
    expect(page.querySelector('[data-test="road-index"]')).toBeNull()

    // A tap on the counts' retry line asks at once; the answer fills the index and both counts.
    backend.once('GET', /\/getRoadCount\//, count(7))
    // Taken just before the tap, so the check below measures this one retry whatever was asked
    // earlier.
    const asks = asked('getRoadCount')
    within(screenOf(app).getByText('当前车辆数').parentElement!).getByRole('button', { name: /加载失败/ }).click()
    await app.flush()
    expect(asked('getRoadCount')).toBe(asks + 1)
    // A single answer fills all three places, since the index and both counts come from the same
    // request.
    expect([text(app, 'current'), text(app, 'total'), text(app, 'index')]).toEqual(['7辆', '1207辆', '81%'])
  })

  it('a count that comes as no number shows a dash, not a zero; one missing later keeps the last', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    backend.on('GET', /\/getRoadImage\//, snapshots(1))
    // First reply: `'12'` is a usable number, while null and `'x'` are not and become dashes.
    // Turning null into a number would give 0, the false zero this test guards against.
    backend.once('GET', /\/getRoadCount\//, apiOk({ currentCount: '12', totalCount: null, congestionValue: 'x' }))
    backend.on('GET', /\/getRoadCount\//, apiOk({ totalCount: 40, congestionValue: 61 }))
    const app = await openDetail()
    expect([text(app, 'current'), text(app, 'total'), text(app, 'index')]).toEqual(['12辆', '—', '—'])
    await advance(app, 5000)
    // The second reply has no `currentCount`, so 12 stays, while the two dashes give way to 40 and
    // 61.
    expect([text(app, 'current'), text(app, 'total'), text(app, 'index')]).toEqual(['12辆', '40辆', '61%'])
    expect(app.page().querySelector('[data-test="road-index"]')!.className).toContain('orange1')
  })

  it('re-arms each reload after a reply and after a failure, one request at a time, and stops on unload', async () => {
    // Set before the page opens, so its reload timers are created on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    backend.once('GET', /\/getRoadImage\//, snapshots(1))
    backend.once('GET', /\/getRoadImage\//, 'transport-failure' as never)
    backend.on('GET', /\/getRoadImage\//, snapshots(3))
    // The count replies are used up in order: 5 cars, a refusal, a lost connection, then 9 cars
    // for every later request. The snapshots likewise go from success to failure to success.
    backend.once('GET', /\/getRoadCount\//, count(5))
    backend.once('GET', /\/getRoadCount\//, apiFail(500, '设备离线'))
    backend.once('GET', /\/getRoadCount\//, () => 'transport-failure')
    backend.on('GET', /\/getRoadCount\//, count(9))
    const app = await openDetail()
    expect([asked('getRoadImage'), asked('getRoadCount')]).toEqual([1, 1])

    // One millisecond short of the interval, to prove that the second request isn't early.
    await advance(app, 4999)
    expect(asked('getRoadCount')).toBe(1)
    await advance(app, 1)
    await advance(app, 5000)
    await advance(app, 5000)
    // Requests at 0, 5, 10 and 15 seconds. The second and third fail in different ways, so
    // reaching a fourth shows that both kinds of failure re-arm the timer.
    expect(asked('getRoadCount')).toBe(4)
    expect(text(app, 'current')).toBe('9辆')

    // 15 seconds have already passed, so this brings the clock to exactly 60, when the second
    // snapshot request is due. It fails, and the first snapshot's time stays on screen.
    await advance(app, 60000 - 15000)
    expect(asked('getRoadImage')).toBe(2)
    expect(snapshotTime(app)).toBe('拍摄时间：2026-12-26 10:01:00')
    await advance(app, 60000)
    expect(asked('getRoadImage')).toBe(3)
    expect(snapshotTime(app)).toBe('拍摄时间：2026-12-26 10:03:00')

    const counts = asked('getRoadCount')
    await navigateBack()
    await app.flush()
    // Long enough for two snapshot reloads and 24 count reloads, had either timer survived leaving
    // the page.
    await advance(app, 120000)
    expect([asked('getRoadImage'), asked('getRoadCount')]).toEqual([3, counts])
  })

  it('a reply that comes after the page left arms nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let answer: (r: Reply) => void = () => {}
    backend.on('GET', /\/getRoadImage\//, snapshots(1))
    // Hands the resolver to the test, so the reply can be held back until the page has gone.
    backend.on('GET', /\/getRoadCount\//, () => new Promise<Reply>((resolve) => (answer = resolve)))
    const app = await openDetail()
    await navigateBack()
    await app.flush()
    answer(count(7))
    // If the late reply had armed a timer, several count requests would fall due within this
    // minute. Both totals must stay at the one request made on opening.
    await advance(app, 60000)
    expect([asked('getRoadImage'), asked('getRoadCount')]).toEqual([1, 1])
  })

  it('draws the chart on its measured box 100 ms after mount, with the traffic once; an unmeasured box gets none', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // A regular function is needed here because `this` is the measured element. Elements without
    // the chart's class measure zero; `restoreAllMocks` puts the real method back after the test.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return (this.classList.contains('chart-canvas') ? { top: 0, left: 0, width: 300, height: 155, right: 300, bottom: 155 } : { top: 0, left: 0, width: 0, height: 0, right: 0, bottom: 0 }) as DOMRect
    })
    // Sample `i` counts `i` cars at hour `i`, so a drawn value shows which sample it came from.
    // Today gets hours 0 to 2, the two earlier days hours 0 to 3.
    const samples = (n: number) => [{ trafficVOList: Array.from({ length: n }, (_, i) => ({ trafficCount: i, trafficTime: `2026-12-26 0${i}:00:00` })) }]
    backend.on('GET', /\/getRoadImage\//, snapshots(1))
    backend.on('GET', /\/getRoadCount\//, count(5))
    backend.on('GET', /\/getRoadRealTimeTraffic\//, apiOk({ todayTrafficData: samples(3), yesterdayTrafficData: samples(4), lastWeekTrafficData: samples(4) }))
    const app = await openDetail()
    // The traffic request waits for the chart's 100 ms delay and is not sent along with the page's
    // first requests.
    expect(asked('getRoadRealTimeTraffic')).toBe(0)
    await advance(app, 100)
    expect(asked('getRoadRealTimeTraffic')).toBe(1)
    // Two draws are expected: an empty chart with its legend and axes, then the traffic. Only
    // 01:00 and 03:00 of the four hours are on the axis, and today has one point, value 1 at
    // 01:00, because its samples end at 02:00.
    expect(drawn.options).toEqual([
      expect.objectContaining({ legend: { top: 0, data: ['预测流量', '今天'] }, xAxis: expect.objectContaining({ data: [], boundaryGap: false }), series: [] }),
      expect.objectContaining({
        xAxis: expect.objectContaining({ data: ['01:00', '03:00'] }),
        series: [expect.objectContaining({ name: '预测流量', type: 'line', showSymbol: false }), expect.objectContaining({ name: '今天', data: [{ name: '01:00', value: 1 }] })],
      }),
    ])
    await navigateBack()
    await app.flush()
    // Leaving the page must release the chart exactly once.
    expect(drawn.disposed).toBe(1)
  })
})
