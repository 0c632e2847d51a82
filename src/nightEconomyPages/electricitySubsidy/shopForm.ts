// The shop information form's data: filled from a record, and the state banner, subsidy box and
// list status of a record (the record built from the form and its checks are in `shopChecks.ts`).
import { textOf } from '@/utils/text'
import type { SubsidyShop } from '@/types/nightEconomy'

export const CATEGORIES = [
  { name: '餐饮', value: 'shop_1' },
  { name: '药店', value: 'shop_4' },
  { name: '超市便利店', value: 'shop_5' },
] as const

export const INTRO_TEMPLATE = '本店位于xxx，经营范围为xxx，我们竭诚为您提供优质的服务和购物体验，期待您的光临！'

export interface ShopFormData {
  idCardImgFront: string
  idCardImgBack: string
  businessLicenseImg: string
  catagoryTypeIndex: number
  catagoryType: string
  shopName: string
  licenseCode: string
  permissionImg: string
  shopArea: string
  detailAddress: string
  latitude: number | string
  longitude: number | string
  openTime: string
  phone: string
  detailIntro: string
  signatureImgList: string[]
  nightImgList: string[]
  shopImgList: string[]
  accountName: string
  cardNo: string
  bank: string
  contract: string
  commitmentImg: string
}

/** The typed fields: their blanks at both ends go at blur and before a check or a save. */
export const TEXT_FIELDS = ['shopName', 'phone', 'licenseCode', 'shopArea', 'detailIntro', 'accountName', 'cardNo', 'bank', 'contract'] as const
export type ShopTextField = (typeof TEXT_FIELDS)[number]

export function trimTexts(f: ShopFormData): void {
  for (const field of TEXT_FIELDS) f[field] = f[field].trim()
}

export const SINGLE_PHOTOS = ['idCardImgFront', 'idCardImgBack', 'businessLicenseImg', 'permissionImg', 'commitmentImg'] as const
export const PHOTO_LISTS = ['signatureImgList', 'nightImgList', 'shopImgList'] as const
export type SinglePhoto = (typeof SINGLE_PHOTOS)[number]
export type PhotoList = (typeof PHOTO_LISTS)[number]
export type PhotoTarget = SinglePhoto | PhotoList
export const MAX_LIST_PHOTOS = 6

export const isPhotoList = (t: string): t is PhotoList => (PHOTO_LISTS as readonly string[]).includes(t)
export const isPhotoTarget = (t: string): t is PhotoTarget => isPhotoList(t) || (SINGLE_PHOTOS as readonly string[]).includes(t)

export function emptyForm(): ShopFormData {
  return {
    idCardImgFront: '',
    idCardImgBack: '',
    businessLicenseImg: '',
    catagoryTypeIndex: 0,
    catagoryType: 'shop_1',
    shopName: '',
    licenseCode: '',
    permissionImg: '',
    shopArea: '',
    detailAddress: '',
    latitude: '',
    longitude: '',
    openTime: '',
    phone: '',
    detailIntro: INTRO_TEMPLATE,
    signatureImgList: [],
    nightImgList: [],
    shopImgList: [],
    accountName: '',
    cardNo: '',
    bank: '',
    contract: '',
    commitmentImg: '',
  }
}

/** A text member of a record; numbers as text, anything else empty. */
const coord = (v: unknown): number | string => (typeof v === 'number' ? v : textOf(v))
const first = (v: unknown): string => textOf(v).split(',')[0] ?? ''
const list = (v: unknown): string[] => textOf(v).split(',').filter(Boolean)
/** A code compared as a number: a numeric text counts as its number. */
export const codeOf = (v: unknown): number | undefined => {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v)
  return undefined
}

export function formatShopData(r: SubsidyShop): ShopFormData {
  const [front = '', back = ''] = textOf(r.legalRepresentative).split(',')
  const index = CATEGORIES.findIndex((c) => c.value === r.shopCategory)
  return {
    ...emptyForm(),
    shopName: textOf(r.shopName),
    phone: textOf(r.phone),
    licenseCode: textOf(r.shopCode),
    catagoryType: textOf(r.shopCategory),
    catagoryTypeIndex: index < 0 ? 0 : index,
    detailIntro: textOf(r.shopIntroduction),
    openTime: textOf(r.businessHours),
    shopArea: textOf(r.shopAcreage),
    detailAddress: textOf(r.address),
    cardNo: textOf(r.bankCard),
    accountName: textOf(r.bankUsername),
    bank: textOf(r.bankDeposit),
    contract: textOf(r.bankContacts),
    latitude: coord(r.lat),
    longitude: coord(r.longitude),
    businessLicenseImg: first(r.businessLicense),
    permissionImg: first(r.businessPermits),
    commitmentImg: first(r.extendedHoursCommitment),
    idCardImgFront: front,
    idCardImgBack: back,
    signatureImgList: list(r.shopSign),
    nightImgList: list(r.shopNocturne),
    shopImgList: list(r.shopIn),
  }
}

/** A record may be changed while returned (2) or a draft (10). */
export const isEditable = (r: SubsidyShop): boolean => [2, 10].includes(codeOf(r.auditStatus) ?? -1)

export interface RecordState {
  banner?: { title: string; content: string }
  reward?: { hasReceived: boolean; rewardValue: string }
}

const COMPLAINT = { title: '您的店铺被投诉。', content: '营业时间不符。' }

/** The banner and the subsidy box of a record; the first matching line decides. */
export function handleTopStatus(r: SubsidyShop): RecordState {
  const audit = codeOf(r.auditStatus)
  const money = codeOf(r.subsidyMoneyType)
  const amount = textOf(r.subsidyMoney)
  const box = audit === 1 && (money === 0 || money === 1) ? { hasReceived: money === 1, rewardValue: amount } : undefined
  if (codeOf(r.complain) === 1) return { banner: COMPLAINT, reward: box }
  if (audit === 2) return { banner: { title: '您的信息待修改。', content: textOf(r.reson) } }
  if (audit === 1 && money === 0) return { banner: { title: '您的补贴待领取，点击下方按钮可领取补贴。', content: '' }, reward: box }
  if (audit === 1 && money === 1) return { reward: box }
  if (audit === 0 || audit === 1) return { banner: { title: '您的申请提交成功。', content: '' } }
  return {}
}

/** The status text of an application in the owner's list. */
export function formatShopStatus(r: SubsidyShop): string {
  const audit = codeOf(r.auditStatus)
  const money = codeOf(r.subsidyMoneyType)
  if (audit === 2) return '待修改'
  if (audit === 10) return '待提交'
  if (audit === 0) return '提交成功'
  if (audit === 1) return money === 0 ? '待领取' : money === 1 ? '已申领' : '提交成功'
  return ''
}
