// Opens a life tile's action. Login state, open id and position are read at the tap, so a sign-in
// or a new position counts at the next tap. The life-circle panel is the page's own business.
import { makePhoneCall, navigateTo } from '@/kit'
import { appIdConfig, urlConfig } from '@/config'
import { hospitalPath } from '@/navigation/webLink'
import { launchMiniProgram, openPartnerPage, openServiceItem } from '@/navigation/serviceItem'
import { loginState, requireLogin } from '@/utils/login'
import type { RoutePath } from '@/routes'
import type { TileAction } from './catalogue'

const COMPLAINT_HOTLINE = '12319'

/** Text after the last "=": the place type of a nearby search. */
const lastValue = (url: string) => url.slice(url.lastIndexOf('=') + 1)

export function navigateToMiniProgram(miniProgramId: string, pagePath = ''): void {
  openServiceItem({ type: 'MINI_PROGRAM', miniProgramId, pagePath })
}

export function navigateToPage(route: RoutePath): void {
  void navigateTo(route)
}

export function navigateToWxPage(materialMap: string): void {
  openServiceItem({ type: 'MATERIAL', materialMap })
}

export function navigateToWebView(url: string, hasExtraParam = false): void {
  openPartnerPage(url, hasExtraParam)
}

/** The urban management: behind the login test. */
export function navigateToChengGuan(url: string): void {
  if (requireLogin()) navigateToWebView(url)
}

export function entryCouponUrl(url: string): void {
  openServiceItem({ title: '消费券', type: 'URL', url, needLogin: 'true' })
}

/** The nearby searches: the title is the place type. */
export function navigateToTYCWebView(url: string): void {
  openServiceItem({ title: lastValue(url), type: 'URL', url, hasExtraParam: 'true', needLogin: 'false' })
}

/** The shelters. */
export function handleClickBncs(url: string): void {
  openServiceItem({ title: '避难场所', type: 'URL', url })
}

export function handleComplaintPhone(): void {
  makePhoneCall(COMPLAINT_HOTLINE)
}

/** Opens the action; answers true when it is the life-circle panel, which the page opens. */
export function openTile(action: TileAction): boolean {
  switch (action.kind) {
    case 'mini':
      navigateToMiniProgram(appIdConfig[action.key] ?? '', action.path)
      return false
    case 'page':
      // With `login`: the electricity subsidy's `navigateToDfbt`.
      if (!action.login || requireLogin()) navigateToPage(action.route)
      return false
    case 'material':
      navigateToWxPage(action.map)
      return false
    case 'web':
      if (action.login) navigateToChengGuan(action.url)
      else navigateToWebView(action.url, action.hasExtraParam)
      return false
    case 'coupon':
      entryCouponUrl(action.url)
      return false
    case 'tycWeb':
      navigateToTYCWebView(action.url)
      return false
    case 'shelter':
      handleClickBncs(action.url)
      return false
    case 'hospital':
      // Launched also without an open id: the hospital page then asks for a sign-in itself.
      void launchMiniProgram(appIdConfig.velmor, hospitalPath(urlConfig.vmyiyuan, loginState().openId))
      return false
    case 'hotline':
      handleComplaintPhone()
      return false
    case 'lifeCircle':
      return requireLogin()
  }
}
