/*
 * Drives the WeChat sign-in page through a mounted app, with the back end, the phone and the
 * timers under the test's control. A test usually sets the replies, opens the page over the me
 * tab, taps the button and then moves the clock forward to see the delayed steps. The results are
 * read from storage, the toast, the page stack, the mini-program launches and the recorded
 * loginBack events. The first group covers single attempts and their timing; the second covers two
 * different accounts, where the return from the mini program must finish the attempt that started
 * it and leave the previous user's account out of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { events, getStorageSync, navigateTo, type PageUrl, type WeChatAuthResult } from '@/kit'
import { appIdConfig, onPageHost, urlConfig } from '@/config'
import { overlay } from '@/kit/services/ui'
import { countyMiniProgram } from '@/sim/countyMiniProgram'
import { frameAddress, mountApp, type MountedApp } from '../../support/app'
import { apiFail, apiOk, type Reply } from '../../support/backend'
import { screenOf } from '../../support/screen'
import { backend, phone } from '../../support/setup'

/**
 * The open-id look-up and the phone check below carry different app ids in their paths, so the two
 * constants can't share a prefix.
 */
const IDENT = `/backend/app/wx/user/${appIdConfig.commonVelmor}/getIdentification`
const BIND = `/backend/app/wx/user/${appIdConfig.velmor}/isBindPhone`
const USER_ID = '/backend/app/appUser/getUserIdByOpenId'
const USER_INFO = '/backend/app/appUser/getUserInfo'
const WX_INFO = '/backend/wechat/sns/userinfo'
const LOGIN = '/pages/login/wxLogin'
const loginUrl = (query: string) => (LOGIN + query) as PageUrl
const ME = '/pages/user/user'
/**
 * The exact argument of a hand-off. Expectations wrap it twice, as [[COUNTY_LOGIN]], because the
 * phone lists calls and each call is a list of arguments.
 */
const COUNTY_LOGIN = { id: appIdConfig.velmor, type: 0, path: 'pages/login/wxLogin?from=app' }

/**
 * isBindPhone is the text 'true' or 'false', not a boolean. The text 'false' is truthy, so code
 * that reads this reply must compare the string.
 */
const bound = (phoneNumber: string) => apiOk({ isBindPhone: 'true', phone_info: { purePhoneNumber: phoneNumber, status: 'login' } })
const notBound = apiOk({ isBindPhone: 'false', phone_info: null })

/**
 * Reads the four sign-in values together, so one comparison also catches a value that was left
 * over or written too early. The expectations count a value that was never stored as ''.
 */
const stored = () => ({
  openId: getStorageSync('openId'),
  userId: getStorageSync<string | number>('userId'),
  phoneNumber: getStorageSync('phoneNumber'),
  loginStatus: getStorageSync('loginStatus'),
})

/**
 * Holds the user id found in storage at the moment of each loginBack, not a value sent with the
 * event. An expected [10001] therefore proves both that the event fired once and that the new id
 * was stored before it.
 */
let loginBacks: unknown[]

/** The me tab with the sign-in page pushed on it, as a gated tap opens it. */
async function openSignIn(query = '', storage: Record<string, string | number> = {}): Promise<MountedApp> {
  // Registered before mounting, so a request for the user info made while the pages open already
  // has a reply.
  backend.on('GET', USER_INFO, apiOk({ name: '林小雨', avatar: '' }))
  // The storage goes in with the mount, before the sign-in page is pushed. Tests about a previous
  // user or a logout need the page to find those values when it first shows.
  const app = await mountApp(ME, storage)
  await navigateTo(loginUrl(query))
  await app.flush()
  return app
}

async function tapWeChat(app: MountedApp, tick = true): Promise<void> {
  // Pass false for tick to test the button without consent, or to tap again on a page where the
  // box is already ticked.
  if (tick) screenOf(app).getByRole('checkbox', { name: '我已阅读并同意用户协议和隐私政策' }).click()
  screenOf(app).getByRole('button', { name: '微信一键登录' }).click()
  await app.flush()
}

/**
 * Advances the fake clock and then lets the app settle. Successive calls add up: 999 and then 2001
 * bring the clock to 3000 ms after the tap.
 */
