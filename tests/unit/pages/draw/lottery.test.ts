/*
 * Mounts the draw page and its result page against a scripted backend, then checks what the
 * resident sees and which requests were sent. Replies are registered first, because mounting
 * already sends requests; the stored values given to the mount decide whether somebody is signed
 * in. After a tap or a navigation, `app.flush()` has to run before the screen or the call log is
 * read. The result page is reached by way of the draw page, so going back from it lands there. The
 * polling tests fake only the interval functions and step them by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, setStorageSync } from '@/kit'
import { imgConfig } from '@/config'
import { mountApp, type MountedApp } from '../../support/app'
import { apiFail, apiOk, type Reply } from '../../support/backend'
import { backend } from '../../support/setup'
import { within } from '@testing-library/dom'
import { loadingStates, retryLines, screenOf } from '../../support/screen'

const API = '/backend/app/wx/raffleActivity'
const LIST = `${API}/list/byCode/SPRING_FESTIVAL_RAFFLE`
const BIND = `${API}/userBind`
const SIGNED_IN = { openId: 'oid-7', userId: 7, phoneNumber: '13800001111', loginStatus: 'login' }
/**
 * The data is uneven on purpose. Splitting the first picture list at its commas gives four pieces,
 * two of them empty, and only two pictures may appear. The status comes once as the number 1 and
 * once as the string '0', which is truthy in JavaScript, so a plain truth test would take turn 102
 * for the current one.
 */
const turns = [
  { id: 101, currentStatus: 1, startTime: '2030.01.01', endTime: '2030.01.20', prizeImageUrl: 'https://img.test/a.png,,https://img.test/b.png,' },
  { id: 102, currentStatus: '0', startTime: '2030.01.01', endTime: '2030.02.20', prizeImageUrl: 'https://img.test/c.png' },
]

const region = (app: MountedApp, name: string) => screenOf(app).queryByRole('region', { name })
/**
 * The region itself must exist, or `within` throws; only the picture inside it may be missing,
 * which gives null and means that no turn is selected.
 */
const progress = (app: MountedApp) => within(region(app, '抽奖时间')!).queryByRole('img', { name: /^抽奖进度/ })
/** The result page's parts, each a region named for what it says. */
const prizeName = (app: MountedApp) => within(region(app, '奖品')!).queryByText('龙年红包封面')
const userCount = (app: MountedApp) => within(region(app, '参与人数')!).queryByText(/人参与$/)
const serial = (app: MountedApp) => screenOf(app).queryByRole('button', { name: /^序列号/ })
/**
 * Gives an empty array when no picture is shown, so tests can compare lengths without a null
 * check.
 */
const prizePictures = (app: MountedApp) => screenOf(app).queryAllByRole('button', { name: /^查看奖品图片\d+$/ })
const drawSteps = (app: MountedApp) => screenOf(app).queryAllByRole('button', { name: /^第[一二]轮抽奖$/ })
// The draw button is its picture: "立即抽奖", or "已参与，查看结果" once joined.
const goButton = (app: MountedApp) => screenOf(app).getByRole('button', { name: /^(立即抽奖|已参与，查看结果)$/ })
/**
 * Reads the picture's address, since the tests tell the two states apart by comparing it with
 * `imgConfig`; `goButton` accepts the name of either state.
 */
const button = (app: MountedApp) => goButton(app).querySelector('img')!.getAttribute('src')
/**
 * The slash after the id closes the match: `membership(10)` does not match a path that holds 101.
 */
const membership = (id: number | string) => new RegExp(`^${API}/validateUserBind/${id}/`)

/**
 * Registers the turn list and the membership reply together. Without arguments the list holds both
 * turns and nobody has joined, so the draw page stays where it is. Call it before `openDraw`.
 */
function answer(list: Reply = apiOk(turns), joined: Record<number, boolean> = {}): void {
  backend.on('GET', LIST, list)
  // The id is the last path part but one: for `.../validateUserBind/101/13800001111`, `at(-2)`
  // gives '101', which looks up `joined[101]`. An id not listed there counts as not joined.
  backend.on('GET', new RegExp(`^${API}/validateUserBind/`), (req) => apiOk(joined[Number(req.url.pathname.split('/').at(-2))] ?? false))
}

