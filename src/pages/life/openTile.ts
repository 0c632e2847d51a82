// Opens a life tile's action. Login state, open id and position are read at the tap, so a sign-in
// or a new position counts at the next tap. The life-circle panel is the page's own business.
import { makePhoneCall, navigateTo } from '@/kit'
import { appIdConfig, urlConfig } from '@/config'
import { hospitalPath } from '@/navigation/webLink'
import { launchMiniProgram, openPartnerPage, openServiceItem } from '@/navigation/serviceItem'
import { loginState, requireLogin } from '@/utils/login'
import type { TileAction } from './catalogue'

const COMPLAINT_HOTLINE = '12319'

/** Text after the last "=": the place type of a nearby search. */
const lastValue = (url: string) => url.slice(url.lastIndexOf('=') + 1)

/** Opens the action; answers true when it is the life-circle panel, which the page opens. */
export function openTile(action: TileAction): boolean {
  switch (action.kind) {
    case 'mini':
      openServiceItem({ type: 'MINI_PROGRAM', miniProgramId: appIdConfig[action.key] ?? '', pagePath: action.path ?? '' })
      return false
    case 'page':
      if (!action.login || requireLogin()) void navigateTo(action.route)
      return false
    case 'material':
      openServiceItem({ type: 'MATERIAL', materialMap: action.map })
      return false
    case 'web':
      if (!action.login || requireLogin()) openPartnerPage(action.url, action.hasExtraParam ?? false)
      return false
    case 'coupon':
      openServiceItem({ title: '消费券', type: 'URL', url: action.url, needLogin: 'true' })
      return false
    case 'tycWeb':
      openServiceItem({ title: lastValue(action.url), type: 'URL', url: action.url, hasExtraParam: 'true', needLogin: 'false' })
      return false
    case 'shelter':
      openServiceItem({ title: '避难场所', type: 'URL', url: action.url })
      return false
    case 'hospital':
      // Launched also without an open id: the hospital page then asks for a sign-in itself.
      void launchMiniProgram(appIdConfig.velmor, hospitalPath(urlConfig.vmyiyuan, loginState().openId))
      return false
    case 'hotline':
      makePhoneCall(COMPLAINT_HOTLINE)
      return false
    case 'lifeCircle':
      return requireLogin()
  }
}
