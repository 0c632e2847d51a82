/*
 * Taps path entries, a second kind of service item with its own type names and flags, and compares
 * the outcome text as a page, tab, web view, mini program or call. The sign-in gate comes first,
 * then the type decides what opens. Web views may also need a position: a stored one goes into the
 * link, and without one the page opens at once while a dialog asks for permission, so a new fix
 * helps only the next tap. Material entries fetch their address with a signed request. The last
 * group covers the lookup of sign-in services.
 */
import { describe, expect, it, vi } from 'vitest'
import { getStorageSync, logger, setStorageSync } from '@/kit'
import { answerDialog, overlay } from '@/kit/services/ui'
import { urlConfig } from '@/config'
import { signTimestamp } from '@/api/signer'
import type { ServicePathItem } from '@/types/service'
import { getOAuthService, openServicePathItem } from '@/utils/util'
import { backend, phone } from '../support/setup'
import { apiFail, apiOk } from '../support/backend'
import { startStubApp } from '../support/stubApp'
import { outcome } from '../support/outcome'

const api = new URL(urlConfig.wxApi).pathname
const { yingji: yj, xiangcun: xc } = urlConfig
const signedIn = { loginStatus: 'login', openId: 'oid-1', phoneNumber: '13800138000' }
/**
 * A status that differs from 'login' by one capital letter, which shows that the comparison is
 * exact.
 */
const signedOut = { ...signedIn, loginStatus: 'Login' }
const located = { ...signedIn, longitude: 114.5149, latitude: 38.0428 }

async function tap(storage: Record<string, string | number>, item: ServicePathItem) {
  const app = await startStubApp()
  for (const [k, v] of Object.entries(storage)) setStorageSync(k, v)
  // The type is passed separately as well as inside the item; String() turns a missing type into
  // the text 'undefined'.
  openServicePathItem(String(item.type), item)
  await app.flush()
  // The outcome is taken here, and the app is returned too, so that a test can answer a dialog and
  // flush again.
  return { app, done: outcome() }
}

