// The model-shop list's pieces built from the subsidy back end's records: the advertisement
// slides, the map markers, the open and pinned state, and the complaint page's address.
import { textOf } from '@/utils/text'
import { urlConfig } from '@/config'
import { storedPaths, subsidyFileUrl } from '@/api/elecSubsidyApi'
import type { MapMarker } from '@/kit/views/MapView.vue'
import type { SubsidyAdvertising, SubsidyShop } from '@/types/nightEconomy'
import openIcon from '@/nightEconomyPages/static/map/mab-icon.svg'
import closedIcon from '@/nightEconomyPages/static/map/closed-shop.svg'

export const shopTypeList = [
  { label: '全部', value: '' },
  { label: '餐饮', value: 'shop_1' },
  { label: '药店', value: 'shop_4' },
  { label: '超市便利店', value: 'shop_5' },
] as const

export interface AdSlide {
  /** The advertised shop. */
  id: string
  imgUrl: string
}

export interface ShopMarker extends MapMarker {
  id: number
  shopId: string
}


/** One slide per photo of every advertisement, in order. */
export function formatAdList(ads: SubsidyAdvertising[]): AdSlide[] {
  return ads.flatMap((ad) => storedPaths(ad.photo).map((path) => ({ id: textOf(ad.shopId), imgUrl: subsidyFileUrl(path) })))
}

export const isOpen = (shop: SubsidyShop): boolean => shop.businessHoursType === '营业中'
/** "营业中", "已打烊" or no chip. */
export const stateChip = (shop: SubsidyShop): string => (shop.businessHoursType === '营业中' || shop.businessHoursType === '已打烊' ? shop.businessHoursType : '')
/** Pinned only by the number 1. */
export const isPinned = (shop: SubsidyShop): boolean => shop.top === 1
/** The shop's picture: its first signboard photo. */
export const shopPicture = (shop: SubsidyShop): string => {
  const [first] = storedPaths(shop.shopSign)
  return first ? subsidyFileUrl(first) : ''
}

/** A coordinate read as a decimal; NaN when it is none (the map leaves such a marker out). */
export const coordinate = (v: unknown): number => (typeof v === 'number' ? v : textOf(v).trim() === '' ? NaN : Number(v))

export function createMarker(id: number, shop: SubsidyShop): ShopMarker {
  const name = textOf(shop.shopName)
  return {
    id,
    shopId: textOf(shop.id),
    latitude: coordinate(shop.lat),
    longitude: coordinate(shop.longitude),
    title: name,
    iconPath: isOpen(shop) ? openIcon : closedIcon,
    width: 32,
    height: 39,
    callout: { content: name, display: 'ALWAYS', fontSize: 12, color: '#FFFFFF', bgColor: '#00AACC', borderRadius: 4, padding: 8, anchorY: -5 },
  }
}

/** The market-supervision report page for a shop; every value is one encoded query value. */
export function complaintAddress(openId: string, phone: string, shopName: string): string {
  const query = new URLSearchParams({ openId, phone, loginStatus: 'true', type: '7', entName: shopName })
  return `${urlConfig.jianguan}/#/report?${query.toString().replace(/\+/g, '%20')}`
}
