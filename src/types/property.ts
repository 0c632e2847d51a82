// Records of the rural property-rights trading and of the user identification. Values come from
// the back end as it sends them: pages read them through `textOf` and test codes as texts.

/** Status of an offer, set by the trading centre. */
export type PropertyStatus = '0' | '1' | '2' | '3' | '4'

/** Fields a letting and a rent-seeking offer share. */
interface PropertyOfferBase {
  id: string | number
  /** Id of the use type (`PropertyUseEntry.id`). */
  propertyUse?: number | string
  propertyUseName?: string
  /** `dictValue` of the ownership type. */
  propertyType?: string | number
  propertyTypeName?: string
  /** Free text; exactly "永久" marks an offer for sale. */
  rentalPeriod?: string
  propertyPrice?: string
  /** The town's label. */
  town?: string
  propertyAddress?: string
  remark?: string
  /** The publisher's login phone number (masked unless it is the caller's own). */
  phoneNumber?: string
  propertyStatus?: string
  propertyStatusName?: string
  /** Why the centre refused the offer (status "3"). */
  rejectReason?: string
  /** Whether the phone number given with the detail query collected it (detail query only). */
  isCollect?: boolean
}

/** A letting offer (出租). */
export interface PropertyRental extends PropertyOfferBase {
  /** Area, or for use 12 the amount of biological assets, with its unit. */
  propertyArea?: string | null
  /** Addresses of the offer's photos and videos in the file store. */
  resourceList?: string[]
}

/** A rent-seeking offer (寻租). */
export interface PropertyRequire extends PropertyOfferBase {
  rentalArea?: string | null
}

/** A row of the mine tab's lists: a letting or a rent-seeking offer with its kind. */
export interface PropertyTransaction extends PropertyOfferBase {
  propertyArea?: string | null
  rentalArea?: string | null
  /** "0" a letting offer, any other value a rent-seeking offer. */
  propertyTransactionType?: string
  propertyTransactionTypeName?: string
}

/** A use type; `parentId` 0 marks a group heading, never offered. */
export interface PropertyUseEntry {
  id: number
  name: string
  parentId: number
}

export interface PropertyTypeEntry {
  dictLabel: string
  dictValue: string | number
}

export interface PropertyTownEntry {
  dictLabel: string
}

/** What the letting form sends; the key order is the body's. */
export interface PropertyRentalForm {
  propertyAddress: string | null
  propertyArea: string | null
  propertyPrice: string | null
  propertyType: string | number
  propertyUse: number | string
  rentalPeriod: string | null
  resourceList: string[]
  town: string
  phoneNumber: string
  remark: string
}

/** What the rent-seeking form sends; the key order is the body's. */
export interface PropertyRequireForm {
  propertyAddress: string | null
  rentalArea: string | null
  propertyPrice: string | null
  propertyType: string | number
  propertyUse: number | string
  rentalPeriod: string | null
  town: string
  phoneNumber: string
  remark: string
}

/** "0" a letting offer, "1" a rent-seeking offer. */
export type OfferKind = '0' | '1'

export interface PropertyCollectRecord {
  propertyId: string | number
  account: string
  collectType: OfferKind
  /** true collects, false removes the collection. */
  isCollect: boolean
}

export interface PropertyContactRecord {
  propertyId: string | number
  account: string
  contactType: OfferKind
}

/**
 * The user identification record (用户认证), at most one per login phone number. A record with a
 * non-empty `identityCard` is a person's; any other is an enterprise's.
 */
export interface RegistryInfo {
  name?: string
  identityCard?: string
  enterpriseName?: string
  socialCreditCode?: string
  /** Addresses in the file store of the ID card's portrait and emblem side. */
  identityCardFront?: string
  identityCardBack?: string
  /** A contact phone number as typed. */
  phoneNumber?: string
  address?: string
  /** The login phone number that owns the record. */
  account?: string
  /** Validity of the papers: its start, "~", its end. */
  validityPeriod?: string
  /** 0: under review, cannot be changed. */
  approveStatus?: number
}

/** Body of `addPropertyPerson` / `modifyPropertyPerson`. */
export interface PropertyPersonForm {
  name: string
  identityCard: string
  identityCardFront: string
  identityCardBack: string
  phoneNumber: string
  address: string
  account: string
  validityPeriod: string
}

/** Body of `addPropertyEnterprise` / `modifyPropertyEnterprise`. */
export interface PropertyEnterpriseForm {
  enterpriseName: string
  socialCreditCode: string
  identityCardFront: string
  identityCardBack: string
  phoneNumber: string
  name: string
  account: string
  validityPeriod: string
}