describe('openServicePathItem', () => {
  // Here the flag is a boolean or a number, not the text 'true' that tiles use, and 0 lets the tap
  // through. The `yingji` links carry longitude and latitude in each row, left blank unless
  // needLocation is set, even when a position is stored.
  it.each<[string, Record<string, string | number>, ServicePathItem, string]>([
    ['a gated entry while signed out ("Login" is not "login") opens the sign-in page only', signedOut, { type: 'INNER_PAGE', path: '/pages/report/report', needLogin: true }, 'page /pages/login/wxLogin'],
    ['a gated entry while signed in opens', signedIn, { type: 'INNER_PAGE', path: '/pages/report/report', needLogin: true }, 'page /pages/report/report'],
    ['an entry without the flag is never gated', signedOut, { type: 'INNER_PAGE', path: '/pages/affairs/assist?from=hot', needLogin: false }, 'page /pages/affairs/assist?from=hot'],
    ['a flag of 0 is no gate', signedOut, { type: 'INNER_PAGE', path: '/pages/report/report', needLogin: 0 }, 'page /pages/report/report'],
    ['a mini program', signedIn, { type: 'MINI_PROGRAM', userName: 'gh_8122d08118b1', path: 'pages/index/index' }, 'mini {"id":"gh_8122d08118b1","type":0,"path":"pages/index/index"}'],
    ['a half-screen mini program alike', signedIn, { type: 'HALF_MINI_PROGRAM', userName: 'gh_db01413866e8' }, 'mini {"id":"gh_db01413866e8","type":0}'],
    ['a web view sends no position without needLocation', located, { type: 'WEB_VIEW', path: yj }, `web /pages/webView/webView ${yj}&longitude=&latitude=`],
    ['a web view with needLocation sends the stored position, without asking', located, { type: 'WEB_VIEW', path: yj, needLocation: true }, `web /pages/webView/webView ${yj}&longitude=114.5149&latitude=38.0428`],
    ['hasExtraParam reaches the web link as it comes', signedIn, { type: 'WEB_VIEW', path: `${xc}/h5/#/a?b=1`, hasExtraParam: true }, `web /pages/webView/webView ${xc}/h5/#/a?b=1&openId=oid-1`],
    ['a phone call', signedOut, { type: 'MAKE_PHONE_CALL', phone: '0311-86012345' }, 'dial 0311-86012345'],
    ['a tab', signedIn, { type: 'SWITCH_TAB', path: '/pages/service/service' }, 'tab /pages/service/service'],
    ['a switch to a route that is no tab opens nothing', signedIn, { type: 'SWITCH_TAB', path: '/pages/report/report' }, 'nothing'],
    ['an unknown route opens nothing', signedIn, { type: 'INNER_PAGE', path: '/pages/gone/gone' }, 'nothing'],
    ['a path that is no text opens nothing', signedIn, { type: 'INNER_PAGE', path: 42 as unknown as string }, 'nothing'],
    ['an unknown type opens nothing', signedIn, { type: 'H5', path: '/pages/report/report' }, 'nothing'],
    ['a material entry without a key sends nothing', signedIn, { type: 'WX_PAGE', map: '' }, 'nothing'],
  ])('%s', async (_name, storage, item, expected) => {
    // Silences warnings, since several rows use broken routes or types on purpose.
    vi.spyOn(logger, 'warn').mockImplementation(() => {})
    expect((await tap(storage, item)).done).toBe(expected)
  })

  describe('material entries', () => {
    const entry: ServicePathItem = { title: '服务指南', type: 'WX_PAGE', map: 'enterprise_guide' }

    it('look the page up signed and open it in the web view', async () => {
      // The clock is frozen because the signature depends on the time: the test can then compute
      // the same sign from 1766000000000 and compare it with the header.
      vi.spyOn(Date, 'now').mockReturnValue(1766000000000)
      backend.on('GET', `${api}/material/getMaterial`, apiOk({ url: 'https://img.velmor.example/guide.html?a=1&b=2' }))
      expect((await tap(signedIn, entry)).done).toBe('web /pages/webView/webView https://img.velmor.example/guide.html?a=1&b=2')
      const [req] = backend.calls(`${api}/material/getMaterial`)
      expect(req.pathAndQuery).toBe(`${api}/material/getMaterial?map=enterprise_guide`)
      // A partial match, so further headers are allowed; only these three are fixed.
      expect(req.headers).toMatchObject({ timestamp: '1766000000000', sign: await signTimestamp(1766000000000), channel: 'app' })
    })

    // The HTTP error row has a body with code 200 and a usable address. It still opens nothing, so
    // the HTTP status counts before the body is believed.
    it.each([
      ['an empty address', () => apiOk({ url: '' })],
      ['a failure code', () => apiFail(500, '素材不存在')],
      ['an HTTP error', () => ({ status: 500, body: { code: 200, content: { url: 'https://x.example/' } } })],
      ['a network failure', () => 'transport-failure' as const],
    ])('open nothing on %s', async (_name, reply) => {
      backend.on('GET', `${api}/material/getMaterial`, reply)
      expect((await tap(signedIn, entry)).done).toBe('nothing')
    })
  })

  describe('location prompt', () => {
    const entry: ServicePathItem = { type: 'WEB_VIEW', path: yj, needLocation: true }

    // The first tap does not wait for the answer: its link is built with blanks while the dialog
    // is still open. After consent the fix is stored, and the second tap finds it, so no dialog
    // appears and the link carries 114.5149 and 38.0428.
    it('asks while no position is stored, opens at once without one, and sends the fix on the next tap', async () => {
      const { app, done } = await tap(signedIn, entry)
      expect(done).toBe(`web /pages/webView/webView ${yj}&longitude=&latitude=`)
      expect(overlay.dialog.visible).toBe(true)
      expect(overlay.dialog.options).toMatchObject({ title: '提示', content: 'APP将获取您的位置，用于定位和导航', showCancel: true })
      answerDialog(true)
      // Gives the location request time to finish and store its result before storage is read.
      await app.flush()
      expect([getStorageSync('longitude'), getStorageSync('latitude')]).toEqual([114.5149, 38.0428])

      openServicePathItem('WEB_VIEW', entry)
      await app.flush()
      expect(overlay.dialog.visible).toBe(false)
      expect(outcome()).toContain(`${yj}&longitude=114.5149&latitude=38.0428`)
    })

    // Zero is handled like a missing value: the link gets blanks, not 0, and the dialog asks
    // again.
    it('counts a stored longitude of 0 as no position', async () => {
      const { done } = await tap({ ...signedIn, longitude: 0, latitude: 0 }, entry)
      expect(done).toBe(`web /pages/webView/webView ${yj}&longitude=&latitude=`)
      expect(overlay.dialog.visible).toBe(true)
    })

    // In the first row a fix is available but refused, in the second it is allowed but the phone
    // has none. This separates the user's answer from the result of the location call.
    it.each([
      ['the user declines', false, { latitude: 38.0428, longitude: 114.5149 }],
      ['the fix fails', true, null],
    ])('stores nothing and shows nothing when %s', async (_name, confirm, location) => {
      // Set before the tap, so that the phone already has this answer when the dialog is
      // confirmed.
      phone.settings.location = location
      const { app } = await tap(signedIn, entry)
      answerDialog(confirm)
      await app.flush()
      // Reading a key that was never stored gives an empty string, so two of them mean that
      // nothing was written.
      expect([getStorageSync('longitude'), getStorageSync('latitude')]).toEqual(['', ''])
      expect(overlay.toast.visible || overlay.dialog.visible).toBe(false)
    })
  })
})

describe('getOAuthService', () => {
  it('resolves with the asked service, nothing for another id, false without WeChat', async () => {
    expect(await getOAuthService('weixin')).toMatchObject({ id: 'weixin' })
    // Undefined means the lookup worked but has no such service; false means there is no WeChat or
    // the lookup failed. Callers that care about the reason must not treat the two alike.
    expect(await getOAuthService('qq')).toBeUndefined()
    phone.settings.weChatInstalled = false
    expect(await getOAuthService('weixin')).toBe(false)
  })

  it('resolves with false and logs when the lookup fails', async () => {
    vi.spyOn(phone, 'getOAuthServices').mockRejectedValue(new Error('getProvider:fail'))
    const error = vi.spyOn(logger, 'error').mockImplementation(() => {})
    await expect(getOAuthService('weixin')).resolves.toBe(false)
    // The name and message have to be picked out by hand for this text, because JSON.stringify
    // turns a plain Error into {}.
    expect(error).toHaveBeenCalledWith('getServices fail:{"name":"Error","message":"getProvider:fail"}')
  })
})
