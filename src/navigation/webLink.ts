// Partner web pages: each partner family expects the user's identity in its address in its own
// way. The identity goes only to addresses that start with a configured partner base.
import { navigateTo, type HttpResponse, type PageUrl } from '@/kit'
import type { RoutePath } from '@/routes'
import { appIdConfig, urlConfig } from '@/config'
import { materialAddress } from '@/api/materialApi'
import { LOGIN_ROUTE, isSignedIn, loginState } from '@/utils/login'
import { launchMiniProgram } from './miniProgram'
import { textOf } from '@/utils/text'

const WEB_VIEW_ROUTE: RoutePath = '/pages/webView/webView'
const TYC_WEB_VIEW_ROUTE: RoutePath = '/pages/webView/tycWebView'

/** The web-view route showing `address`, encoded once into the one query key `url`. */
export function webViewUrl(address: string, route = WEB_VIEW_ROUTE): PageUrl {
  return `${route}?url=${encodeURIComponent(address)}`
}

export function openWebView(address: string): void {
  void navigateTo(webViewUrl(address))
}

/** Shows the page a material look-up names; a failed look-up or an empty address opens nothing. */
export function openMaterialPage(lookUp: Promise<HttpResponse<unknown>>): void {
  lookUp
    .then((res) => {
      const address = materialAddress(res)
      if (address) openWebView(address)
    })
    .catch(() => undefined)
}

/** The partner families in the order they are tested; any other address gets no identity. */
const FAMILIES = ['chengguan', 'yingji', 'xiangcun', 'jianguan', 'vmyiyuan', 'couponUrl', 'communityUrl'] as const
type Family = (typeof FAMILIES)[number] | 'other'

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

function partnerFamily(address: string): Family {
  return FAMILIES.find((key) => startsWithBase(address, urlConfig[key])) ?? 'other'
}

/** A value of ours inside a partner's query: one query value whatever it holds. */
const param = (value: unknown) => encodeURIComponent(textOf(value))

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

/**
 * A partner address as a share card carries it: without its query and a hash route's query,
 * which is where the identity parameters go.
 */
export function addressWithoutQuery(address: string): string {
  const url = parseUrl(address)
  if (!url) return ''
  return url.origin + url.pathname + url.hash.split(/[?&]/)[0]
}

/**
 * Opens a partner address with the identity its family expects: in the web view (the urban-
 * management stadium and memorial-furnace pages in the second one), or, for the hospital, inside
 * the county's own mini program. The families that need an identity open the sign-in page while
 * the open id is empty. Whether the address has a query of its own is read from the address; a
 * record's `hasExtraParam` claim is not needed for it.
 */
export function openWebLink(openId: string, longitude: unknown, latitude: unknown, address: string, _hasExtraParam = false): void {
  const target = textOf(address)
  if (!target) return
  const id = param(openId)
  const lng = param(longitude)
  const lat = param(latitude)
  const { phoneNumber } = loginState()
  const phone = param(phoneNumber)
  const signedIn = isSignedIn()
  const family = partnerFamily(target)

  const needsSignIn = family === 'chengguan' || family === 'xiangcun' || family === 'jianguan' || family === 'vmyiyuan'
  if (needsSignIn && !id) {
    void navigateTo(LOGIN_ROUTE)
    return
  }

  switch (family) {
    case 'chengguan': {
      const built = withParams(target, `openId=${id}&nickName=微信用户&longitude=${lng}&latitude=${lat}&phone=${signedIn ? phone : ''}`)
      const route = target.includes('体育场') || target.includes('清明祭祀炉') ? TYC_WEB_VIEW_ROUTE : WEB_VIEW_ROUTE
      void navigateTo(webViewUrl(built, route))
      return
    }
    case 'yingji':
      openWebView(withParams(target, `longitude=${lng}&latitude=${lat}`))
      return
    case 'xiangcun':
      openWebView(withParams(target, `openId=${id}`))
      return
    case 'jianguan':
      openWebView(withParams(target, `openId=${id}&phone=${signedIn ? phone : ''}&loginStatus=${signedIn}`))
      return
    case 'vmyiyuan':
      void launchMiniProgram(appIdConfig.velmor, webViewUrl(withParams(target, `openId=${id}`)))
      return
    case 'couponUrl':
      openWebView(withParams(target, `openId=${id}&phone=${phone}`))
      return
    case 'communityUrl':
      openWebView(withParams(target, `phone=${phone}&user=${phone}&timestamp=${Math.floor(Date.now() / 1000)}`))
      return
    default:
      openWebView(target)
  }
}
