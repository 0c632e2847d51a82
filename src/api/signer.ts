// The request signature: HMAC-SHA256, under the shared signing key, of the text
// "{timestamp=<milliseconds>}", as 64 upper-case hexadecimal digits.
import { hmacSha256Hex } from '@/kit'
import { signingKey } from '@/config/secrets'

/** The signer's small map: keys in insertion order; an empty key is refused. */
export class ParamMap {
  private readonly entries = new Map<string, unknown>()

  put(key: string, value: unknown): boolean {
    if (!key) return false
    this.entries.set(key, value)
    return true
  }

  toString(): string {
    const parts = [...this.entries].map(([k, v]) => `${k}=${JSON.stringify(v)}`)
    return `{${parts.join(', ')}}`
  }
}

/** Signatures settle in the order they were asked for, so requests leave in the order they were made. */
let previous: Promise<unknown> = Promise.resolve()

export function signTimestamp(timestamp: number, key: string = signingKey): Promise<string> {
  const map = new ParamMap()
  map.put('timestamp', timestamp)
  const signed = hmacSha256Hex(key, map.toString()).then((hex) => hex.toUpperCase())
  const inOrder = previous.then(() => signed)
  previous = inOrder.catch(() => undefined)
  return inOrder
}
