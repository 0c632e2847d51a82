/*
 * Mounts the night-lighting page against a fake backend and checks what it requests, shows and
 * stops doing. Its requests share one gateway address and are told apart by the resource name
 * inside the body; `gateway` answers the lamp and sensor resources itself and queues list requests
 * for a test to answer in whatever order it needs. The chart module is replaced by a recorder
 * whose shared `drawn` object is emptied after each test. Tests register replies first, then
 * mount, then move fake time with `advance` and read the DOM.
 */
import { within } from '@testing-library/dom'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/kit'
import { fire, topPage } from '@/kit/runtime/stack'
import { gatewayResources } from '@/config'
import { mountApp, type MountedApp } from '../../support/app'
import { apiOk, type RecordedRequest, type Reply } from '../../support/backend'
import { backend } from '../../support/setup'
import { loadingStates, retryLines, screenOf } from '../../support/screen'

// The gauge is recorded instead of drawn.
const drawn = vi.hoisted(() => ({ options: [] as { series: { min: number; max: number; data: { value: number }[] }[] }[], disposed: 0 }))
// Vitest lifts this call above the imports, so the object it writes to has to come from
// `vi.hoisted`; an ordinary constant would not be initialised yet.
vi.mock('@/components/charts/gaugeChart', () => ({
  createGaugeChart: () => ({ setOption: (o: never) => drawn.options.push(o), dispose: () => (drawn.disposed += 1) }),
}))

const GET_RES = '/backend/app/service-api/getRes'
const PAGE = '/nightLightingPages/nightLighting/list'
type Body = { url: string; param: Record<string, unknown> }
/**
 * The resource is the third piece of the split address: "/velmorApp/vmlamp_switch/…" gives "",
 * "velmorApp", "vmlamp_switch".
 */
const resource = (r: RecordedRequest) => (r.json as Body).url.split('/')[2]
const asked = (name: string) => backend.calls(GET_RES).filter((r) => resource(r) === name)
/** The lamps' state as the lamp tab says it. */
const lampState = (app: MountedApp) => screenOf(app).queryByText(/^(点亮|熄灭)$/)?.textContent ?? undefined
const shows = (app: MountedApp) => screenOf(app).queryAllByRole('article')
const tab = (app: MountedApp, label: string) => screenOf(app).getByRole('button', { name: label })

/**
 * Gives chart canvases a 200 × 200 box and other elements an empty one, so a chart that waits for
 * a measurable size can be created in the test DOM.
 */
function measureCharts() {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const size = this.classList.contains('chart-canvas') ? 200 : 0
    return { top: 0, left: 0, width: size, height: size, right: size, bottom: size } as DOMRect
  })
}

/**
 * The async timer call lets promises settle between timers; the flush afterwards lets the page
 * take in the replies those timers asked for.
 */
async function advance(app: MountedApp, ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await app.flush()
}

/** Answers the gateway: lamps and sensor at once; list pages held for the test to answer. */
function gateway(light: Reply = apiOk([{ light_min: 0, light_max: 2000, light_now: 640 }])) {
  // Kept in order of arrival, so `pages[0]` is the oldest list request even when a later one is
  // answered first.
  const pages: { body: Body; answer: (r: Reply) => void }[] = []
  backend.on('POST', GET_RES, (req) => {
    const name = resource(req)
    if (name === 'vmlamp_switch') return apiOk([{ light_start: '18:00:00', light_end: '06:00:00' }])
    if (name === 'vmlamp_light') return light
    // The reply stays pending until the test calls `answer`, which makes late and reordered
    // replies possible.
    return new Promise<Reply>((resolve) => pages.push({ body: req.json as Body, answer: resolve }))
  })
  return pages
}