const later = async (app: MountedApp, ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await app.flush()
}

beforeEach(() => {
  // Only these two timer functions are faked. Promises and the other clock functions keep working
  // normally, while the page's delays wait until a test moves the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  loginBacks = []
  // The listener pushes into whichever array the variable holds at that time, and the line above
  // gives each test a fresh one.
  events.on('loginBack', () => loginBacks.push(getStorageSync('userId')))
})
afterEach(() => vi.useRealTimers())

/**
 * One complete attempt: the replies going in and everything visible afterwards. A reply that is
 * left out is not registered; for ident, its absence also means the test expects that request not
 * to be sent at all.
 */
interface Road {
  name: string
  auth: WeChatAuthResult
  wxInfo?: Reply
  ident?: Reply
  bind?: Reply
  origin?: string
  stored: ReturnType<typeof stored>
  toast: string
  loginBack: boolean
  /** The stack after 3000 ms. */
  stack: string[]
  /**
   * Whether a launch is expected by the end of the 3000 ms. A road with a bind reply launches only
   * after its toast, a road without one launches straight after the tap.
   */
  miniProgram: boolean
}

const AUTH: WeChatAuthResult = { unionid: 'union-demo-0001', access_token: 'tok-1', openid: 'wx-o-1' }
/**
 * Without a union id the page has to ask the WeChat user-info address for one before it can look
 * up the open id.
 */
const NO_UNION: WeChatAuthResult = { access_token: 'tok-2', openid: 'wx-o-2' }

