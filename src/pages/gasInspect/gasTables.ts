// The three inspection tables: their fields, their yes/no items in the form's order, which of
// them carry a photo or depend on the sub-type, and the rules a record must pass before it is sent.
import type { GasRecord, GasTable } from '@/types/gasInspect'

/** The index page's rows, in table order. */
export const TABLE_NAMES = ['燃气居民用户', '瓶装液化石油气餐饮企业（社会机构）', '管道天然气餐饮企业（社会机构）'] as const

export const userTypes = [
  { name: '天然气居民用户', value: 0 },
  { name: '瓶装液化石油气居民用户', value: 1 },
] as const
export const shopTypes = [
  { name: '餐饮企业', value: 0 },
  { name: '社会机构', value: 1 },
] as const

export interface TextField {
  key: string
  label: string
  placeholder: string
}

export interface YesNoItem {
  key: string
  question: string
  photo?: boolean
  /** Asked only while `gasType` has this value (residential table). */
  onlyFor?: 0 | 1
}

/** The form's title for a row: the text before its first "（", then "检查表". */
export function formTitle(rowText: string): string {
  const cut = rowText.indexOf('（')
  return (cut < 0 ? rowText : rowText.slice(0, cut)) + '检查表'
}

export function isGasTable(value: unknown): value is GasTable {
  return value === 0 || value === 1 || value === 2
}

const field = (key: string, label: string): TextField => ({ key, label, placeholder: `请输入${label}` })

// The two enterprise tables ask for the same site.
const ENTERPRISE_SITE = [field('institution', '单位名称'), field('address', '单位地址'), field('corporation', '法人'), field('gasSupplyUnit', '供气单位')]
const SITE_FIELDS: Record<GasTable, TextField[]> = {
  0: [field('community', '社区'), field('houseNumber', '门牌号'), field('houseOwner', '户主姓名'), field('gasSupplyUnit', '供气单位')],
  1: ENTERPRISE_SITE,
  2: ENTERPRISE_SITE,
}

export function siteFields(table: GasTable): TextField[] {
  return SITE_FIELDS[table]
}

/** How many characters the back end keeps of each text: a field takes no more than that. */
export const TEXT_LIMITS: Record<string, number> = {
  town: 50,
  community: 50,
  houseNumber: 50,
  houseOwner: 50,
  institution: 50,
  address: 200,
  corporation: 50,
  gasSupplyUnit: 50,
  gasOther: 200,
  remark: 500,
  checkUser: 30,
  checkPhone: 20,
  gasPackageUnit: 50,
  detailAddress: 200,
}

const Q = {
  gasIndoorInstall: '室内燃气设施安装是否符合规范',
  gasEnvironment: '用气环境是否存在安全隐患',
  gasUsePlace: '用气场所是否符合安全要求',
  gasDedicated: '是否设置专用气瓶间',
  gasAir: '用气场所是否通风不良',
  gasInstallUnit: '燃气设施是否由无资质单位安装',
  gasCateringUse: '是否使用非餐饮专用燃气灶具',
  gasPackage: '是否使用不合格燃气具',
  gasLink: '燃气具与管道连接是否松动',
  gasQrcode: '气瓶是否缺少可追溯二维码',
  gasRule: '是否建立燃气安全管理制度',
  gasAlert: '是否未安装可燃气体报警器',
  gasAlertWork: '报警器是否正常工作',
  gasAlertUnit: '报警器是否与紧急切断装置联动',
  gasPosition: '报警器安装位置是否正确',
  gasAlertNumber: '报警器数量是否满足要求',
  gasAlertDedicated: '报警器是否为专用产品',
  gasAirType: '是否安装机械排风装置',
  gasDedicatedUnit: '是否明确专人负责燃气安全',
  gasMaxLength: '连接软管长度是否超过2米',
  gasOld: '连接软管是否老化、破损',
  gasDoor: '燃气管道是否暗埋或穿越卧室',
  gasPrivate: '是否私自改装、拆装燃气设施',
  gasProtect: '灶具是否缺少熄火保护装置',
  gasMaxYear: '燃气具是否超过使用年限',
  gasSendIndoor: '气瓶是否由供气单位送气入户',
  gasPressure: '是否安装调压器',
  gasPressureAuto: '调压器是否具有自动切断功能',
  gasPressureRule: '调压器是否符合国家标准',
} as const

