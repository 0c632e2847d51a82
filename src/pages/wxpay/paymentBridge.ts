// The hospital payment bridge: a caller outside the app hands over a prepared WeChat order and
// the follow-up page (Base64), which opens afterwards in the web view if it lies on the
// hospital's own origin.
import { urlConfig } from '@/config'
import type { PageQuery, WxPayment } from '@/kit'
import { decodeBase64Utf8 } from '@/utils/base64'
import { decodeOnce } from '@/utils/routeValue'

/** A Base64 value as delivered; one that a caller percent-encoded ("%2B") is decoded once first. */
function base64Value(raw: string | undefined): string {
  if (!raw) return ''
  const plain = raw.includes('%') ? (decodeOnce(raw) ?? '') : raw
  return decodeBase64Utf8(plain) ?? ''
}

export interface BridgeOrder {
  /** The payment to request; undefined when a field is missing or empty. */
  payment?: WxPayment
  jumpUrl: string
}

export function readOrder(query: PageQuery): BridgeOrder {
  const payment: WxPayment = {
    timeStamp: query.timeStamp ?? '',
    nonceStr: query.nonceStr ?? '',
    package: base64Value(query.package),
    signType: query.signType ?? '',
    paySign: base64Value(query.paySign),
  }
  const complete = Object.values(payment).every((v) => v !== '')
  return { payment: complete ? payment : undefined, jumpUrl: base64Value(query.jumpUrl) }
}

/** Only http(s) addresses on the hospital's origin are opened. */
export function isHospitalPage(address: string): boolean {
  try {
    const url = new URL(address)
    return /^https?:$/.test(url.protocol) && url.origin === new URL(urlConfig.vmyiyuan).origin
  } catch {
    return false
  }
}

export const OUTCOME_TEXT = { fail: '支付失败', cancel: '支付已取消' } as const
