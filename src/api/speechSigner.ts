// The speech service's request signature, TC3-HMAC-SHA256 (the provider's API 3.0 signature
// version 3) for the "asr" service, over the POST to "/" with the body as sent.
import { hmac } from '@noble/hashes/hmac.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

export const SPEECH_CONTENT_TYPE = 'application/json; charset=utf-8'
const SERVICE = 'asr'

export interface SpeechCredentials {
  secretId: string
  secretKey: string
  /** The endpoint's host, as the request reaches it. */
  host: string
}

export interface SpeechSignature {
  /** The `Authorization` header. */
  auth: string
  /** Whole seconds since the epoch, also sent as `X-TC-Timestamp`. */
  time: number
}

const hex = (bytes: Uint8Array) => bytesToHex(bytes)
const hash = (text: string) => hex(sha256(utf8ToBytes(text)))
const mac = (key: Uint8Array, text: string) => hmac(sha256, key, utf8ToBytes(text))

/** The UTC calendar date of an instant, "YYYY-MM-DD". */
function utcDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10)
}

export function signSpeechRequest(body: string, credentials: SpeechCredentials, nowMs: number = Date.now()): SpeechSignature {
  const time = Math.floor(nowMs / 1000)
  const date = utcDate(time * 1000)
  const canonical = ['POST', '/', '', `content-type:${SPEECH_CONTENT_TYPE}`, `host:${credentials.host}`, '', 'content-type;host', hash(body)].join('\n')
  const scope = `${date}/${SERVICE}/tc3_request`
  const toSign = ['TC3-HMAC-SHA256', String(time), scope, hash(canonical)].join('\n')
  const dateKey = mac(utf8ToBytes('TC3' + credentials.secretKey), date)
  const signingKey = mac(mac(dateKey, SERVICE), 'tc3_request')
  const signature = hex(mac(signingKey, toSign))
  return {
    auth: `TC3-HMAC-SHA256 Credential=${credentials.secretId}/${scope}, SignedHeaders=content-type;host, Signature=${signature}`,
    time,
  }
}
