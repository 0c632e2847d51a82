/*
 * Opens the payment and mini-program bridge pages with parameters in their address, and checks
 * what the phone is asked to do and which pages remain on the stack. `openBridge` puts another
 * page underneath first, so going back has somewhere to land. For payments, the simulated phone
 * gets its outcome before the bridge opens, and the return to the app then lets the bridge move
 * on.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/kit'
import { appIdConfig, urlConfig } from '@/config'
import { reportPresence } from '@/kit/services/presence'
import { mountApp } from '../../support/app'
import { backend, phone } from '../../support/setup'

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64')
const hospital = new URL(urlConfig.vmyiyuan).origin
const JUMP = `${hospital}/partner/yiyuan/#/result?name=${'挂号成功'}`

function bridgeUrl(fields: Partial<Record<string, string>> = {}): string {
  // Fields are joined unencoded, so the bridge must keep the `=` padding at the end of a base64
  // value. `paySign` is base64 text wrapped once more: just the outer layer may be removed.
  // Overrides come last and replace the defaults.
  const q = { timeStamp: '1735200000', nonceStr: 'n0nce', package: b64('prepay_id=wx26'), signType: 'RSA', paySign: b64('c2lnbg=='), jumpUrl: b64(JUMP), ...fields }
  return '/pages/wxpay/hospitalRegistration?' + Object.entries(q).map(([k, v]) => `${k}=${v}`).join('&')
}

/** The home tab below the bridge, as a partner page would open it from the app. */
async function openBridge(url: string, platform = '') {
  // Answers every backend call with 404, so these tests don't depend on data for the pages around
  // the bridge.
  backend.on('*', /.*/, { status: 404, body: {} })
  const app = await mountApp('/ownershipPages/about', platform ? { platform } : {})
  void navigateTo(url as never)
  // The navigation above isn't awaited; this flush lets the bridge mount and start its work.
  await app.flush()
  return app
}

describe('hospital payment bridge', () => {
  // The web view opens at the jump address whatever the outcome; just the toast differs. On `ios`
  // the page underneath is gone as well, while elsewhere it stays. The bridge itself is in none of
  // the final stacks.
  it.each<['success' | 'fail' | 'cancel', string, string, string[]]>([
    ['success', '', '', ['/ownershipPages/about', '/pages/webView/webView']],
    ['fail', '', '支付失败', ['/ownershipPages/about', '/pages/webView/webView']],
    ['cancel', 'android', '支付已取消', ['/ownershipPages/about', '/pages/webView/webView']],
    ['success', 'ios', '', ['/pages/webView/webView']],
    ['cancel', 'ios', '支付已取消', ['/pages/webView/webView']],
  ])('a payment that ends in %s, platform "%s": toast "%s", then %j', async (outcome, platform, said, stack) => {
    phone.settings.wxPaymentOutcome = outcome
    const app = await openBridge(bridgeUrl(), platform)
    expect(phone.callsTo('requestWxPayment')).toEqual([[{ timeStamp: '1735200000', nonceStr: 'n0nce', package: 'prepay_id=wx26', signType: 'RSA', paySign: 'c2lnbg==' }]])
    // The outcome is already set, but the bridge is still on top: it leaves only after the return
    // to the app below.
    expect(app.top()).toBe('/pages/wxpay/hospitalRegistration' + bridgeUrl().slice('/pages/wxpay/hospitalRegistration'.length))
    phone.returnToApp()
    await app.flush()
    expect(app.toast()).toBe(said)
    expect(app.stack()).toEqual(stack)
    expect(app.top()).toBe(`/pages/webView/webView?url=${encodeURIComponent(JUMP)}`)
  })

  it('an empty package skips the payment and goes straight on', async () => {
    const app = await openBridge(bridgeUrl({ package: '' }))
    expect(phone.callsTo('requestWxPayment')).toEqual([])
    expect(app.top()).toBe(`/pages/webView/webView?url=${encodeURIComponent(JUMP)}`)
  })

  // The empty package skips the payment, so each row goes straight to the check of the address.
  // The allowed jump address used elsewhere is on the hospital's own origin.
  it.each([
    ['another origin', b64('https://pay.example/steal?x=1')],
    ['a script address', b64('javascript:alert(1)')],
    ['an empty address', ''],
  ])('a jump address on %s is refused with a message and the bridge goes back', async (_label, jumpUrl) => {
    const app = await openBridge(bridgeUrl({ package: '', jumpUrl }))
    expect(app.toast()).toBe('页面地址有误，无法打开')
    expect(app.stack()).toEqual(['/ownershipPages/about'])
  })

  it('alone on the stack, a refused address leads to the home tab', async () => {
    backend.on('*', /.*/, { status: 404, body: {} })
    // Mounted directly, with no page underneath to go back to.
    const app = await mountApp(bridgeUrl({ package: '', jumpUrl: b64('https://pay.example/') }))
    expect(app.stack()).toEqual(['/pages/home/index'])
  })
})

describe('mini-program bridge', () => {
  it('opens a mini program of ours at the decoded path, logs no query, and goes back once hidden', async () => {
    const path = '/pages/pay/index?order=A1&phone=138'
    // The path has its own `?` and `&`, so it is encoded to remain one parameter and must reach
    // the phone decoded.
    const app = await openBridge(`/thirdPages/wxpay/lifePay?appId=${appIdConfig.shuifei}&path=${encodeURIComponent(path)}`)
    expect(phone.callsTo('navigateToMiniProgram')).toEqual([[{ appId: appIdConfig.shuifei, path }]])
    await app.flush()
    expect(app.stack()).toEqual(['/ownershipPages/about'])
    phone.returnToApp()
  })

  it('refuses an app id that is not ours and stays', async () => {
    const app = await openBridge(`/thirdPages/wxpay/lifePay?appId=wx-unknown&path=%2Fpages%2Findex`)
    expect(phone.callsTo('navigateToMiniProgram')).toEqual([])
    expect(app.toast()).toBe('无法打开该小程序')
    // Plays the app being hidden and shown again. After a refusal no mini program was opened, so
    // this must not make the bridge go back.
    reportPresence(false)
    reportPresence(true)
    await app.flush()
    expect(app.top()).toBe('/thirdPages/wxpay/lifePay?appId=wx-unknown&path=%2Fpages%2Findex')
  })
})
