// Replies of the trading back end for page tests: the dictionaries, offer pages and records.
import type { MountedApp } from '../support/app'
import { apiOk, type FakeBackend, type Reply } from '../support/backend'

export const API = '/backend/app'
/**
 * Full request paths, used both to register replies and to find recorded calls. The path of a
 * single offer is also the beginning of its list's path, so an unanchored pattern for one would
 * catch the other.
 */
export const PATHS = {
  uses: `${API}/wx/property/queryPropertyUseList`,
  types: `${API}/wx/property/queryPropertyTypeList`,
  towns: `${API}/wx/property/queryPropertyTownList`,
  rentals: `${API}/wx/propertyRental/queryPropertyRentalList`,
  requires: `${API}/wx/propertyRequire/queryPropertyRequireList`,
  rental: `${API}/wx/propertyRental/queryPropertyRental`,
  require: `${API}/wx/propertyRequire/queryPropertyRequire`,
  addRental: `${API}/wx/propertyRental/addPropertyRental`,
  addRequire: `${API}/wx/propertyRequire/addPropertyRequire`,
  applications: `${API}/wx/property/queryMyApplicationList`,
  contacts: `${API}/wx/property/queryMyContactList`,
  collects: `${API}/wx/property/queryMyCollectList`,
  collect: `${API}/wx/propertyCollect/addPropertyCollect`,
  contact: `${API}/wx/propertyContact/addPropertyContact`,
  registry: `${API}/wx/propertyPerson/queryRegistryInfo`,
  addPerson: `${API}/wx/propertyPerson/addPropertyPerson`,
  modifyPerson: `${API}/wx/propertyPerson/modifyPropertyPerson`,
  addEnterprise: `${API}/wx/propertyEnterprise/addPropertyEnterprise`,
  modifyEnterprise: `${API}/wx/propertyEnterprise/modifyPropertyEnterprise`,
  upload: `${API}/minio/upload`,
}

export const PHONE = '13833112468'
/**
 * Tests sign out by setting loginStatus to 'logout' and keeping the phone number.
 */
export const SIGNED_IN = { openId: 'oVmT-3f9a1c20d001', userId: 10001, phoneNumber: PHONE, loginStatus: 'login' }

/**
 * Rows with parentId 0 are groups, and the forms offer only the six rows below them. The ids
 * matter: 7 and 10 fall under the 6 to 10 rule for property types, 11 lies just outside it, and 13
 * has no area row.
 */
export const USES = [
  { id: 100, name: '农用地', parentId: 0 },
  { id: 1, name: '耕地', parentId: 100 },
  { id: 101, name: '集体资源资产', parentId: 0 },
  { id: 7, name: '闲置宅基地', parentId: 101 },
  { id: 10, name: '集体经营性资产股权', parentId: 101 },
  { id: 11, name: '农业生产设施', parentId: 101 },
  { id: 12, name: '生物资产', parentId: 101 },
  { id: 13, name: '农村知识产权', parentId: 101 },
]
/**
 * The values are text, and the form sends them as they are: "个人" goes out as '2', not 2.
 */
export const TYPES = [
  { dictLabel: '集体', dictValue: '1' },
  { dictLabel: '个人', dictValue: '2' },
  { dictLabel: '企业', dictValue: '3' },
]
export const TOWNS = [{ dictLabel: '城关镇' }, { dictLabel: '青石镇' }]

export const PERSON = {
  account: PHONE,
  name: '林小雨',
  identityCard: '130123199001011234',
  identityCardFront: 'https://files.example/images/property/front.png',
  identityCardBack: 'https://files.example/images/property/back.png',
  phoneNumber: '13833112468',
  address: '城关镇滨河小区',
  validityPeriod: '2016-03-15~2036-03-15',
  approveStatus: 1,
}

/**
 * extra is spread last, so it can replace any default, including resourceList. The id also names
 * the default picture: rental(1001) has one ending in 1001.png.
 */
export function rental(id: number, extra: Record<string, unknown> = {}) {
  return { id, town: '青石镇', propertyArea: '32亩', propertyUseName: '耕地', propertyTypeName: '个人', rentalPeriod: '10年', propertyPrice: '800元/亩/年', propertyStatus: '2', propertyStatusName: '待交易', resourceList: [`https://files.example/images/property/${id}.png`], ...extra }
}

/**
 * total is separate from the records given, so a test can announce more rows than one page holds.
 */
export function pageOf(records: unknown[], total: number): Reply {
  return apiOk({ records, total })
}

/** Answers the dictionaries as given. */
export function answerDictionaries(backend: FakeBackend, replies: Partial<Record<'uses' | 'types' | 'towns', Reply>> = {}): void {
  // Each dictionary falls back on its own, so a test can make one fail while the other two still
  // load.
  backend.on('GET', PATHS.uses, replies.uses ?? apiOk(USES))
  backend.on('GET', PATHS.types, replies.types ?? apiOk(TYPES))
  backend.on('GET', PATHS.towns, replies.towns ?? apiOk(TOWNS))
}

/** Taps a control the test found by its role and name. */
export async function tap(app: MountedApp, target: HTMLElement): Promise<void> {
  // A disabled button ignores click(), so tapping one changes nothing.
  target.click()
  await app.flush()
}

/** Types into a field and leaves it (with `leave` false it keeps the focus). */
export async function type(app: MountedApp, input: HTMLInputElement, text: string, leave = true): Promise<void> {
  input.value = text
  // Setting value from code raises no event, so the page learns of the text only through this one.
  input.dispatchEvent(new Event('input'))
  if (leave) input.dispatchEvent(new Event('blur'))
  await app.flush()
}

/** The query of a recorded request as an ordered list of [key, value]. */
export function queryOf(pathAndQuery: string): [string, string][] {
  // A path without "?" gives an empty list. Order and repeated keys are kept: "/p?page=2&town="
  // gives page with "2", then town with an empty text.
  const q = pathAndQuery.split('?')[1] ?? ''
  return q ? q.split('&').map((kv) => [kv.split('=')[0], decodeURIComponent(kv.split('=')[1] ?? '')] as [string, string]) : []
}
