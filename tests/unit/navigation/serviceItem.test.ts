/*
 * Taps service tiles in a stub app and compares the one thing that came of it, written as a short
 * text such as `page …`, `web …`, `mini …`, `dial …` or `nothing`. Storage supplies the sign-in
 * state, open id, phone and position that the gate and the web links read. Material tiles take an
 * extra step, asking the backend for an address before a page can open. The last group calls
 * launchMiniProgram directly, for a phone without WeChat and for a failed service lookup.
 */
import { describe, expect, it, vi } from 'vitest'
import { logger, setStorageSync } from '@/kit'
import { overlay } from '@/kit/services/ui'
import { urlConfig } from '@/config'
import type { ServiceItem } from '@/types/service'
import { launchMiniProgram, openServiceItem } from '@/navigation/serviceItem'
import { backend, phone } from '../support/setup'
import { apiFail, apiOk } from '../support/backend'
import { openedAddress, stack, startStubApp } from '../support/stubApp'
import { outcome } from '../support/outcome'

/**
 * Requests are matched by path, so only the path of the configured address is kept.
 */
const api = new URL(urlConfig.wxApi).pathname
const { xiangcun: xc, chengguan: cg } = urlConfig
const signedIn = { loginStatus: 'login', openId: 'oid-1', phoneNumber: '13800138000', longitude: 114.5149, latitude: 38.0428 }
/**
 * Only the login status differs; the open id stays stored. That is why links opened without a gate
 * still carry openId=oid-1 while signed out.
 */
const signedOut = { ...signedIn, loginStatus: '' }
const rural = `${xc}/miniapp-h5/#/p?channel=njtg_nynj`

async function tap(storage: Record<string, string | number>, item: ServiceItem, ...more: unknown[]) {
  const app = await startStubApp()
  // Storage is filled once the app is running and before the tap, since the tap reads it.
  for (const [k, v] of Object.entries(storage)) setStorageSync(k, v)
  openServiceItem(item, ...more)
  await app.flush()
  return outcome()
}

