/*
 * Tests the schedule tab of the activity page: the strip of seven days, the date picker and the
 * list of events. Choosing a day sends a request for its date, so most checks compare what the
 * strip shows with the dates the backend was asked for. The strip's start depends on today, which
 * is why the clock is set before the page opens wherever dates matter. Replies can be queued,
 * failed or held back to try the list's other states.
 */
import { within } from '@testing-library/dom'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type MountedApp } from '../support/app'
import { apiFail, apiOk, type RecordedRequest } from '../support/backend'
import { screenOf } from '../support/screen'
import { backend } from '../support/setup'

const LIST = '/backend/app/wx/activity/getActivityList'
/**
 * Dates in the order they were requested. Comparing the whole list also reveals a request too
 * many.
 */
const asked = () => backend.calls(LIST).map((r) => r.url.searchParams.get('activityDate'))
/**
 * Gives null when the tab is not shown, which one test checks; the helpers that use
 * `schedule(app)!` need the tab open.
 */
const schedule = (app: MountedApp) => screenOf(app).queryByRole('region', { name: '活动日程' })
/** The strip's days: its buttons that are pressed or not (the picker's is neither). */
const cells = (app: MountedApp) => within(schedule(app)!).getAllByRole<HTMLButtonElement>('button').filter((b) => b.hasAttribute('aria-pressed'))
/**
 * Without a list on the page this is an empty array, so an empty or failed day does not throw.
 */
const events = (app: MountedApp) => (screenOf(app).queryByRole('list') ? within(screenOf(app).getByRole('list')).getAllByRole('listitem') : [])
const tab = (app: MountedApp, name: '主题' | '日程') => screenOf(app).getByRole<HTMLButtonElement>('tab', { name })
const RETRY = '加载失败，轻触重试'
/**
 * Joins the parts of each cell with a blank, as in `今天 周五`; the tests split at that blank to get
 * the date alone.
 */
const strip = (app: MountedApp) => cells(app).map((c) => Array.from(c.children).map((s) => s.textContent).join(' '))
const selected = (app: MountedApp) => cells(app).filter((c) => c.getAttribute('aria-pressed') === 'true').map((c) => c.children[0].textContent)

async function openSchedule(): Promise<MountedApp> {
  const app = await mountApp('/activity/index')
  tab(app, '日程').click()
  await app.flush()
  return app
}

/** Picks a date in the picker's popup through the schedule's own handler. */
async function pick(app: MountedApp, date: string): Promise<void> {
  const popup = schedule(app)!
  // Vue's development build keeps the owning component instance on its elements. The handler is
  // reached through it, so renaming `picked` in the component breaks this helper.
  const vm = (popup as unknown as { __vueParentComponent: { setupState: { picked(v: string): void } } }).__vueParentComponent
  vm.setupState.picked(date)
  await app.flush()
}

const ZONES = ['Asia/Shanghai', 'UTC', 'America/New_York']

describe.each(ZONES)('schedule strip in %s', (zone) => {
  const before = process.env.TZ
  afterEach(() => {
    vi.useRealTimers()
    process.env.TZ = before
  })

  // 23:30 on 15 March in New York is already 03:30 on 16 March in UTC. A date taken from the UTC
  // day would ask for the 16th; the local day is the right one.
  async function openOn(y: number, m: number, d: number, hour = 23): Promise<MountedApp> {
    // Set before any date is built, because `new Date(y, m - 1, d, …)` reads its parts in the
    // current zone.
    process.env.TZ = zone
    // Only `Date` is faked. Real timers keep running, so whatever waits on them is not stuck.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Late in the evening: the instant lies on another UTC day in some zones.
    vi.setSystemTime(new Date(y, m - 1, d, hour, 30))
    backend.on('GET', LIST, apiOk([]))
    return openSchedule()
  }

  // The strip starts today as long as its seven days fit: from 27 March they end on 2 April. A
  // later today is moved back to 27 March, while an earlier one, such as 1 March, stays as it is.
  it.each([
    ['1 March (before the window: not moved)', [2024, 3, 1], '今天 周五', ['今天', '03/02', '03/03', '03/04', '03/05', '03/06', '03/07'], '2024-03-01'],
    ['15 March', [2024, 3, 15], '今天 周五', ['今天', '03/16', '03/17', '03/18', '03/19', '03/20', '03/21'], '2024-03-15'],
    ['27 March', [2024, 3, 27], '今天 周三', ['今天', '03/28', '03/29', '03/30', '03/31', '04/01', '04/02'], '2024-03-27'],
    ['a later year', [2025, 5, 20], '03/27 周三', ['03/27', '03/28', '03/29', '03/30', '03/31', '04/01', '04/02'], '2024-03-27'],
  ])('shown on %s', async (_name, [y, m, d], first, dates, asks) => {
    const app = await openOn(y, m, d)
    expect(strip(app)[0]).toBe(first)
    expect(strip(app).map((c) => c.split(' ')[0])).toEqual(dates)
    expect(selected(app)).toEqual([dates[0]])
    expect(asked()).toEqual([asks])
  })

  // Dates from 10 March to 2 April can be picked; the days just outside are refused. Picking the
  // 30th keeps the strip at 03/27 to 04/02, since seven days from the 30th would run to 5 April,
  // and selects the 30th within it.
  it.each([
    ['9 March', '2024-03-09', undefined],
    ['3 April', '2024-04-03', undefined],
    ['10 March', '2024-03-10', ['03/10', '03/16', '03/10']],
    ['27 March', '2024-03-27', ['03/27', '04/02', '03/27']],
    ['30 March', '2024-03-30', ['03/27', '04/02', '03/30']],
  ])('picking %s', async (_name, date, expected) => {
    const app = await openOn(2024, 3, 15)
    await pick(app, date)
    if (!expected) {
      // A refused date changes nothing: the strip still starts today and no second request goes
      // out.
      expect(app.toast()).toBe('不在活动时间')
      expect(strip(app)[0]).toBe('今天 周五')
      expect(asked()).toEqual(['2024-03-15'])
      return
    }
    const [firstCell, lastCell, chosen] = expected
    expect(strip(app)[0].split(' ')[0]).toBe(firstCell)
    expect(strip(app)[6].split(' ')[0]).toBe(lastCell)
    expect(selected(app)).toEqual([chosen])
    expect(asked()).toEqual(['2024-03-15', date])
  })
})