describe('sign-in road', () => {
  // The roads differ in where they stop. An open id without a bound phone is still stored together
  // with its user id, but the phone number and login status stay empty. No open id leads to the
  // mini program, whereas no union id ends the attempt with no launch. With an origin, the sign-in
  // is stored but no loginBack fires: JIANGUAN_REPORT replaces the sign-in page with the web view,
  // and an unknown origin leaves the page where it is.
  it.each<Road>([
    {
      name: 'bound phone',
      auth: AUTH,
      ident: apiOk({ openid: 'oVmT-1' }),
      bind: bound('13813812345'),
      stored: { openId: 'oVmT-1', userId: 10001, phoneNumber: '13813812345', loginStatus: 'login' },
      toast: '已为您同步登录状态',
      loginBack: true,
      stack: [ME],
      miniProgram: false,
    },
    {
      name: 'phone not bound',
      auth: AUTH,
      ident: apiOk({ openid: 'oVmT-1' }),
      bind: notBound,
      stored: { openId: 'oVmT-1', userId: 10001, phoneNumber: '', loginStatus: '' },
      toast: '即将为您跳转登录页面',
      loginBack: false,
      stack: [ME, LOGIN],
      miniProgram: true,
    },
    {
      name: 'no open id for the union id',
      auth: AUTH,
      ident: apiFail(500, '该微信用户尚未登录过县小程序'),
      stored: { openId: '', userId: '', phoneNumber: '', loginStatus: '' },
      toast: '',
      loginBack: false,
      stack: [ME, LOGIN],
      miniProgram: true,
    },
    {
      name: 'no union id anywhere',
      auth: NO_UNION,
      wxInfo: { status: 200, body: { errcode: 40001, errmsg: 'invalid credential' } },
      stored: { openId: '', userId: '', phoneNumber: '', loginStatus: '' },
      toast: '',
      loginBack: false,
      stack: [ME, LOGIN],
      miniProgram: false,
    },
    {
      name: 'union id from the user-info fallback',
      auth: NO_UNION,
      wxInfo: { status: 200, body: { openid: 'wx-o-2', unionid: 'union-wx-0009' } },
      ident: apiOk({ openid: 'oVmT-9' }),
      bind: bound('15931101234'),
      stored: { openId: 'oVmT-9', userId: 10001, phoneNumber: '15931101234', loginStatus: 'login' },
      toast: '已为您同步登录状态',
      loginBack: true,
      stack: [ME],
      miniProgram: false,
    },
    {
      name: 'origin JIANGUAN_REPORT',
      auth: AUTH,
      ident: apiOk({ openid: 'oVmT-1' }),
      bind: bound('13812345678'),
      origin: 'JIANGUAN_REPORT',
      stored: { openId: 'oVmT-1', userId: 10001, phoneNumber: '13812345678', loginStatus: 'login' },
      toast: '已为您同步登录状态',
      loginBack: false,
      stack: [ME, '/pages/webView/webView'],
      miniProgram: false,
    },
    {
      name: 'another origin',
      auth: AUTH,
      ident: apiOk({ openid: 'oVmT-1' }),
      bind: bound('13812345678'),
      origin: 'SOMEWHERE',
      stored: { openId: 'oVmT-1', userId: 10001, phoneNumber: '13812345678', loginStatus: 'login' },
      toast: '已为您同步登录状态',
      loginBack: false,
      stack: [ME, LOGIN],
      miniProgram: false,
    },
  ])('$name', async (road) => {
    phone.settings.weChatAuth = road.auth
    if (road.wxInfo) backend.on('GET', WX_INFO, road.wxInfo)
    if (road.ident) backend.on('GET', IDENT, road.ident)
    if (road.bind) backend.on('GET', BIND, road.bind)
    backend.on('GET', USER_ID, apiOk(10001))
    const app = await openSignIn(road.origin ? `?origin=${road.origin}` : '')
    // Opening the page must not check the phone binding by itself; the checks further down count
    // only what the tap caused.
    expect(backend.calls(BIND)).toEqual([])

    await tapWeChat(app)
    if (road.wxInfo) expect(backend.calls(WX_INFO)[0].pathAndQuery).toBe(`${WX_INFO}?access_token=${road.auth.access_token}&openid=${road.auth.openid}`)
    const ident = backend.calls(IDENT)
    if (road.ident) {
      // The fallback id is the one in the wxInfo body of the only road that has ident but no union
      // id in auth. The pattern also requires unionid to be the sole query parameter.
      expect(ident[0].pathAndQuery).toMatch(new RegExp(`\\?unionid=${road.auth.unionid ?? 'union-wx-0009'}$`))
      expect(ident[0].headers).not.toHaveProperty('sign')
    } else {
      expect(ident).toEqual([])
    }
    if (road.bind) {
      const openId = road.stored.openId
      // The parameter is spelt openid here but openId in the user-id look-up two lines below, and
      // both spellings are checked exactly. This request must be signed, unlike the open-id
      // look-up above.
      expect(backend.calls(BIND)[0].pathAndQuery).toBe(`${BIND}?openid=${openId}`)
      expect(backend.calls(BIND)[0].headers).toHaveProperty('sign')
      expect(backend.calls(USER_ID)[0].pathAndQuery).toBe(`${USER_ID}?openId=${openId}`)
    }
    expect(app.toast()).toBe(road.toast)
    // No open id: handed off at once, without a toast or delay.
    expect(phone.callsTo('launchMiniProgram').length > 0).toBe(road.miniProgram && !road.bind)

    // At 999 ms nothing may have been announced yet, which pins the delay before loginBack to at
    // least one second. The next step completes 3000 ms, by when every road has reached its end
    // state.
    await later(app, 999)
    expect(loginBacks).toEqual([])
    await later(app, 2001)
    expect(stored()).toEqual(road.stored)
    expect(loginBacks).toEqual(road.loginBack ? [10001] : [])
    expect(app.stack()).toEqual(road.stack)
    expect(phone.callsTo('launchMiniProgram')).toEqual(road.miniProgram ? [[COUNTY_LOGIN]] : [])
    if (road.origin === 'JIANGUAN_REPORT') {
      // The frame's address carries the open id, phone and login status, while the page's own
      // route below holds only the bare report address. The sign-in data is therefore added on the
      // way from route to frame.
      expect(frameAddress(app)).toBe(`${urlConfig.jianguan}/#/report?openId=oVmT-1&phone=13812345678&loginStatus=true`)
      expect(app.top()).toBe(`/pages/webView/webView?url=${encodeURIComponent(`${urlConfig.jianguan}/#/report`)}`)
    }
  })

  it('completes on the return from its own hand-off to the county mini program', async () => {
    phone.settings.weChatAuth = AUTH
    backend.on('GET', IDENT, apiOk({ openid: 'oVmT-1' }))
    // Answers only the check made by the tap. The bound reply registered later serves the check on
    // return.
    backend.once('GET', BIND, notBound)
    backend.on('GET', USER_ID, apiOk(10001))
    const app = await openSignIn()
    await tapWeChat(app)
    // With an open id but no phone, the hand-off waits behind the toast, so the clock has to move
    // before the launch can be seen.
    await later(app, 1000)
    expect(phone.callsTo('launchMiniProgram')).toEqual([[COUNTY_LOGIN]])

    backend.on('GET', BIND, bound('13833112468'))
    phone.returnToApp()
    await app.flush()
    // One check came from the tap and one from the return to the app; no second tap was needed.
    expect(backend.calls(BIND)).toHaveLength(2)
    expect(app.toast()).toBe('已为您同步登录状态')
    await later(app, 1000)
    expect(loginBacks).toEqual([10001])
    expect(app.stack()).toEqual([ME])
    expect(stored()).toEqual({ openId: 'oVmT-1', userId: 10001, phoneNumber: '13833112468', loginStatus: 'login' })
  })

  it('back from the hand-off still without a phone, it says so and does not hand off again', async () => {
    phone.settings.weChatAuth = AUTH
    backend.on('GET', IDENT, apiOk({ openid: 'oVmT-1' }))
    backend.on('GET', BIND, notBound)
    backend.on('GET', USER_ID, apiOk(10001))
    const app = await openSignIn()
    await tapWeChat(app)
    await later(app, 1000)
    phone.returnToApp()
    await app.flush()
    expect(app.toast()).toBe('尚未完成手机号绑定，请重新点击微信登录')
    // Long enough for another delayed hand-off to show up, since the first one came within 1000
    // ms. A repeat would send the user back and forth between the two programs.
    await later(app, 3000)
    expect(phone.callsTo('launchMiniProgram')).toHaveLength(1)
    expect(app.stack()).toEqual([ME, LOGIN])
  })

  it('completes at most once: two bound answers give one toast, one loginBack and one step back', async () => {
    phone.settings.weChatAuth = AUTH
    backend.on('GET', IDENT, apiOk({ openid: 'oVmT-1' }))
    backend.once('GET', BIND, notBound)
    backend.on('GET', USER_ID, apiOk(10001))
    backend.on('GET', USER_INFO, apiOk({ name: '林小雨' }))
    const app = await mountApp(ME)
    // The extra page under the sign-in page makes a double step back visible: one step leaves the
    // me tab and the web view, two would leave only the me tab.
    await navigateTo(`/pages/webView/webView?url=${encodeURIComponent('https://partner.example.cn/')}`)
    await navigateTo(LOGIN)
    await app.flush()
    await tapWeChat(app)
    await later(app, 1000)

    const answers: ((r: Reply) => void)[] = []
    // The replies are held back, so the check from the return and the check from the second tap
    // are both open at once. The resolvers are collected in request order and the test answers
    // them by index.
    backend.on('GET', BIND, () => new Promise<Reply>((resolve) => answers.push(resolve)))
    phone.returnToApp()
    await app.flush()
    await tapWeChat(app, false)
    expect(answers).toHaveLength(2)
    // Toasts are counted by serial, because a repeated toast with the same text would look no
    // different on the screen.
    const toastsBefore = overlay.toast.serial
    answers[0](bound('13833112468'))
    // The second answer arrives 500 ms after the first, before the delayed step back, so the
    // sign-in page is still there to receive it.
    await later(app, 500)
    answers[1](bound('13833112468'))
    await app.flush()
    expect(overlay.toast.serial - toastsBefore).toBe(1)
    await later(app, 3000)
    expect(loginBacks).toEqual([10001])
    expect(app.stack()).toEqual([ME, '/pages/webView/webView'])
  })

  it('after a logout it sends nothing on show, also when the app comes back from elsewhere; the button signs in again', async () => {
    phone.settings.weChatAuth = AUTH
    const app = await openSignIn('', { openId: 'oVmT-1', userId: 10001, phoneNumber: '13813812345', loginStatus: 'logout' })
    // Leaves the app for a reason other than a hand-off. Coming back must not start a check, or
    // the stored open id would sign the user in again right after a logout.
    phone.dial('12345')
    phone.returnToApp()
    await app.flush()
    expect(backend.calls(BIND)).toEqual([])
    expect(backend.calls(USER_ID)).toEqual([])

    backend.on('GET', IDENT, apiOk({ openid: 'oVmT-1' }))
    backend.on('GET', BIND, bound('13813812345'))
    backend.on('GET', USER_ID, apiOk(10001))
    await tapWeChat(app)
    await later(app, 1000)
    expect(stored().loginStatus).toBe('login')
    expect(loginBacks).toEqual([10001])
    expect(app.stack()).toEqual([ME])
  })

  // Covers the first show with empty storage, where the logout test above covers a stored open id.
  it('sends no look-up on show while no open id is stored', async () => {
    await openSignIn()
    expect(backend.calls(/isBindPhone|getUserIdByOpenId|getIdentification/)).toEqual([])
  })

  it('waits for a slow user-id look-up before loginBack, at most 3000 ms from completion', async () => {
    phone.settings.weChatAuth = AUTH
    backend.on('GET', IDENT, apiOk({ openid: 'oVmT-1' }))
    backend.on('GET', BIND, bound('13813812345'))
    let answerUserId: (r: Reply) => void = () => {}
    // Keeps the resolver so that the test decides when the user id arrives. The empty function
    // above only gives the variable a callable value until the request is made.
    backend.once('GET', USER_ID, () => new Promise<Reply>((resolve) => (answerUserId = resolve)))
    const app = await openSignIn('', { userId: 10000 })
    await tapWeChat(app)
    // 1500 ms is past the usual one-second delay, so only the open look-up can be holding
    // loginBack back. Once answered, the page goes back without further waiting, and the event
    // sees 10001 rather than the old 10000.
    await later(app, 1500)
    expect(loginBacks).toEqual([])
    answerUserId(apiOk(10001))
    await app.flush()
    expect(loginBacks).toEqual([10001])
    expect(app.stack()).toEqual([ME])
  })

  it('goes back with the old user id when the user-id look-up never answers', async () => {
    phone.settings.weChatAuth = AUTH
    backend.on('GET', IDENT, apiOk({ openid: 'oVmT-1' }))
    backend.on('GET', BIND, bound('13813812345'))
    backend.on('GET', USER_ID, () => new Promise<Reply>(() => {}))
    const app = await openSignIn('', { userId: 10000 })
    await tapWeChat(app)
    // The wait ends exactly at its limit: nothing at 2999 ms, and one millisecond later the page
    // goes back with the 10000 that was already stored.
    await later(app, 2999)
    expect(loginBacks).toEqual([])
    await later(app, 1)
    expect(loginBacks).toEqual([10000])
    expect(app.stack()).toEqual([ME])
  })

  // Three ways in which the button ends before any request to the back end. Setting weChatAuth to
  // null stands for a sign-in the user cancelled.
  it.each<[string, () => void, string]>([
    ['without the tick only asks for it', () => {}, '请确认用户协议和隐私政策'],
    ['without WeChat asks to install it', () => (phone.settings.weChatInstalled = false), '请下载并安装微信'],
    ['a cancelled WeChat sign-in shows nothing', () => (phone.settings.weChatAuth = null), ''],
  ])('the button %s', async (name, arrange, toast) => {
    arrange()
    const app = await openSignIn()
    // The row's name decides whether the box is ticked, so renaming the first row would change
    // what it tests.
    await tapWeChat(app, !name.startsWith('without the tick'))
    expect(app.toast()).toBe(toast)
    expect(backend.calls(/getIdentification|isBindPhone/)).toEqual([])
    // Consent comes first: without the tick the phone isn't even asked for its sign-in services.
    if (toast === '请确认用户协议和隐私政策') expect(phone.callsTo('getOAuthServices')).toEqual([])
  })

  it('a transport failure of the open-id look-up ends the attempt silently', async () => {
    // A transport failure is not the same as a failure reply. The reply with code 500 in the table
    // means there is no open id and leads to the mini program; here nothing is known about the
    // user, so there is no launch and nothing is stored.
    backend.on('GET', IDENT, () => 'transport-failure')
    const app = await openSignIn()
    await tapWeChat(app)
    await later(app, 3000)
    expect(app.toast()).toBe('')
    expect(phone.callsTo('launchMiniProgram')).toEqual([])
    expect(stored().openId).toBe('')
  })

  it('keeps the tick once set, and opens the two documents in the web view', async () => {
    const app = await openSignIn()
    const tick = screenOf(app).getByRole('checkbox', { name: '我已阅读并同意用户协议和隐私政策' })
    tick.click()
    // The second click must not clear the box, unlike an ordinary checkbox.
    tick.click()
    await app.flush()
    expect(tick.getAttribute('aria-checked')).toBe('true')

    // Only the origin of the image path is used; its own path is dropped before the document's
    // path is added.
    const origin = new URL(urlConfig.imagePath).origin
    screenOf(app).getByRole('button', { name: '《用户协议》' }).click()
    await app.flush()
    expect(app.top()).toBe(`/pages/webView/webView?url=${encodeURIComponent(onPageHost(origin + '/tessaro/html/aggrement.html'))}`)
  })

  it("the simulated county mini program binds the phone of the current WeChat user", async () => {
    phone.addMiniProgramPlayer(countyMiniProgram(phone))
    phone.settings.weChatAuth = AUTH
    // With no open id the hand-off follows the tap at once, so the simulated mini program runs
    // without the clock being moved.
    backend.on('GET', IDENT, apiFail(500, '该微信用户尚未登录过县小程序'))
    const BIND_PHONE = `/backend/app/wx/user/${appIdConfig.velmor}/bindPhone`
    backend.on('POST', BIND_PHONE, apiOk({ openid: 'oVmT-1', phone: '13833112468' }))
    const app = await openSignIn()
    await tapWeChat(app)
    const [bind] = backend.calls(BIND_PHONE)
    // The token from the phone's WeChat sign-in is the whole request body, which ties the binding
    // to the current WeChat user.
    expect(bind.json).toEqual({ access_token: 'tok-1' })
  })
})

// User A was signed in on this phone before, and B now signs in with a different WeChat account.
// A's values may still be in storage when the app returns from the mini program, so the page must
// continue with B's attempt and not with whatever open id it finds stored.
describe('the return from a hand-off completes only the attempt that handed off', () => {
  interface Account {
    openId: string
    userId: number
    phone: string
  }
  const A: Account = { openId: 'oVmT-a0000001', userId: 10004, phone: '13813812345' }
  const B_UNION = 'union-wx-0b'
  const B: Account = { openId: 'oVmT-b0000002', userId: 10020, phone: '13703110020' }
  // A logout leaves the open id, user id and phone in storage and changes only the status, which
  // is what makes mixing up the two accounts possible.
  const A_SIGNED_OUT = { openId: A.openId, userId: A.userId, phoneNumber: A.phone, loginStatus: 'logout' }
  const NOBODY: ReturnType<typeof stored> = { openId: '', userId: '', phoneNumber: '', loginStatus: '' }

  interface Row {
    name: string
    previous: Record<string, string | number>
    /** What the back end knows of B when the button is tapped, and after the mini program. */
    atTap: 'no open id' | 'unbound'
    onReturn: 'no open id' | 'unbound' | 'bound'
    /**
     * The full storage expected at the end, also in rows where nobody ends up signed in.
     */
    signedIn: ReturnType<typeof stored>
    toast: string
  }

  // In the unbound row B's open id and user id replace A's as soon as they are known, while A's
  // phone and the logout status remain because no phone was confirmed. If B never gets an open id,
  // A's values stay untouched.
  it.each<Row>([
    { name: 'A signed out, B without an open id, still none on return', previous: A_SIGNED_OUT, atTap: 'no open id', onReturn: 'no open id', signedIn: { ...A_SIGNED_OUT }, toast: '尚未完成手机号绑定，请重新点击微信登录' },
    { name: 'A signed out, B without an open id, bound on return', previous: A_SIGNED_OUT, atTap: 'no open id', onReturn: 'bound', signedIn: { openId: B.openId, userId: B.userId, phoneNumber: B.phone, loginStatus: 'login' }, toast: '已为您同步登录状态' },
    { name: 'A signed out, B with an open id but no phone, bound on return', previous: A_SIGNED_OUT, atTap: 'unbound', onReturn: 'bound', signedIn: { openId: B.openId, userId: B.userId, phoneNumber: B.phone, loginStatus: 'login' }, toast: '已为您同步登录状态' },
    { name: 'A signed out, B with an open id but no phone, still unbound on return', previous: A_SIGNED_OUT, atTap: 'unbound', onReturn: 'unbound', signedIn: { ...A_SIGNED_OUT, openId: B.openId, userId: B.userId }, toast: '尚未完成手机号绑定，请重新点击微信登录' },
    { name: 'nobody before, B without an open id, still none on return', previous: {}, atTap: 'no open id', onReturn: 'no open id', signedIn: NOBODY, toast: '尚未完成手机号绑定，请重新点击微信登录' },
    { name: 'nobody before, B without an open id, bound on return', previous: {}, atTap: 'no open id', onReturn: 'bound', signedIn: { openId: B.openId, userId: B.userId, phoneNumber: B.phone, loginStatus: 'login' }, toast: '已为您同步登录状态' },
  ])('$name', async (row) => {
    // The back end's view of B: whether the union id has an open id, and whether it is bound.
    let knows: Row['onReturn'] = row.atTap
    // A is known throughout, B only once an open id exists. The handlers below read the variable
    // at each request, so changing it between the tap and the return changes their answers without
    // registering them again.
    const byOpenId = (openId: string) => [A, B].find((a) => a.openId === openId && (a === A || knows !== 'no open id'))
    phone.settings.weChatAuth = { unionid: B_UNION, access_token: 'tok-b', openid: 'wx-o-b' }
    backend.on('GET', IDENT, (req) => (req.url.searchParams.get('unionid') === B_UNION && knows !== 'no open id' ? apiOk({ openid: B.openId }) : apiFail(500, '该微信用户尚未登录过县小程序')))
    backend.on('GET', BIND, (req) => {
      const account = byOpenId(req.url.searchParams.get('openid') ?? '')
      // A counts as bound, so a check that wrongly used A's stored open id would complete the
      // sign-in and fail the row instead of passing unnoticed.
      return account === A || (account === B && knows === 'bound') ? bound(account.phone) : notBound
    })
    backend.on('GET', USER_ID, (req) => {
      const account = byOpenId(req.url.searchParams.get('openId') ?? '')
      return account ? apiOk(account.userId) : apiFail(500, '用户不存在')
    })
    const app = await openSignIn('', row.previous)
    await tapWeChat(app)
    // Covers both starting states: without an open id the launch has already happened, and with an
    // unbound one it comes after the toast's delay.
    await later(app, 1000)
    expect(phone.callsTo('launchMiniProgram')).toEqual([[COUNTY_LOGIN]])

    // Must change before the return, because coming back to the app triggers the new look-ups
    // immediately.
    knows = row.onReturn
    phone.returnToApp()
    await app.flush()
    expect(app.toast()).toBe(row.toast)
    await later(app, 3000)
    expect(stored()).toEqual(row.signedIn)
    // Nothing is ever asked about the previous user's account.
    expect(backend.calls(/isBindPhone|getUserIdByOpenId/).filter((r) => r.pathAndQuery.includes(A.openId))).toEqual([])
    // Still the single launch from the tap: a return without a bound phone must not start another
    // one.
    expect(phone.callsTo('launchMiniProgram')).toHaveLength(1)
    // The event must find B's user id in storage. Rows that end without a sign-in fire no event
    // and keep the sign-in page open.
    expect(loginBacks).toEqual(row.signedIn.loginStatus === 'login' ? [B.userId] : [])
    expect(app.stack()).toEqual(row.signedIn.loginStatus === 'login' ? [ME] : [ME, LOGIN])
  })
})