/**
 * Signed in unless told otherwise; pass `{}` to start with nobody signed in.
 */
async function openDraw(storage: Record<string, string | number> = SIGNED_IN): Promise<MountedApp> {
  return mountApp('/pages/draw/index', storage)
}

describe('red-envelope-cover lottery', () => {
  it('shows both turns, the current one selected with its prizes; an undecided second turn reads "抽奖日期待定"', async () => {
    answer()
    const app = await openDraw()
    const dates = within(region(app, '抽奖时间')!)
    // Turn 102 has dates of its own, 2030.01.01 and 2030.02.20, yet its step must read 抽奖日期待定, so
    // the text is not simply start and end joined. `getByText` throws if either text is missing.
    expect([dates.getByText('2030.01.01-2030.01.20'), dates.getByText('抽奖日期待定')].map((e) => e.textContent)).toEqual(['2030.01.01-2030.01.20', '抽奖日期待定'])
    expect(prizePictures(app).map((b) => b.querySelector('img')!.getAttribute('src'))).toEqual(['https://img.test/a.png', 'https://img.test/b.png'])
    expect(progress(app)?.getAttribute('src')).toBe(imgConfig.draw.timelineStep1)
    // The phone number in the path is the stored one, so the membership question is about the
    // signed-in resident.
    expect(backend.calls(membership(101))[0].pathAndQuery).toBe(`${API}/validateUserBind/101/13800001111`)
    expect(button(app)).toBe(imgConfig.draw.drawGo)

    drawSteps(app)[1].click()
    await app.flush()
    expect(progress(app)?.getAttribute('src')).toBe(imgConfig.draw.timelineStep2)
    expect(prizePictures(app)).toHaveLength(1)
    // Membership is asked per turn when that turn is selected. The reply for 102 is false, so the
    // page does not move on to a result.
    expect(backend.calls(membership(102))).toHaveLength(1)
    expect(app.stack()).toEqual(['/pages/draw/index'])
  })

  it('signed out it opens the sign-in page; back signed in, it loads the turns', async () => {
    answer()
    const app = await openDraw({})
    expect(app.stack()).toEqual(['/pages/draw/index', '/pages/login/wxLogin'])
    expect(backend.calls(LIST)).toEqual([])
    // The sign-in page is not operated. Writing its result to storage and going back is enough,
    // because the draw page must look at storage again when it is shown.
    for (const [k, v] of Object.entries(SIGNED_IN)) setStorageSync(k, v)
    await navigateBack()
    await app.flush()
    // Exactly one list call: none went out while signed out, and the return must not load twice.
    expect(backend.calls(LIST)).toHaveLength(1)
    expect(prizePictures(app)).toHaveLength(2)
  })

  it('a user who joined the current turn goes to its result at once; back, the button shows "drawDone" and opens it without a request', async () => {
    answer(apiOk(turns), { 101: true })
    // The jump to the result page asks for the resident's standing at once, so that call needs a
    // reply too.
    backend.on('GET', new RegExp(`^${API}/userPrizeActivity/`), apiOk({}))
    const app = await openDraw()
    expect(app.top()).toBe('/pages/draw/detail?id=101')
    await navigateBack()
    await app.flush()
    expect(button(app)).toBe(imgConfig.draw.drawDone)
    // Marks the end of the log so far, so that only requests made after the tap are judged. The
    // result page may ask for its own data, but the draw page must not ask again about membership,
    // the period or a bind.
    const before = backend.requests.length
    goButton(app).click()
    await app.flush()
    expect(app.top()).toBe('/pages/draw/detail?id=101')
    expect(backend.requests.slice(before).every((r) => r.url.pathname.includes('userPrizeActivity'))).toBe(true)
  })

  it('outside the draw period says "不在抽奖时间内" and binds nothing', async () => {
    answer()
    // A successful reply whose content is false means that joining is not possible now. That
    // answer has to stop the flow before the bind is posted.
    backend.on('GET', `${API}/canJoinActivity/101`, apiOk(false))
    const app = await openDraw()
    goButton(app).click()
    await app.flush()
    expect(app.toast()).toBe('不在抽奖时间内')
    expect(backend.calls(BIND)).toEqual([])
  })

  it('a double tap joins once and opens one result page; a refused bind says why', async () => {
    answer()
    backend.on('GET', new RegExp(`^${API}/userPrizeActivity/`), apiOk({}))
    backend.on('GET', `${API}/canJoinActivity/101`, apiOk(true))
    // Used up by the first bind. The standing reply registered further down then accepts the next
    // one.
    backend.once('POST', BIND, apiFail(500, '活动太火爆，请稍后再试'))
    const app = await openDraw()
    goButton(app).click()
    await app.flush()
    expect(app.toast()).toBe('活动太火爆，请稍后再试')
    expect(button(app)).toBe(imgConfig.draw.drawGo)

    backend.on('POST', BIND, apiOk(null))
    goButton(app).click()
    // Tapped twice with no flush between, so the second tap arrives while the first is still being
    // handled.
    goButton(app).click()
    await app.flush()
    // Two binds in all: the refused one and a single one for the double tap. A third entry would
    // mean that both taps had joined.
    expect(backend.calls(BIND).map((r) => r.json)).toEqual([
      { raffleActivityId: 101, openId: 'oid-7', phoneNumber: '13800001111' },
      { raffleActivityId: 101, openId: 'oid-7', phoneNumber: '13800001111' },
    ])
    expect(app.stack()).toEqual(['/pages/draw/index', '/pages/draw/detail'])
  })

  it('without a current turn no turn is selected and no membership is asked until a step is tapped', async () => {
    // With status 0 on both turns there is nothing to preselect, so the page must not fall back to
    // the first one.
    answer(apiOk(turns.map((t) => ({ ...t, currentStatus: 0 }))))
    const app = await openDraw()
    expect(progress(app)).toBeNull()
    expect(drawSteps(app).map((s) => s.getAttribute('aria-pressed'))).toEqual(['false', 'false'])
    expect(prizePictures(app)).toEqual([])
    expect(backend.calls(new RegExp('validateUserBind'))).toEqual([])
    // The tap does what preselection would have done: turn 101 shows its two pictures and its
    // membership is asked once.
    drawSteps(app)[0].click()
    await app.flush()
    expect(prizePictures(app)).toHaveLength(2)
    expect(backend.calls(membership(101))).toHaveLength(1)
  })

  it('a list that could not be loaded offers a retry', async () => {
    // This one failure is taken before the standing reply that `answer()` registers, so the first
    // load fails and the retry gets the list.
    backend.once('GET', LIST, apiFail(500, '服务异常'))
    answer()
    const app = await openDraw()
    retryLines(app.page())[0].click()
    await app.flush()
    expect(retryLines(app.page())).toEqual([])
    expect(prizePictures(app)).toHaveLength(2)
  })
})

