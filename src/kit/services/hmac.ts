// HMAC-SHA-256 for request signatures. The browser's WebCrypto does it where the page has it (a
// secure context, which an https page and a loopback one are); elsewhere a library is fetched
// with the first signature, so neither weighs on the app's first load.

const utf8 = new TextEncoder()
const keys = new Map<string, Promise<CryptoKey>>()

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

async function withWebCrypto(subtle: SubtleCrypto, key: string, message: string): Promise<string> {
  let imported = keys.get(key)
  if (!imported) {
    imported = subtle.importKey('raw', utf8.encode(key), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign'])
    keys.set(key, imported)
  }
  return hex(new Uint8Array(await subtle.sign('HMAC', await imported, utf8.encode(message))))
}

async function withLibrary(key: string, message: string): Promise<string> {
  const [{ hmac }, { sha256 }] = await Promise.all([import('@noble/hashes/hmac.js'), import('@noble/hashes/sha2.js')])
  return hex(hmac(sha256, utf8.encode(key), utf8.encode(message)))
}

const pending = new Set<Promise<unknown>>()

/** HMAC-SHA-256 of `message` under `key` (both as UTF-8), as 64 lower-case hexadecimal digits. */
export function hmacSha256Hex(key: string, message: string, options: { webCrypto?: boolean } = {}): Promise<string> {
  const subtle = options.webCrypto === false ? undefined : globalThis.crypto?.subtle
  const result = subtle ? withWebCrypto(subtle, key, message) : withLibrary(key, message)
  const done = result.catch(() => undefined).finally(() => pending.delete(done))
  pending.add(done)
  return result
}

/** Resolves once no signature is being computed (tests wait for it before they read a request). */
export async function hmacSettled(): Promise<void> {
  while (pending.size) await Promise.all(pending)
}
