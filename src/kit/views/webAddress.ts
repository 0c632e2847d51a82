import { appOrigin } from '../services/system'

/** Only http: and https: addresses may be opened as web pages. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false
  try {
    const { protocol } = new URL(address)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** True for an address on the app's own origin: the web view never shows one. */
export function isAppOriginAddress(address: string): boolean {
  try {
    return new URL(address).origin === appOrigin()
  } catch {
    return false
  }
}