describe('night lighting', () => {
  afterEach(() => {
    vi.useRealTimers()
    // Emptied in place, because the mocked chart keeps pushing into this same array.
    drawn.options.length = 0
    drawn.disposed = 0
  })

  it('asks the lamps at once and every 5 s on the lamp tab only; the clock and the refresh stop on unload', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    // Two seconds before the lamps' start at 18:00:00, in local time. After 3000 ms the clock
    // reads 18:00:01, so the state has to change without a new reply.
    vi.setSystemTime(new Date(2026, 11, 26, 17, 59, 58))
    const pages = gateway()
    backend.on('GET', '/backend/app/wx/roadChannel/getRoadList', apiOk([]))
    // Another page is opened first so that `navigateBack` later has a page to return to and really
    // unloads this one.
    const app = await mountApp('/roadConditionsPages/roadConditions/list')
    await navigateTo(PAGE)
    await app.flush()
    expect(asked('vmlamp_switch').map((r) => r.json)).toEqual([{ url: `/velmorApp/vmlamp_switch/${gatewayResources.lampSwitch}`, param: {} }])
    expect(lampState(app)).toBe('熄灭')
    await advance(app, 3000)
    expect(lampState(app)).toBe('点亮')
    // 3000 + 2000 ms reaches the first 5 s refresh: one request of each kind at opening and one
    // now.
    await advance(app, 2000)
    expect([asked('vmlamp_switch').length, asked('vmlamp_light').length]).toEqual([2, 2])

    // The lamp tab has no list to page, so reaching the bottom must send nothing.
    fire(topPage.value!, 'reachBottom')
    await app.flush()
    expect(asked('night_light')).toHaveLength(0)

    tab(app, '城市亮化').click()
    await app.flush()
    // Three refresh periods pass on a list tab and the sensor count stays at 2.
    await advance(app, 15000)
    expect(asked('vmlamp_light')).toHaveLength(2)
    expect(pages.map((p) => p.body.param)).toEqual([{ page: 0, num: 10, data_type: 2 }])

    tab(app, '路灯亮化').click()
    await app.flush()
    // Coming back to the lamp tab asks at once instead of waiting for the next period.
    expect(asked('vmlamp_light')).toHaveLength(3)
    await navigateBack()
    await app.flush()
    await advance(app, 30000)
    expect(asked('vmlamp_light')).toHaveLength(3)
    // A clock or refresh timer left running after unload would still be counted here.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a sensor reading that came before the gauge existed is drawn with its range; later readings update it at once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    measureCharts()
    gateway()
    const app = await mountApp(PAGE)
    // The reading has already been answered but no chart exists yet. It must be kept, because the
    // single drawing after 200 ms has to carry both its value and its range.
    expect(drawn.options).toEqual([])
    await advance(app, 200)
    expect(drawn.options).toHaveLength(1)
    expect(drawn.options[0].series[0]).toMatchObject({ min: 0, max: 2000, startAngle: 180, endAngle: 0, splitNumber: 4, data: [{ value: 640 }] })
    // One refresh falls into these 5000 ms, hence exactly one more option.
    await advance(app, 5000)
    expect(drawn.options).toHaveLength(2)

    tab(app, '光影亮化').click()
    await app.flush()
    // Leaving the tab disposes of the chart, and the 5 s that follow must not draw on it again.
    expect(drawn.disposed).toBe(1)
    await advance(app, 5000)
    expect(drawn.options).toHaveLength(2)
  })

  it('sensor values sent as texts of numbers are those numbers', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    measureCharts()
    // The spaces around 640 are deliberate: the text has to end up as the number 640, and the
    // range as 100 to 1500.
    gateway(apiOk([{ light_min: '100', light_max: '1500', light_now: ' 640 ' }]))
    const app = await mountApp(PAGE)
    await advance(app, 200)
    expect(drawn.options[0].series[0]).toMatchObject({ min: 100, max: 1500, data: [{ value: 640 }] })
  })

  it.each([
    ['HTTP 500', { status: 500, body: { code: 500, msg: '服务暂时不可用', content: null } }],
    ['code 500', { status: 200, body: { code: 500, msg: '服务暂时不可用', content: null } }],
    ['a reply that is no JSON', { status: 502, body: 'Bad Gateway', headers: { 'content-type': 'text/html' } }],
  ] as [string, Reply][])('%s: both lamp panels show the retry line, no "熄灭" and no gauge at 0; the refresh fills them', async (_, failure) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    // 20:00 lies between 18:00 and 06:00, so the lamps must read as lit once their times arrive.
    vi.setSystemTime(new Date(2026, 11, 26, 20, 0, 0))
    measureCharts()
    let failing = true
    backend.on('POST', GET_RES, (req) => {
      if (failing) return failure
      return resource(req) === 'vmlamp_switch' ? apiOk([{ light_start: '18:00:00', light_end: '06:00:00' }]) : apiOk([{ light_min: 0, light_max: 2000, light_now: 640 }])
    })
    const app = await mountApp(PAGE)
    await advance(app, 200)
    expect(retryLines(app.page())).toHaveLength(2)
    expect(lampState(app)).toBeUndefined()
    // `lampState` matches an element's whole text; this also catches the word inside a longer one.
    expect(app.page().textContent).not.toContain('熄灭')
    expect(drawn.options).toEqual([])

    failing = false
    await advance(app, 5000)
    await advance(app, 200)
    expect(lampState(app)).toBe('点亮')
    expect(drawn.options.at(-1)!.series[0]).toMatchObject({ max: 2000, data: [{ value: 640 }] })

    // A refresh that fails later keeps what arrived.
    failing = true
    await advance(app, 5000)
    expect(lampState(app)).toBe('点亮')
    expect(retryLines(app.page())).toHaveLength(0)
  })

  it('shows the loading state while the first records are awaited; a reading without a current value is none', async () => {
    // The lamps' request never settles, so that panel keeps loading, while the sensor's record
    // lacks `light_now` and counts as no data.
    backend.on('POST', GET_RES, (req) => (resource(req) === 'vmlamp_switch' ? new Promise<Reply>(() => {}) : apiOk([{ light_min: 0, light_max: 2000 }])))
    const app = await mountApp(PAGE)
    expect(loadingStates(app.page())).toHaveLength(1)
    expect(screenOf(app).getByText('暂无光感数据')).toBeTruthy()
    expect(app.page().textContent).not.toContain('熄灭')
  })

  it('a tab change before the first tab answered shows only the rows of the new tab; a tap on the selected tab loads page 1 again', async () => {
    const pages = gateway()
    const app = await mountApp(PAGE)
    tab(app, '城市亮化').click()
    await app.flush()
    tab(app, '光影亮化').click()
    await app.flush()
    // The newer tab is answered first and the abandoned one last. If replies were applied by
    // arrival, the rows of 城市亮化 would replace the light shows.
    pages[1].answer(apiOk([{ id: 200, place_name: '滨河灯光秀', start_time: '00:00:00', end_time: '23:59:59', img_path: 'https://img.test/show.png', url: 'https://img.test/live.webm' }]))
    pages[0].answer(apiOk([{ id: 100, place_name: '人民广场', start_time: '18:00:00', end_time: '23:00:00' }]))
    await app.flush()
    expect(shows(app).map((e) => within(e).getByRole('heading', { level: 3 }).textContent)).toEqual(['滨河灯光秀'])
    expect(screenOf(app).queryAllByRole('listitem')).toHaveLength(0)

    fire(topPage.value!, 'reachBottom')
    await app.flush()
    tab(app, '光影亮化').click()
    await app.flush()
    // `page` moves by the page size, from 0 to 10, so it counts rows rather than pages. Tapping
    // the selected tab starts at 0 again, and the old shows are gone while that reply is pending.
    expect(pages.map((p) => [p.body.param.data_type, p.body.param.page])).toEqual([[2, 0], [1, 0], [1, 10], [1, 0]])
    expect(shows(app)).toHaveLength(0)
  })

  it('one stream at a time: a lit show starts its player, another one replaces it; an unlit show has no start button', async () => {
    const pages = gateway()
    const app = await mountApp(PAGE)
    tab(app, '光影亮化').click()
    await app.flush()
    pages[0].answer(
      apiOk([
        { id: 1, place_name: '滨河灯光秀', start_time: '00:00:00', end_time: '23:59:59', url: 'https://img.test/a.webm' },
        { id: 2, place_name: '古城墙光影秀', start_time: '00:00:00', end_time: '23:59:59', url: 'https://img.test/b.webm' },
        { id: 3, place_name: '文化中心投影', start_time: '', end_time: '' },
      ]),
    )
    await app.flush()
    const starts = () => screenOf(app).queryAllByRole('button', { name: /^观看.+直播$/ })
    // Two buttons for three shows: the third has empty times and is therefore unlit.
    expect(starts()).toHaveLength(2)
    starts()[0].click()
    await app.flush()
    const video = () => Array.from(app.page().querySelectorAll<HTMLVideoElement>('#video-player'))
    expect(video().map((v) => v.getAttribute('src'))).toEqual(['https://img.test/a.webm'])
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
    // The show that is playing no longer offers its button, so index 0 is now the second show.
    starts()[0].click()
    await app.flush()
    // The first player must be paused as it is replaced, or its stream could go on after its
    // element has left the page.
    expect(pause).toHaveBeenCalledTimes(1)
    expect(video().map((v) => v.getAttribute('src'))).toEqual(['https://img.test/b.webm'])
    expect(shows(app)[2].querySelector('img')!.getAttribute('src')).toContain('city-off')
  })
})
