// Where the app sends what must not travel in the clear (a password, a package to install).

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** An https address; plain http only to this machine (the stand-ins). */
export function isSecureAddress(url: string): boolean {
  try {
    const { protocol, hostname } = new URL(url)
    return protocol === 'https:' || (protocol === 'http:' && LOOPBACK_HOSTS.has(hostname))
  } catch {
    return false
  }
}
