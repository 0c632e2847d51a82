// The request signature: HMAC-SHA256, under the shared signing key, of the text
// "{timestamp=<milliseconds>}", as 64 upper-case hexadecimal digits.
import { hmac } from '@noble/hashes/hmac.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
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

export function signTimestamp(timestamp: number, key: string = signingKey): string {
  const map = new ParamMap()
  map.put('timestamp', timestamp)
  return bytesToHex(hmac(sha256, utf8ToBytes(key), utf8ToBytes(map.toString()))).toUpperCase()
}
