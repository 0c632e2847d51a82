// Records of the electricity-subsidy back end: the reply envelope, a shop's application and an
// advertisement of the model-shop list.

/** The JSON body of every reply of the subsidy back end. */
export interface SubsidyResult<T = unknown> {
  /** 200 success, 401 token refused, 500 refused with the reason in `msg`. */
  code: number
  /** The reason of a 500; in an upload's reply, the stored path of the file. */
  msg?: string
  data?: T
  /** Only in the login's reply. */
  token?: string
}

/** An advertisement of the model-shop list. */
export interface SubsidyAdvertising {
  /** The `id` of the advertised shop. */
  shopId: string | number
  /** Stored paths joined by ",". */
  photo: string
}

/** The category codes in the pickers' order. */
export type ShopCategory = 'shop_1' | 'shop_4' | 'shop_5'

/** A shop's subsidy application; every member is optional as it arrives from the back end. */
export interface SubsidyShop {
  id?: string | number
  openId?: string
  /** 0 submitted, 1 approved, 2 returned, 10 draft. */
  auditStatus?: number | string
  reson?: string
  subsidyMoney?: string | number
  /** 0 waiting to be claimed, 1 claimed. */
  subsidyMoneyType?: number | string
  complain?: number | string
  top?: number | string
  businessHoursType?: string
  shopName?: string
  shopCode?: string
  shopCategory?: string
  shopIntroduction?: string
  /** "HH:mm-HH:mm". */
  businessHours?: string
  shopAcreage?: string
  address?: string
  lat?: number | string
  longitude?: number | string
  phone?: string
  bankUsername?: string
  bankCard?: string
  bankDeposit?: string
  bankContacts?: string
  /** Front and back, joined by ",", or empty. */
  legalRepresentative?: string
  businessLicense?: string
  businessPermits?: string
  shopSign?: string
  shopNocturne?: string
  shopIn?: string
  extendedHoursCommitment?: string
}

/** A night-market stall of the own back end; further fields travel along to the detail page. */
export interface MarketStall extends Record<string, unknown> {
  marketName?: string
  avgConsume?: number | string
  startTime?: string
  endTime?: string
  description?: string
  /** Tags joined by "、". */
  tags?: string
  /** Photo addresses joined by ","; the first is the cover. */
  imgUrl?: string
  positionLat?: number | string
  positionLon?: number | string
}

/** A brand, shop or room type of a venue. */
export interface VenueShowItem {
  text: string
  img: string
}

/** A venue of the second night market (a fixed table of the page). */
export interface NightVenue {
  title: string
  listDesp: string
  /** Paragraphs separated by "<br />". */
  detailDesp: string
  location: string
  latitude: number
  longitude: number
  imgUrl: string
  bannerImg: string[]
  showList: VenueShowItem[]
}
