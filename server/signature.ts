// The own back end's request check: `sign` must be the HMAC of the `timestamp` header under the
// shared key, and the timestamp fresh.
import { createHmac, timingSafeEqual } from 'node:crypto'
import { signatureWindowMs, signingKey } from './settings'

export function expectedSign(timestamp: string): string {
  return createHmac('sha256', signingKey).update(`{timestamp=${timestamp}}`, 'utf8').digest('hex').toUpperCase()
}

export type SignatureVerdict = 'ok' | 'missing' | 'bad' | 'stale'

export function checkSignature(timestamp: string | undefined, sign: string | undefined, now = Date.now()): SignatureVerdict {
  if (!timestamp || !sign) return 'missing'
  if (!/^\d{1,16}$/.test(timestamp)) return 'bad'
  const expected = Buffer.from(expectedSign(timestamp))
  const given = Buffer.from(sign)
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'bad'
  if (Math.abs(now - Number(timestamp)) > signatureWindowMs) return 'stale'
  return 'ok'
}
