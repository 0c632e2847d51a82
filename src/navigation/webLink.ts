// Partner web pages: `openWebLink` turns a partner address into the page to open, with the
// identity its family expects.
import { navigateTo, showToast, type HttpResponse } from '@/kit'
import { appIdConfig } from '@/config'
import { materialAddress } from '@/api/materialApi'
import { LOGIN_ROUTE, isSignedIn, loginState } from '@/utils/login'
import { launchMiniProgram } from './miniProgram'
import { textOf } from '@/utils/text'
import { partnerFamily, queryValue, withIdentity, withParams, withoutIdentity } from './partnerAddress'
import { TYC_WEB_VIEW_ROUTE, WEB_VIEW_ROUTE, showInWebView, webViewUrl, type WebViewOpening } from './webViewPage'

/** Shows an address that carries no identity of the resident. */
export function openWebView(address: string): void {
  void showInWebView(address)
}

/** Shows a partner address built with the resident's identity; the page's own address carries it without. */
export function openWithIdentity(address: string, open?: WebViewOpening['open']): Promise<boolean> {
  return showInWebView(address, { shown: withoutIdentity(address), open })
}

/** Shows the page a material look-up names; a look-up that finds none, or fails, says so and opens nothing. */
export function openMaterialPage(lookUp: Promise<HttpResponse<unknown>>): void {
  lookUp
    .then((res) => {
      const address = materialAddress(res)
      if (address) openWebView(address)
      else showToast({ title: '暂无相关内容', icon: 'none' })
    })
    .catch(() => showToast({ title: '网络超时，请稍后重试', icon: 'none' }))
}

/** The county mini program's web-view path that shows a hospital address with the open id. */
export function hospitalPath(address: string, openId: string): string {
  return webViewUrl(withParams(address, `openId=${queryValue(openId)}`))
}

/**
 * Opens a partner address with the identity its family expects: in the web view (the urban-
 * management stadium and memorial-furnace pages in the second one), or, for the hospital, inside
 * the county's own mini program. The families that need an identity open the sign-in page while
 * the open id is empty. The web-view page's own address carries the address as given, without
 * the identity. Whether the address has a query of its own is read from the address; a record's
 * `hasExtraParam` claim is not needed for it.
 */
export function openWebLink(openId: string, longitude: unknown, latitude: unknown, address: string, _hasExtraParam = false): void {
  const target = textOf(address)
  if (!target) return
  const family = partnerFamily(target)
  const built = withIdentity(family, target, { openId, longitude, latitude, phone: loginState().phoneNumber, signedIn: isSignedIn() })
  if (built === undefined) {
    void navigateTo(LOGIN_ROUTE)
    return
  }
  if (family === 'vmyiyuan') {
    void launchMiniProgram(appIdConfig.velmor, webViewUrl(built))
    return
  }
  const stadium = family === 'chengguan' && (target.includes('体育场') || target.includes('清明祭祀炉'))
  void showInWebView(built, { shown: target, route: stadium ? TYC_WEB_VIEW_ROUTE : WEB_VIEW_ROUTE })
}
