// The tile dispatcher: opens a tile record that a page built (or a search-bar quick link).
import { isPageUrl, makePhoneCall, navigateTo } from '@/kit'
import { getMaterial } from '@/api/materialApi'
import type { ServiceItem } from '@/types/service'
import { loginState, requireLogin } from '@/utils/login'
import { launchMiniProgram } from './miniProgram'
import { textOf } from '@/utils/text'
import { storedPosition } from '@/utils/location'
import { openMaterialPage, openWebLink } from './webLink'

export { launchMiniProgram }

/** The complaint hotline that the SPECIAL tile "投诉热线" dials. */
const COMPLAINT_HOTLINE = '12319'

// A tile's flags are texts: only the exact text "true" counts.
const isTrue = (flag: unknown) => flag === 'true'

/** Opens a partner page with the identity of the user stored now, from the position stored now. */
export function openPartnerPage(url: string, hasExtraParam = false): void {
  const { longitude, latitude } = storedPosition()
  openWebLink(loginState().openId, longitude, latitude, url, hasExtraParam)
}

/**
 * Opens a tile after its login gate: a partner web page, a mini program, an inner page, a
 * material page or the complaint hotline, by its type. Further arguments are ignored. A failed
 * look-up, an unknown type or route opens nothing.
 */
export function openServiceItem(item: ServiceItem, ..._ignored: unknown[]): void {
  const tile: ServiceItem = item ?? {}
  if (isTrue(tile.needLogin) && !requireLogin()) return
  const title = textOf(tile.title)
  const pagePath = textOf(tile.pagePath)

  const openUrl = () => {
    const url = textOf(tile.url)
    if (url) openPartnerPage(url, isTrue(tile.hasExtraParam))
  }

  // These two titles open only as a partner page and, for "民意速办", its inner page.
  if (title === '避难场所' || title === '民意速办') {
    if (tile.type === 'URL') openUrl()
    if (title === '民意速办' && isPageUrl(pagePath)) void navigateTo(pagePath)
    return
  }

  switch (tile.type) {
    case 'URL':
      openUrl()
      return
    case 'MINI_PROGRAM':
      void launchMiniProgram(textOf(tile.miniProgramId), pagePath)
      return
    case 'PAGE':
      if (isPageUrl(pagePath)) void navigateTo(pagePath)
      return
    case 'MATERIAL': {
      const map = textOf(tile.materialMap)
      if (map) openMaterialPage(getMaterial(map))
      return
    }
    case 'SPECIAL':
      if (title === '投诉热线') makePhoneCall(COMPLAINT_HOTLINE)
      return
    default:
      return
  }
}
