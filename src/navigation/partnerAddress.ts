// Partner addresses: each partner family expects the user's identity in its address in its own
// way. The identity goes only to addresses that start with a configured partner base.
import { urlConfig } from '@/config'
import { textOf } from '@/utils/text'

/** The partner families in the order they are tested; any other address gets no identity. */
const FAMILIES = ['chengguan', 'yingji', 'xiangcun', 'jianguan', 'vmyiyuan', 'couponUrl', 'communityUrl'] as const
export type PartnerFamily = (typeof FAMILIES)[number] | 'other'

/** Who a partner address is built for, and from where. */
export interface PartnerIdentity {
  openId: string
  longitude: unknown
  latitude: unknown
  phone: string
  signedIn: boolean
}

function parseUrl(text: string): URL | undefined {
  try {
    return new URL(text)
  } catch {
    return undefined
  }
}

/**
 * True when the address lies under the base: same origin, and the base's path (with its own query
 * or hash route) as a prefix that ends where a path segment, query or hash begins. Both are
 * compared as the URL parser normalises them, so "/a/../b" or a look-alike host cannot pass.
 */
function startsWithBase(address: string, base: string): boolean {
  const a = parseUrl(address)
  const b = parseUrl(base)
  if (!a || !b || !/^https?:$/.test(a.protocol) || a.origin !== b.origin) return false
  const tail = a.pathname + a.search + a.hash
  const head = b.pathname + b.search + b.hash
  if (!tail.startsWith(head)) return false
  const next = tail.charAt(head.length)
  return next === '' || /[/?#&]$/.test(head) || '/?#&'.includes(next)
}

export function partnerFamily(address: string): PartnerFamily {
  return FAMILIES.find((key) => startsWithBase(address, urlConfig[key])) ?? 'other'
}

/** A value of ours inside a partner's query: one query value whatever it holds. */
export const queryValue = (value: unknown) => encodeURIComponent(textOf(value))

/** "?" before the first parameter of a part with no query yet, "&" after one, nothing after a bare "?" or "&". */
function separator(part: string): string {
  if (!part.includes('?')) return '?'
  return /[?&]$/.test(part) ? '' : '&'
}

/**
 * The address with `params` (encoded "k=v&…") added to the query its page reads: a hash route's
 * own query for an address routed by its hash ("…/#/page"), else the search, before any hash.
 */
export function withParams(address: string, params: string): string {
  const url = parseUrl(address)
  if (!url) return address
  const hashAt = address.indexOf('#')
  if (url.hash.startsWith('#/')) return address + separator(address.slice(hashAt)) + params
  const head = hashAt < 0 ? address : address.slice(0, hashAt)
  const tail = hashAt < 0 ? '' : address.slice(hashAt)
  return head + separator(head) + params + tail
}

/** The keys under which our partners receive the resident's identity. */
const IDENTITY_KEYS = new Set(['openId', 'phone', 'loginStatus'])

/** A query ("a=1&b=2", without its "?") without the identity keys; every other pair as written. */
function queryWithoutIdentity(query: string): string {
  return query
    .split('&')
    .filter((pair) => {
      const key = pair.split('=')[0]
      try {
        return !IDENTITY_KEYS.has(decodeURIComponent(key))
      } catch {
        return true
      }
    })
    .join('&')
}

const joinQuery = (head: string, query: string) => (query ? `${head}?${query}` : head)

/**
 * The address as a page address may carry it: without the identity keys, in its search and in a
 * hash route's query, every other part as written.
 */
export function withoutIdentity(address: string): string {
  if (!parseUrl(address)) return address
  const hashAt = address.indexOf('#')
  const main = hashAt < 0 ? address : address.slice(0, hashAt)
  let hash = hashAt < 0 ? '' : address.slice(hashAt)
  const queryAt = main.indexOf('?')
  const path = queryAt < 0 ? main : joinQuery(main.slice(0, queryAt), queryWithoutIdentity(main.slice(queryAt + 1)))
  const hashQueryAt = hash.indexOf('?')
  if (hash.startsWith('#/') && hashQueryAt >= 0) hash = joinQuery(hash.slice(0, hashQueryAt), queryWithoutIdentity(hash.slice(hashQueryAt + 1)))
  return path + hash
}

/**
 * A partner address as a share card carries it: without its query and a hash route's query,
 * which is where the identity parameters go.
 */
export function addressWithoutQuery(address: string): string {
  const url = parseUrl(address)
  if (!url) return ''
  return url.origin + url.pathname + url.hash.split(/[?&]/)[0]
}

/** The families that are opened only for a known resident. */
const NEEDS_OPEN_ID = new Set<PartnerFamily>(['chengguan', 'xiangcun', 'jianguan', 'vmyiyuan'])

/**
 * The address with the parameters its family expects; undefined for a family that needs an open
 * id while it is empty. Whether the address has a query of its own is read from the address.
 */
export function withIdentity(family: PartnerFamily, address: string, who: PartnerIdentity, now = Date.now()): string | undefined {
  const id = queryValue(who.openId)
  if (NEEDS_OPEN_ID.has(family) && !id) return undefined
  const lng = queryValue(who.longitude)
  const lat = queryValue(who.latitude)
  const phone = queryValue(who.phone)
  switch (family) {
    case 'chengguan':
      return withParams(address, `openId=${id}&nickName=微信用户&longitude=${lng}&latitude=${lat}&phone=${who.signedIn ? phone : ''}`)
    case 'yingji':
      return withParams(address, `longitude=${lng}&latitude=${lat}`)
    case 'xiangcun':
    case 'vmyiyuan':
      return withParams(address, `openId=${id}`)
    case 'jianguan':
      return withParams(address, `openId=${id}&phone=${who.signedIn ? phone : ''}&loginStatus=${who.signedIn}`)
    case 'couponUrl':
      return withParams(address, `openId=${id}&phone=${phone}`)
    case 'communityUrl':
      return withParams(address, `phone=${phone}&user=${phone}&timestamp=${Math.floor(now / 1000)}`)
    default:
      return address
  }
}
