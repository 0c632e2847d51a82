// The web-view pages' own addresses carry no identity: they stay in the browser's history, go to
// the server on a reload and can be copied. An opener hands the address with the resident's
// identity to the page in memory, and the page's address carries it without. A page that finds
// nothing handed over (reloaded, or opened from a share card or a typed address) attaches the
// identity itself, as the web link would, and only for the signed-in resident.
import { navigateTo, type PageUrl } from '@/kit'
import type { RoutePath } from '@/routes'
import { isSignedIn, loginState } from '@/utils/login'
import { storedPosition } from '@/utils/location'
import { readPageAddress, type PageAddress } from './pageAddress'
import { partnerFamily, withIdentity } from './partnerAddress'

export const WEB_VIEW_ROUTE: RoutePath = '/pages/webView/webView'
export const TYC_WEB_VIEW_ROUTE: RoutePath = '/pages/webView/tycWebView'

/** The web-view route showing `address`, encoded once into the one query key `url`. */
export function webViewUrl(address: string, route = WEB_VIEW_ROUTE): PageUrl {
  return `${route}?url=${encodeURIComponent(address)}`
}

interface HandOver {
  shown: string
  frame: string
}

/** Addresses on their way to a web-view page that is being opened. */
const handedOver: HandOver[] = []

export interface WebViewOpening {
  /** The page's own address, when it must not carry all of `frame`. */
  shown?: string
  route?: RoutePath
  /** How the page is put on the stack (pushed unless given). */
  open?: (url: PageUrl) => Promise<boolean>
}

/**
 * Opens a web-view page that shows `frame` while its own address carries `shown`. The hand-over
 * lasts only while the page is being opened, so nothing of it is left for a later page.
 */
export function showInWebView(frame: string, { shown = frame, route = WEB_VIEW_ROUTE, open = navigateTo }: WebViewOpening = {}): Promise<boolean> {
  const entry: HandOver = { shown, frame }
  handedOver.push(entry)
  const drop = () => {
    const at = handedOver.indexOf(entry)
    if (at >= 0) handedOver.splice(at, 1)
  }
  return open(webViewUrl(shown, route)).finally(drop)
}

function takeHandedOver(shown: string): string | undefined {
  const at = handedOver.findIndex((h) => h.shown === shown)
  return at < 0 ? undefined : handedOver.splice(at, 1)[0].frame
}

/** A partner address opened without a hand-over: the signed-in resident's identity, or none. */
function withOwnIdentity(address: string): string {
  const family = partnerFamily(address)
  // The hospital gets the open id only inside the county's own mini program.
  if (!isSignedIn() || family === 'vmyiyuan') return address
  const { openId, phoneNumber } = loginState()
  return withIdentity(family, address, { openId, ...storedPosition(), phone: phoneNumber, signedIn: true }) ?? address
}

/** What a web-view page shows for its query value `url`: the address handed over for it, or that address with the signed-in resident's identity. */
export function readFrameAddress(raw: string | undefined): PageAddress {
  const page = readPageAddress(raw)
  if (!page.ok) return page
  return { ok: true, url: takeHandedOver(page.url) ?? withOwnIdentity(page.url) }
}