describe('schedule list', () => {
  afterEach(() => vi.useRealTimers())

  const event = (id: number, spans: { startTime: string; endTime: string }[]) => ({ id, activityPlace: '人民公园', activityType: `类型${id}`, activityTitle: `活动${id}`, activityTimeList: spans })

  it('numbers the events in reply order and shows the span that ends on the day', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 2, 15, 10))
    backend.on('GET', LIST, apiOk([
      event(7, [{ startTime: '2024-03-14 09:00', endTime: '2024-03-14 17:00' }, { startTime: '2024-03-15 09:00', endTime: '2024-03-15 17:00' }]),
      event(3, [{ startTime: '2024-03-14 19:30', endTime: '2024-03-15 00:30' }]),
      event(5, [{ startTime: '2024-03-16 09:00', endTime: '2024-03-16 10:00' }]),
    ]))
    const app = await openSchedule()
    const rows = events(app)
    // The numbers come from the position, not from the ids, which are 7, 3 and 5 on purpose:
    // neither the id nor a sort by it may show through.
    expect(rows.map((r) => within(r as HTMLElement).getByText(/^\d+$/).textContent)).toEqual(['1', '2', '3'])
    expect(rows.map((r) => within(r as HTMLElement).getByText(/^类型\d+$/).textContent)).toEqual(['类型7', '类型3', '类型5'])
    // The day is 15 March. Event 7 shows its second span, the one ending that day. Event 3 started
    // the evening before, so its start carries the date. Event 5 has no span ending on the 15th
    // and shows no time.
    expect(rows.map((r) => within(r).queryByText(/\d\d:\d\d - \d\d:\d\d$/)?.textContent ?? null)).toEqual(['09:00 - 17:00', '2024-03-14 19:30 - 00:30', null])
  })

  it('asks again for the selected day; an empty day says so; a failed day offers a retry', async () => {
    backend.once('GET', LIST, apiOk([]))
    const app = await openSchedule()
    expect(screenOf(app).getByText('当天暂无活动安排')).toBeTruthy()
    // Each `once` answers a single request, so it is queued just before the action that uses it
    // up.
    backend.once('GET', LIST, apiFail(500, '服务异常'))
    // This day is already selected, yet tapping it must ask again, hence two calls below.
    cells(app)[0].click()
    await app.flush()
    expect(backend.calls(LIST)).toHaveLength(2)
    // A failure must not look like a day without events.
    expect(screenOf(app).queryByText('当天暂无活动安排')).toBeNull()
    backend.once('GET', LIST, apiOk([event(1, [])]))
    screenOf(app).getByRole('button', { name: RETRY }).click()
    await app.flush()
    expect(events(app)).toHaveLength(1)
  })

  it('drops the reply of a day no longer selected', async () => {
    const waiting: ((v: unknown) => void)[] = []
    // Each request waits until its function in `waiting` is called. The event's id is the day of
    // the month asked for, `2024-03-28` giving 28, so the list reveals which reply it came from.
    backend.on('GET', LIST, (req: RecordedRequest) => new Promise((resolve) => waiting.push(() => resolve(apiOk([event(Number(req.url.searchParams.get('activityDate')!.slice(8)), [])])))))
    const app = await openSchedule()
    cells(app)[1].click()
    await app.flush()
    // The replies arrive in reverse: the selected day's first, then the late one of the first day.
    // If the late reply were accepted, it would replace the right list.
    waiting[1](undefined)
    await app.flush()
    waiting[0](undefined)
    await app.flush()
    const second = cells(app)[1]
    expect(second.getAttribute('aria-pressed')).toBe('true')
    expect(within(app.page()).getAllByText(/^类型\d+$/)[0].textContent).toBe(`类型${Number(backend.calls(LIST)[1].url.searchParams.get('activityDate')!.slice(8))}`)
  })

  it('starts afresh from today each time "日程" is selected again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 2, 15, 10))
    backend.on('GET', LIST, apiOk([]))
    const app = await openSchedule()
    // This moves both the selection and the strip's start, so that a leftover of either would show
    // after the tab is opened again.
    await pick(app, '2024-03-30')
    tab(app, '主题').click()
    await app.flush()
    expect(schedule(app)).toBeNull()
    tab(app, '日程').click()
    await app.flush()
    expect(strip(app)[0]).toBe('今天 周五')
    // The third request is for the 15th again: the picked 30th is not remembered.
    expect(asked()).toEqual(['2024-03-15', '2024-03-30', '2024-03-15'])
  })
})
