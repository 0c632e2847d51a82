// The shop information form's data: filled from a record, built into one, checked for a
// submission or a draft, and the state banner, subsidy box and list status of a record.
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

export function formFromRecord(r: SubsidyShop): ShopFormData {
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

/** The record sent for a save (status 0 submits, 10 keeps a draft). */
export function buildRecord(f: ShopFormData, auditStatus: 0 | 10, openId: string): SubsidyShop {
  return {
    openId,
    auditStatus,
    shopName: f.shopName,
    shopCode: f.licenseCode,
    shopCategory: f.catagoryType,
    shopIntroduction: f.detailIntro,
    businessHours: f.openTime,
    shopAcreage: f.shopArea,
    address: f.detailAddress,
    bankCard: f.cardNo,
    bankUsername: f.accountName,
    bankDeposit: f.bank,
    bankContacts: f.contract,
    phone: f.phone,
    lat: f.latitude,
    longitude: f.longitude,
    businessLicense: f.businessLicenseImg,
    legalRepresentative: f.idCardImgFront && f.idCardImgBack ? `${f.idCardImgFront},${f.idCardImgBack}` : '',
    businessPermits: f.permissionImg,
    shopSign: f.signatureImgList.join(','),
    shopNocturne: f.nightImgList.join(','),
    shopIn: f.shopImgList.join(','),
    extendedHoursCommitment: f.commitmentImg,
  }
}

/** The eighteen checks of a submission, in the order they are asked. */
const CHECKS: [keyof SubsidyShop, string][] = [
  ['legalRepresentative', '请上传法定代表人或负责人身份证照片'],
  ['businessLicense', '请上传营业执照原件照片'],
  ['shopCategory', '请选择店铺分类'],
  ['shopName', '请填写店铺名称'],
  ['shopCode', '请填写统一社会信用代码'],
  ['businessPermits', '请上传行业许可证照片'],
  ['shopAcreage', '请填写店铺面积'],
  ['address', '请选择店铺位置'],
  ['businessHours', '请选择营业时间'],
  ['phone', '请填写联系电话'],
  ['shopIntroduction', '请填写店铺介绍'],
  ['shopSign', '请上传店铺招牌照片'],
  ['shopNocturne', '请上传店铺照片（夜景）'],
  ['bankUsername', '请填写户名'],
  ['bankCard', '请填写卡号'],
  ['bankDeposit', '请填写开户行'],
  ['bankContacts', '请填写联系人'],
  ['extendedHoursCommitment', '请上传承诺书'],
]

/** The message of the first check a submission fails, or the empty text when it passes. */
export function submissionProblem(r: SubsidyShop): string {
  return CHECKS.find(([field]) => textOf(r[field]) === '')?.[1] ?? ''
}

/** The fields of which one must be filled for a draft; category, introduction and position do not count. */
const DRAFT_FIELDS: (keyof SubsidyShop)[] = [
  'legalRepresentative',
  'businessLicense',
  'shopName',
  'shopCode',
  'businessPermits',
  'shopAcreage',
  'businessHours',
  'phone',
  'shopSign',
  'shopNocturne',
  'shopIn',
  'bankUsername',
  'bankCard',
  'bankDeposit',
  'bankContacts',
  'extendedHoursCommitment',
]

export const canSaveDraft = (r: SubsidyShop): boolean => DRAFT_FIELDS.some((f) => textOf(r[f]) !== '')

/** A record may be changed while returned (2) or a draft (10). */
export const isEditable = (r: SubsidyShop): boolean => [2, 10].includes(codeOf(r.auditStatus) ?? -1)

export interface RecordState {
  banner?: { title: string; content: string }
  reward?: { hasReceived: boolean; rewardValue: string }
}

const COMPLAINT = { title: '您的店铺被投诉。', content: '营业时间不符。' }

/** The banner and the subsidy box of a record; the first matching line decides. */
export function recordState(r: SubsidyShop): RecordState {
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
