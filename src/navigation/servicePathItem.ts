// The entry dispatcher of the server-driven catalogs.
import { isPageUrl, makePhoneCall, navigateTo, switchTab } from '@/kit'
import { getMaterialSigned } from '@/api/materialApi'
import type { ServicePathItem } from '@/types/service'
import { promptLocation, storedPosition, type StoredPosition } from '@/utils/location'
import { loginState, requireLogin } from '@/utils/login'
import { textOf } from '@/utils/text'
import { launchMiniProgram } from './miniProgram'
import { openMaterialPage, openWebLink } from './webLink'

/**
 * Opens a catalog entry by its type, after its login gate and, for entries that ask for the
 * position, the location prompt. The tap does not wait for the prompt: it sends the position
 * stored so far. A failed look-up, an unknown type or route opens nothing.
 */
export function openServicePathItem(type: string, item: ServicePathItem): void {
  const entry: ServicePathItem = item ?? {}
  if (entry.needLogin && !requireLogin()) return
  let position: StoredPosition = { longitude: '', latitude: '' }
  if (entry.needLocation) {
    promptLocation()
    position = storedPosition()
  }
  const path = textOf(entry.path)
  switch (type) {
    case 'INNER_PAGE':
      if (isPageUrl(path)) void navigateTo(path)
      return
    case 'MINI_PROGRAM':
    case 'HALF_MINI_PROGRAM':
      void launchMiniProgram(textOf(entry.userName), path)
      return
    case 'WX_PAGE': {
      const map = textOf(entry.map)
      if (map) openMaterialPage(getMaterialSigned(map))
      return
    }
    case 'WEB_VIEW':
      openWebLink(loginState().openId, position.longitude, position.latitude, path, !!entry.hasExtraParam)
      return
    case 'MAKE_PHONE_CALL': {
      const phone = textOf(entry.phone)
      if (phone) makePhoneCall(phone)
      return
    }
    case 'SWITCH_TAB':
      if (isPageUrl(path)) void switchTab(path)
      return
    default:
      return
  }
}