describe('lottery result page', () => {
  // Restores the real interval functions even when an assertion fails midway, so a faked clock
  // cannot leak into the next test.
  afterEach(() => vi.useRealTimers())
  const PRIZE = new RegExp(`^${API}/userPrizeActivity/`)
  // Has no `openStatus`; tests that need a drawn or undrawn result add it.
  const record = { prizeImageUrl: 'https://img.test/a.png', prizeName: '龙年红包封面', openTime: '2030-01-21 10:00', userCount: 1288 }

  // Register the reply for `PRIZE` before calling this, since the page asks as it opens. Nobody
  // has joined in the default answers, so the draw page does not jump by itself and `navigateTo`
  // puts one result page on top.
  async function openResult(id = '101'): Promise<MountedApp> {
    answer()
    const app = await openDraw()
    await navigateTo(`/pages/draw/detail?id=${id}`)
    await app.flush()
    return app
  }

  // The flags come in several forms: `openStatus` as true or 'yes', `status` as 1 or true. While
  // `openStatus` is false neither result region may show, so an undrawn turn is not mistaken for a
  // lost one.
  it.each([
    ['not drawn yet', { ...record, openStatus: false }, { won: false, lost: false }],
    ['won, with the serial number', { ...record, openStatus: true, status: 1, prize: 'VT8K2M' }, { won: true, lost: false, serial: 'VT8K2M' }],
    ['won, without a serial number', { ...record, openStatus: 'yes', status: true }, { won: true, lost: false }],
    ['not won', { ...record, openStatus: true, status: 0 }, { won: false, lost: true }],
  ])('%s', async (_name, content, shown) => {
    backend.on('GET', PRIZE, apiOk(content))
    const app = await openResult()
    expect(backend.calls(PRIZE)[0].pathAndQuery).toBe(`${API}/userPrizeActivity/101/13800001111`)
    expect(prizeName(app)).not.toBeNull()
    expect(userCount(app)?.textContent).toBe('已有 1288 人参与')
    expect(region(app, '中奖结果') !== null).toBe(shown.won)
    expect(screenOf(app).queryByText('恭喜您中奖啦！长按序列号即可复制') !== null).toBe(shown.won)
    expect(region(app, '开奖结果') !== null).toBe(shown.lost)
    expect(screenOf(app).queryByText('很遗憾，本轮未中奖，感谢您的参与') !== null).toBe(shown.lost)
    // Without a serial button the optional chain gives undefined, which equals the missing
    // `serial` of that row.
    expect(serial(app)?.textContent?.trim()).toBe((shown as { serial?: string }).serial)
  })

  it('a long press on the serial number copies it; a count that is no number is not shown', async () => {
    backend.on('GET', PRIZE, apiOk({ openStatus: true, status: true, prize: 'VT8K2M', userCount: 'many' }))
    const app = await openResult()
    expect(userCount(app)).toBeNull()
    // The long press reaches the page as a `contextmenu` event. It has to bubble so that a
    // listener further up the tree also receives it.
    serial(app)!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
    await app.flush()
    expect(app.toast()).toBe('复制成功')
  })

  it.each<[string, Reply]>([
    ['HTTP 500', { status: 500, body: { code: 500, msg: '服务暂时不可用', content: null } }],
    ['code 500', apiFail(500, '服务暂时不可用')],
    ['a reply that is no JSON', { status: 200, body: '<html>502 Bad Gateway</html>', headers: { 'content-type': 'text/html' } }],
  ])('%s: the retry line, never "已有 0 人参与"; the next poll or a tap fills the page, a later failure keeps it', async (_, failure) => {
    // Must run before the page opens, or its interval would belong to the real clock. Timeouts and
    // promises stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // The replies are used in order: opening fails, the poll at 5000 ms fails, the tapped retry
    // succeeds, and the poll after it fails again. That makes the four calls counted at the end,
    // with 1288 still on screen.
    backend.once('GET', PRIZE, failure)
    backend.once('GET', PRIZE, failure)
    backend.once('GET', PRIZE, apiOk(record))
    backend.on('GET', PRIZE, failure)
    const app = await openResult()
    expect(retryLines(app.page())).toHaveLength(1)
    expect(app.page().textContent).not.toContain('人参与')
    vi.advanceTimersByTime(5000)
    await app.flush()
    expect(retryLines(app.page())).toHaveLength(1)
    retryLines(app.page())[0].click()
    await app.flush()
    expect(userCount(app)?.textContent).toBe('已有 1288 人参与')
    vi.advanceTimersByTime(5000)
    await app.flush()
    expect(backend.calls(PRIZE)).toHaveLength(4)
    expect(userCount(app)?.textContent).toBe('已有 1288 人参与')
  })

  it('shows the loading state until the first answer', async () => {
    // This promise never settles, which holds the page in its first wait.
    backend.on('GET', PRIZE, () => new Promise<Reply>(() => {}))
    const app = await openResult()
    expect(loadingStates(app.page())).toHaveLength(1)
    expect(screenOf(app).queryByText(/人参与$/)).toBeNull()
  })

  it('polls every 5000 ms, never over an unanswered call, and stops when the page is left', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const pending: (() => void)[] = []
    // `pending.length` is read when the reply is released, not when it is asked for. The first
    // release sees 1 and gives `openStatus` false, so the draw is still open and polling has a
    // reason to go on.
    backend.on('GET', PRIZE, () => new Promise<Reply>((resolve) => pending.push(() => resolve(apiOk({ ...record, openStatus: pending.length > 1 })))))
    const app = await openResult()
    expect(backend.calls(PRIZE)).toHaveLength(1)
    // Two intervals pass while the first call is unanswered, and neither may send another.
    vi.advanceTimersByTime(10_000)
    await app.flush()
    expect(backend.calls(PRIZE)).toHaveLength(1)
    pending[0]()
    await app.flush()
    vi.advanceTimersByTime(5000)
    await app.flush()
    expect(backend.calls(PRIZE)).toHaveLength(2)
    await navigateBack()
    await app.flush()
    // The second reply arrives after the page was left, and four more intervals pass. The count
    // must stay at 2.
    pending[1]()
    vi.advanceTimersByTime(20_000)
    await app.flush()
    expect(backend.calls(PRIZE)).toHaveLength(2)
  })

  it('shown again after a logout it drops the standing and stops asking; another resident\'s sign-in asks for theirs', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // The serial depends on the phone number in the path, so showing one resident's record to
    // another would be noticed.
    backend.on('GET', PRIZE, (req) => apiOk({ ...record, openStatus: true, status: 1, prize: req.url.pathname.endsWith('/13800001111') ? 'VT8K2M' : 'QW3R7T' }))
    const app = await openResult()
    expect(serial(app)?.textContent?.trim()).toBe('VT8K2M')
    // Only the status changes; the phone number remains stored, so the page must go by the status
    // and not by the presence of a number.
    setStorageSync('loginStatus', 'logout')
    await navigateTo('/pages/suggest/suggest')
    await navigateBack()
    await app.flush()
    expect(screenOf(app).getByText('登录后可查看您的记录')).toBeTruthy()
    expect(screenOf(app).getByRole('button', { name: '去登录' })).toBeTruthy()
    expect(app.page().textContent).not.toContain('VT8K2M')
    // Counted after the return, so the 20 seconds that follow must add nothing.
    const asked = backend.calls(PRIZE).length
    vi.advanceTimersByTime(20_000)
    await app.flush()
    expect(backend.calls(PRIZE)).toHaveLength(asked)
    setStorageSync('openId', 'oid-8')
    setStorageSync('phoneNumber', '13900002222')
    setStorageSync('loginStatus', 'login')
    await navigateTo('/pages/suggest/suggest')
    await navigateBack()
    await app.flush()
    expect(backend.calls(PRIZE).at(-1)!.pathAndQuery).toBe(`${API}/userPrizeActivity/101/13900002222`)
    expect(serial(app)?.textContent?.trim()).toBe('QW3R7T')
    // The next poll must carry the new number as well, not one kept from when the page first
    // opened.
    vi.advanceTimersByTime(5000)
    await app.flush()
    expect(backend.calls(PRIZE).at(-1)!.pathAndQuery).toBe(`${API}/userPrizeActivity/101/13900002222`)
  })

  // These ids would change the request path if inserted as they are: '..' steps up one level, and
  // '1%2F2' decodes to 1/2, which is two path parts. The page still opens but sends no request for
  // them.
  it.each(['abc', '..', '1%2F2'])('an id %j that is not digits asks nothing', async (id) => {
    const app = await openResult(id)
    expect(app.stack()).toEqual(['/pages/draw/index', '/pages/draw/detail'])
    expect(backend.calls(PRIZE)).toEqual([])
  })
})
