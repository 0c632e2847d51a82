// Where the app sends what must not travel in the clear (a password, a package to install).
import { acceptsLoopbackHttp } from '@/config'

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** An https address; the stand-in build also takes plain http to this machine. */
export function isSecureAddress(url: string): boolean {
  try {
    const { protocol, hostname } = new URL(url)
    return protocol === 'https:' || (protocol === 'http:' && acceptsLoopbackHttp() && LOOPBACK_HOSTS.has(hostname))
  } catch {
    return false
  }
}