describe('openServiceItem', () => {
  // The gate closes only for the exact text 'true'; 'TRUE' and the boolean true let the tap
  // through. Parameters join with & when the address already has a question mark, even behind the
  // #, as in `rural`, and with ? otherwise, as in `/#/home`. The two `chengguan` rows show that
  // such a link gets name, position and phone whether or not hasExtraParam is set.
  it.each<[string, Record<string, string | number>, ServiceItem, string]>([
    ['a gated tile while signed out opens the sign-in page only', signedOut, { type: 'URL', url: rural, needLogin: 'true', hasExtraParam: 'true' }, 'page /pages/login/wxLogin'],
    ['a gated tile while signed in opens', signedIn, { type: 'URL', url: rural, needLogin: 'true', hasExtraParam: 'true' }, `web /pages/webView/webView ${rural}&openId=oid-1`],
    ['"TRUE" is no gate', signedOut, { type: 'URL', url: rural, needLogin: 'TRUE', hasExtraParam: 'true' }, `web /pages/webView/webView ${rural}&openId=oid-1`],
    ['a boolean is no gate, and "false" is no extra-param flag', signedOut, { type: 'URL', url: `${xc}/#/home`, needLogin: true as unknown as string, hasExtraParam: 'false' }, `web /pages/webView/webView ${xc}/#/home?openId=oid-1`],
    ['a URL tile sends the stored open id and position', signedIn, { title: '随手拍', type: 'URL', url: `${cg}/#/p?pageRoute=ssp`, hasExtraParam: 'true' },
      `web /pages/webView/webView ${cg}/#/p?pageRoute=ssp&openId=oid-1&nickName=微信用户&longitude=114.5149&latitude=38.0428&phone=13800138000`],
    ['"避难场所" of type URL goes to the web link', signedIn, { title: '避难场所', type: 'URL', url: `${cg}/#/p?pageRoute=bncs` },
      `web /pages/webView/webView ${cg}/#/p?pageRoute=bncs&openId=oid-1&nickName=微信用户&longitude=114.5149&latitude=38.0428&phone=13800138000`],
    ['"避难场所" of another type opens nothing', signedIn, { title: '避难场所', type: 'PAGE', pagePath: '/pages/report/report' }, 'nothing'],
    ['"民意速办" opens its page once', signedIn, { title: '民意速办', type: 'PAGE', pagePath: '/pages/affairs/affairs', needLogin: 'true' }, 'page /pages/affairs/affairs'],
    ['a URL tile without an address opens nothing', signedIn, { type: 'URL' }, 'nothing'],
    ['a mini program at its path', signedIn, { type: 'MINI_PROGRAM', miniProgramId: 'gh_d8681d6e3be2', pagePath: '/pages_serve/common/common?classiCode=111264' },
      'mini {"id":"gh_d8681d6e3be2","type":0,"path":"/pages_serve/common/common?classiCode=111264"}'],
    ['a mini program without a path opens its home page', signedIn, { type: 'MINI_PROGRAM', miniProgramId: 'gh_d20f83ee6933', pagePath: '' }, 'mini {"id":"gh_d20f83ee6933","type":0}'],
    ['an inner page', signedOut, { type: 'PAGE', pagePath: '/pages/report/report?tab=1' }, 'page /pages/report/report?tab=1'],
    ['an inner page that does not exist opens nothing', signedIn, { type: 'PAGE', pagePath: '/pages/nowhere/nowhere' }, 'nothing'],
    ['the complaint hotline dials 12319 without a gate', signedOut, { title: '投诉热线', type: 'SPECIAL' }, 'dial 12319'],
    ['the complaint hotline with its gate, signed out', signedOut, { title: '投诉热线', type: 'SPECIAL', needLogin: 'true' }, 'page /pages/login/wxLogin'],
    ['another SPECIAL tile opens nothing', signedIn, { title: '便民热线', type: 'SPECIAL' }, 'nothing'],
    ['an unknown type opens nothing', signedIn, { type: 'VIDEO', url: rural }, 'nothing'],
    ['a MATERIAL tile without a key sends nothing', signedIn, { type: 'MATERIAL', materialMap: '' }, 'nothing'],
  ])('%s', async (_name, storage, item, expected) => {
    // The extra arguments show that the function takes more than the item and that they do not
    // change the result.
    expect(await tap(storage, item, 'ignored', 2)).toBe(expected)
  })

  describe('material tiles', () => {
    const material = { title: '进京信息', type: 'MATERIAL', materialMap: 'home_jjxx' }
    const page = 'https://img.velmor.example/m/jinjing.html?from=app&x=1'

    it('look the page up unsigned and open it in the web view', async () => {
      backend.on('GET', `${api}/material/getMaterial`, apiOk({ map: 'home_jjxx', url: page }))
      expect(await tap(signedIn, material)).toBe(`web /pages/webView/webView ${page}`)
      const [req] = backend.calls(`${api}/material/getMaterial`)
      expect(req.pathAndQuery).toBe(`${api}/material/getMaterial?map=home_jjxx`)
      // Exact equality with an empty object: a timestamp, sign or channel header would fail here,
      // unlike the path entries, whose lookup is signed.
      expect(req.headers).toEqual({})
    })

    // The replies differ in status, code and content, but none yields an address, so they share
    // one toast. A network failure has its own text in the next test.
    it.each([
      ['an empty address', apiOk({ url: '' })],
      ['a failure code', apiFail(500, '素材不存在')],
      ['an HTTP error', { status: 502, body: 'Bad Gateway' }],
      ['a body without content', apiOk(null)],
    ])('open nothing on %s, and say that there is no such page', async (_name, reply) => {
      backend.on('GET', `${api}/material/getMaterial`, reply)
      expect(await tap(signedIn, material)).toBe('nothing')
      expect(overlay.toast).toMatchObject({ visible: true, title: '暂无相关内容' })
    })

    it('open nothing when the network fails, and say so', async () => {
      backend.on('GET', `${api}/material/getMaterial`, () => 'transport-failure')
      // The handler returns the failure marker in place of a reply, so no status or body is there
      // to judge.
      expect(await tap(signedIn, material)).toBe('nothing')
      expect(overlay.toast).toMatchObject({ visible: true, title: '网络超时，请稍后重试' })
    })

    it('send a request per tap', async () => {
      backend.on('GET', `${api}/material/getMaterial`, apiOk({ url: page }))
      // Starts the app itself because the `tap` helper allows one tap per start, and both taps
      // have to come before the flush.
      const app = await startStubApp()
      openServiceItem(material)
      openServiceItem(material)
      await app.flush()
      // Two taps in a row give two web views: a lookup still under way does not swallow the second
      // tap.
      expect(stack()).toEqual(['/pages/start/start', '/pages/webView/webView', '/pages/webView/webView'])
      expect(openedAddress()).toBe(page)
    })
  })
})

describe('launchMiniProgram', () => {
  it('says "请安装微信" on a phone without WeChat and launches nothing', async () => {
    phone.settings.weChatInstalled = false
    await launchMiniProgram('gh_d20f83ee6933', '/pages/index')
    expect(phone.callsTo('launchMiniProgram')).toEqual([])
    // The left side is false while no toast is visible, so a leftover title in a hidden toast
    // cannot pass the check.
    expect(overlay.toast.visible && overlay.toast.title).toBe('请安装微信')
  })

  it('logs a failed lookup of the share services and shows nothing', async () => {
    vi.spyOn(phone, 'getShareServices').mockRejectedValue(new Error('getServices:fail'))
    const error = vi.spyOn(logger, 'error').mockImplementation(() => {})
    // The rejection ends inside the function: callers get a normal undefined, and the log is the
    // only trace.
    await expect(launchMiniProgram('gh_d20f83ee6933')).resolves.toBeUndefined()
    expect(error).toHaveBeenCalledWith(expect.stringContaining('getServices:fail'))
    expect(phone.callsTo('launchMiniProgram')).toEqual([])
    expect(overlay.toast.visible).toBe(false)
  })
})