type ItemKey = keyof typeof Q
const item = (key: ItemKey, extra: Omit<YesNoItem, 'key' | 'question'> = {}): YesNoItem => ({ key, question: Q[key], ...extra })
const photo = { photo: true }

// The two enterprise tables end with the same checks of the staff, hoses, pipes and appliances.
const ENTERPRISE_TAIL = [
  item('gasDedicatedUnit'),
  item('gasMaxLength'),
  item('gasOld', photo),
  item('gasDoor'),
  item('gasPrivate', photo),
  item('gasProtect', photo),
  item('gasMaxYear'),
]

const ITEMS: Record<GasTable, YesNoItem[]> = {
  0: [
    item('gasIndoorInstall'),
    item('gasEnvironment'),
    item('gasAir', photo),
    item('gasInstallUnit', { photo: true, onlyFor: 0 }),
    item('gasPackage'),
    item('gasLink'),
    item('gasMaxLength'),
    item('gasOld', photo),
    item('gasDoor', photo),
    item('gasPrivate', photo),
    item('gasProtect'),
    item('gasMaxYear'),
    item('gasSendIndoor', { onlyFor: 1 }),
    item('gasQrcode', { onlyFor: 1 }),
    item('gasPressure', { onlyFor: 1 }),
    item('gasPressureAuto', { onlyFor: 1 }),
    item('gasPressureRule', { onlyFor: 1 }),
  ],
  1: [
    item('gasIndoorInstall'),
    item('gasUsePlace'),
    item('gasDedicated'),
    item('gasInstallUnit', photo),
    item('gasCateringUse'),
    item('gasAir', photo),
    item('gasQrcode'),
    item('gasRule'),
    item('gasAlert', photo),
    item('gasAlertWork'),
    item('gasAlertUnit'),
    item('gasPosition'),
    item('gasAlertNumber'),
    item('gasAlertDedicated'),
    ...ENTERPRISE_TAIL,
  ],
  2: [
    item('gasIndoorInstall'),
    item('gasUsePlace'),
    item('gasAir', photo),
    item('gasAlert'),
    item('gasAlertWork'),
    item('gasPosition'),
    item('gasAlertNumber'),
    item('gasAirType'),
    ...ENTERPRISE_TAIL,
  ],
}

export function tableItems(table: GasTable): YesNoItem[] {
  return ITEMS[table]
}

/** The photo key of an item. */
export const photoKey = (key: string) => `${key}Url`

/** The items of the residential table that depend on the sub-type; each choice clears them. */
export const SUB_TYPE_ITEMS = ['gasPressure', 'gasPressureAuto', 'gasPressureRule', 'gasQrcode', 'gasSendIndoor', 'gasInstallUnit'] as const

/** A fresh record of a table: empty texts, unanswered items, no photos, no sub-type, no place. */
export function newRecord(table: GasTable): GasRecord {
  const record: GasRecord = { town: '' }
  for (const f of SITE_FIELDS[table]) record[f.key] = ''
  record.gasType = ''
  for (const it of ITEMS[table]) {
    record[it.key] = null
    if (it.photo) record[photoKey(it.key)] = ''
  }
  Object.assign(record, { gasOther: '', remark: '', checkTime: '', checkUser: '', checkPhone: '', gasPackageUnit: '', latitude: '', longitude: '' })
  return record
}

const OPTIONAL = new Set(['gasOther', 'remark', 'gasPackageUnit'])
const BOTTLED_ONLY = new Set(['gasPressure', 'gasPressureAuto', 'gasPressureRule', 'gasQrcode', 'gasSendIndoor'])

function passes(record: GasRecord, table: GasTable, key: string): boolean {
  const value = record[key]
  if ((typeof value === 'string' && value !== '') || typeof value === 'number') return true
  if (OPTIONAL.has(key)) return true
  // A photo is needed only for an item answered 1.
  if (key.includes('Url') && record[key.replace('Url', '')] !== 1) return true
  if (table === 0) {
    if (BOTTLED_ONLY.has(key) && record.gasType === 0) return true
    if (key === 'gasInstallUnit' && record.gasType === 1) return true
  }
  return false
}

/** Whether every key the record holds (the chosen place's address included) has what it needs. */
export function isComplete(record: GasRecord, table: GasTable): boolean {
  return Object.keys(record).every((key) => passes(record, table, key))
}

/** Whether an item is asked under the record's sub-type. */
export function isAsked(it: YesNoItem, record: GasRecord): boolean {
  return it.onlyFor === undefined || record.gasType === it.onlyFor
}
