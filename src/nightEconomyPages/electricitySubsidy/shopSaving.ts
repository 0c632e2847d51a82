// What the shop form needs to send: the record built from the form, its checks for a submission
// or a draft, and the subsidy back end's calls; fetched with the first save or upload, not with
// the form.
import { textOf } from '@/utils/text'
import type { SubsidyShop } from '@/types/nightEconomy'
import type { ShopFormData } from './shopForm'

export {
  claimSubsidy,
  isSubsidyOk,
  saveSubsidyInformation,
  storedPathOf,
  subsidyRefusal,
  updateSubsidyInformation,
  uploadSubsidyFile,
  withSubsidyLogin,
} from '@/api/elecSubsidyApi'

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
export function checkParams(r: SubsidyShop): string {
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

export const checkStorageParams = (r: SubsidyShop): boolean => DRAFT_FIELDS.some((f) => textOf(r[f]) !== '')
