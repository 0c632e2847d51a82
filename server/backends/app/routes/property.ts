// Rural property-rights trading: the dictionaries, letting and rent-seeking offers, the mine
// lists, contacts and collections per account, and the identification records keyed by login
// phone number. No page shows a publisher's phone number, so no offer reply carries one; why the
// centre refused an offer goes only to its publisher.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { collection } from '../../../store'
import { fail, ok, page } from '../../../reply'
import { imageAddress } from '../../../origin'
import { loadFixture } from '../../../fixtures'
import { text, timestamp, whole } from '../../../values'
import { amountText, chars, charsOrNull, fileAddress, flag, key, mobile, objectBody } from '../../../schema'

/**
 * Keeps two parallel sets of offers, told apart by a kind: '0' for letting and '1' for seeking.
 * The route builders take that kind, so both sides share one implementation for listing, detail
 * and publishing. A publication needs an identification record for its account first; it then
 * enters the stored list and shows up in the publisher's own list. Contacts and collections are
 * marks that point at offers by kind and id, and are resolved to offers when read. Handlers change
 * the arrays inside the one stored object directly.
 */
type Kind = '0' | '1'

interface StoredOffer {
  id: number
  propertyUse: number
  propertyType: string
  propertyArea?: string | null
  rentalArea?: string | null
  rentalPeriod: string
  propertyPrice: string
  town: string
  propertyAddress: string
  remark: string
  resourceList?: string[]
  phoneNumber: string
  propertyStatus: string
  rejectReason?: string
  createTime: string
}

/**
 * The kind is part of the reference because letting and seeking offers are numbered separately, so
 * an id alone does not name an offer.
 */
interface Mark {
  account: string
  kind: Kind
  propertyId: number
}

interface StoredRegistry {
  account: string
  name: string
  identityCard?: string
  enterpriseName?: string
  socialCreditCode?: string
  identityCardFront: string
  identityCardBack: string
  phoneNumber: string
  address?: string
  validityPeriod: string
  approveStatus: number
}

interface PropertyData {
  uses: { id: number; name: string; parentId: number }[]
  types: { dictLabel: string; dictValue: string }[]
  towns: { dictLabel: string }[]
  rentals: StoredOffer[]
  requires: StoredOffer[]
  contacts: Mark[]
  collects: Mark[]
  registries: StoredRegistry[]
}

const STATUS_NAMES: Record<string, string> = { '0': '已下架', '1': '待审核', '2': '待交易', '3': '审核未通过', '4': '需求达成' }
const KIND_NAMES: Record<Kind, string> = { '0': '出租信息', '1': '寻租信息' }
/**
 * Uses for which publication() does not demand an area. An offer with use 10 and a blank area is
 * accepted and stored with null.
 */
const NO_AREA_USES = [10, 13]
const MAX_RESOURCES = 20

const data = collection('property', () => loadFixture<PropertyData>('property.json'))

type Body = Record<string, unknown>
/**
 * A missing or non-object body becomes an empty object, so reading a field gives undefined instead
 * of throwing.
 */
const bodyOf = (req: FastifyRequest): Body => (req.body && typeof req.body === 'object' ? (req.body as Body) : {})
const queryOf = (req: FastifyRequest): Record<string, string> => req.query as Record<string, string>

/**
 * Callers push into the returned array to publish, so it must be the stored array itself and not a
 * copy.
 */
function offersOf(kind: Kind): StoredOffer[] {
  return kind === '0' ? data.get().rentals : data.get().requires
}

/** An offer as the pages read it: without its publisher's number, and the refusal reason only for `viewer` its publisher. */
function shown(req: FastifyRequest, offer: StoredOffer, kind: Kind, viewer = '') {
  const store = data.get()
  // The number is taken out here so that the spread below cannot carry it. resourceList is taken
  // out too, and goes back in only for letting offers, as full addresses.
  const { resourceList, phoneNumber: _publisher, ...rest } = offer
  // The order matters: rejectReason has to come after the spread, because it overrides the stored
  // reason with an empty string for everyone but the publisher of an offer in status '3'. Names
  // that no dictionary knows become empty strings.
  return {
    ...rest,
    ...(kind === '0' ? { resourceList: (resourceList ?? []).map((r) => imageAddress(req, r)) } : {}),
    propertyUseName: store.uses.find((u) => u.id === offer.propertyUse)?.name ?? '',
    propertyTypeName: store.types.find((t) => t.dictValue === offer.propertyType)?.dictLabel ?? '',
    propertyStatusName: STATUS_NAMES[offer.propertyStatus] ?? '',
    rejectReason: offer.propertyStatus === '3' && !!viewer && viewer === offer.phoneNumber ? (offer.rejectReason ?? '') : '',
  }
}

/**
 * Adds the kind to the offer, since the account's own lists mix letting and seeking offers and the
 * reader must tell them apart.
 */
function transaction(req: FastifyRequest, offer: StoredOffer, kind: Kind, viewer: string) {
  return { ...shown(req, offer, kind, viewer), propertyTransactionType: kind, propertyTransactionTypeName: KIND_NAMES[kind] }
}

function newestFirst(a: { createTime: string }, b: { createTime: string }): number {
  return b.createTime.localeCompare(a.createTime)
}

function listRoute(app: FastifyInstance, path: string, kind: Kind): void {
  app.get(path, async (req) => {
    const q = queryOf(req)
    const use = text(q.propertyUse)
    // Each filter that is empty or absent lets every offer through. The filter result is a new
    // array, so sorting it does not reorder the stored offers. No viewer is passed to shown(), so
    // a list never carries a refusal reason.
    const rows = offersOf(kind)
      .filter((o) => (!use || String(o.propertyUse) === use) && (!q.town || o.town === q.town) && (!q.propertyStatus || o.propertyStatus === q.propertyStatus))
      .sort(newestFirst)
      .map((o) => shown(req, o, kind))
    return ok(page(rows, whole(q.pageNum, 1), whole(q.pageSize, 10)))
  })
}

function detailRoute(app: FastifyInstance, path: string, kind: Kind): void {
  // `isCollect` is the asking account's.
  app.get(path, { config: { personal: true } }, async (req) => {
    const q = queryOf(req)
    // Ids are compared as text because the query carries strings: "1001" finds the offer with id
    // 1001.
    const offer = offersOf(kind).find((o) => String(o.id) === text(q.id))
    if (!offer) return fail(500, '信息不存在或已删除')
    const viewer = text(q.phoneNumber)
    // Without a phone number the answer is false and the marks are not searched.
    const isCollect = !!viewer && data.get().collects.some((c) => c.account === viewer && c.kind === kind && c.propertyId === offer.id)
    return ok({ ...shown(req, offer, kind, viewer), isCollect })
  })
}

/** The fields of a publication, or the reason it is refused. */
function publication(body: Body, kind: Kind): StoredOffer | string {
  // The area is stored under a different field for each kind; the required check and the stored
  // offer both use this name.
  const areaKey = kind === '0' ? 'propertyArea' : 'rentalArea'
  const store = data.get()
  // Entries with parentId 0 cannot be chosen. The result is checked further down, so that a
  // missing login or identification is reported before a wrong use.
  const use = store.uses.find((u) => u.id === Number(body.propertyUse) && u.parentId !== 0)
  const phoneNumber = text(body.phoneNumber)
  if (!phoneNumber) return '请先登录'
  if (!store.registries.some((r) => r.account === phoneNumber)) return '请先完善认证信息'
  if (!use) return '请选择使用性质'
  if (!store.types.some((t) => t.dictValue === text(body.propertyType))) return '请选择产权类型'
  if (!store.towns.some((t) => t.dictLabel === text(body.town))) return '请选择乡镇'
  // For a letting offer with use 10 three fields are required; with a use outside NO_AREA_USES,
  // propertyArea is the fourth. Text of blanks alone counts as missing.
  const required = ['rentalPeriod', 'propertyPrice', 'propertyAddress', ...(NO_AREA_USES.includes(use.id) ? [] : [areaKey])]
  if (required.some((k) => !text(body[k]).trim())) return '请检查必填项'
  // Entries that are not http or https addresses are dropped silently, and the limits below apply
  // to what remains.
  const resources = Array.isArray(body.resourceList) ? body.resourceList.filter((r): r is string => typeof r === 'string' && /^https?:\/\//.test(r)) : []
  // A letting offer needs 1 to 20 files: none or 21 is refused. A seeking offer is not checked,
  // and stores no files.
  if (kind === '0' && (resources.length === 0 || resources.length > MAX_RESOURCES)) return '请上传图片或视频'
  // The new id is one above the highest in use, with a floor per kind: an empty letting list gives
  // 1001, an empty seeking list 2001, and a highest letting id of 1007 gives 1008.
  const ids = offersOf(kind).map((o) => o.id)
  // A new offer starts in status '1', waiting for approval, whatever status the body names,
  // because only the fields listed here are taken over.
  return {
    id: Math.max(kind === '0' ? 1000 : 2000, ...ids) + 1,
    propertyUse: use.id,
    propertyType: text(body.propertyType),
    [areaKey]: text(body[areaKey]) || null,
    rentalPeriod: text(body.rentalPeriod),
    propertyPrice: text(body.propertyPrice),
    town: text(body.town),
    propertyAddress: text(body.propertyAddress),
    remark: text(body.remark),
    ...(kind === '0' ? { resourceList: resources } : {}),
    phoneNumber,
    propertyStatus: '1',
    createTime: timestamp(),
  }
}

/** A price or area as the form sends it: free text with its unit, or null while never typed. */
const amountOrNull = { ...amountText(50), type: ['string', 'number', 'null'] }

/** The publishing form's fields (its inputs take 50 characters, the address 100, the remark 200). */
function offerSchema(kind: Kind) {
  return objectBody({
    propertyUse: key(),
    propertyType: key(),
    [kind === '0' ? 'propertyArea' : 'rentalArea']: amountOrNull,
    rentalPeriod: charsOrNull(50),
    propertyPrice: amountOrNull,
    town: chars(30),
    propertyAddress: charsOrNull(100),
    remark: chars(200),
    phoneNumber: mobile,
    ...(kind === '0' ? { resourceList: { type: 'array', maxItems: MAX_RESOURCES, items: fileAddress } } : {}),
  })
}

function addRoute(app: FastifyInstance, path: string, kind: Kind): void {
  app.post(path, { schema: offerSchema(kind) }, async (req) => {
    const offer = publication(bodyOf(req), kind)
    // publication() answers with a string only when it refuses, and that string is the message for
    // the user.
    if (typeof offer === 'string') return fail(500, offer)
    offersOf(kind).push(offer)
    return ok(null, '提交成功')
  })
}

/**
 * The caller supplies pick, which finds an account's offers in the order to show them; this route
 * adds the shaping and paging.
 */
function mineRoute(app: FastifyInstance, path: string, pick: (account: string) => { kind: Kind; offer: StoredOffer }[]): void {
  app.get(path, { config: { personal: true } }, async (req) => {
    const q = queryOf(req)
    const account = text(q.account)
    // Without an account the page is empty and pick is not called. The account is also passed as
    // viewer, so publishers see the refusal reasons of their own offers.
    const rows = account ? pick(account).map(({ kind, offer }) => transaction(req, offer, kind, account)) : []
    return ok(page(rows, whole(q.pageNum, 1), whole(q.pageSize, 10)))
  })
}

/**
 * Marks are appended as they are made, so reversing shows the latest first. The filter has already
 * made a new array, which keeps the reversal away from the stored marks.
 */
function marked(marks: Mark[], account: string): { kind: Kind; offer: StoredOffer }[] {
  return marks
    .filter((m) => m.account === account)
    .reverse()
    .flatMap((m) => {
      // A mark whose offer no longer exists is skipped: flatMap drops the empty array.
      const offer = offersOf(m.kind).find((o) => o.id === m.propertyId)
      return offer ? [{ kind: m.kind, offer }] : []
    })
}

/**
 * Only the exact strings pass; the number 0 gives undefined, which callers answer as a wrong
 * parameter.
 */
function kindOf(value: unknown): Kind | undefined {
  return value === '0' || value === '1' ? value : undefined
}

/** A record as the app reads it. */
function shownRegistry(req: FastifyRequest, r: StoredRegistry) {
  return { ...r, identityCardFront: imageAddress(req, r.identityCardFront), identityCardBack: imageAddress(req, r.identityCardBack) }
}

const PERSON_FIELDS = ['name', 'identityCard', 'identityCardFront', 'identityCardBack', 'phoneNumber', 'address', 'account', 'validityPeriod'] as const
const ENTERPRISE_FIELDS = ['enterpriseName', 'socialCreditCode', 'identityCardFront', 'identityCardBack', 'phoneNumber', 'name', 'account', 'validityPeriod'] as const

/** The identification form's fields, as long as its inputs take them. */
const REGISTRY_FIELDS: Record<(typeof PERSON_FIELDS)[number] | (typeof ENTERPRISE_FIELDS)[number], object> = {
  name: chars(20),
  identityCard: chars(18),
  enterpriseName: chars(60),
  socialCreditCode: chars(18),
  identityCardFront: fileAddress,
  identityCardBack: fileAddress,
  phoneNumber: chars(20),
  address: chars(100),
  account: mobile,
  validityPeriod: chars(40),
}

/**
 * Builds all four identification routes: person chooses the field set, modify chooses between a
 * first record and replacing the one held. An account holds at most one record, personal or
 * enterprise.
 */
function registryRoute(app: FastifyInstance, path: string, person: boolean, modify: boolean): void {
  const fields = person ? PERSON_FIELDS : ENTERPRISE_FIELDS
  // The schema and the required check below use the same field list, so a field added to it is
  // both accepted and demanded.
  const schema = objectBody(Object.fromEntries(fields.map((f) => [f, REGISTRY_FIELDS[f]])) as Record<string, Record<string, unknown>>)
  app.post(path, { schema }, async (req) => {
    const body = bodyOf(req)
    const account = text(body.account)
    if (!account) return fail(500, '请先登录')
    if (fields.some((f) => !text(body[f]).trim())) return fail(500, '请检查必填项')
    // Exactly one tilde with text on both sides: "a~b" passes, "a~" and "a~b~c" do not.
    if (!/^[^~]+~[^~]+$/.test(text(body.validityPeriod))) return fail(500, '证件有效期格式有误')
    const store = data.get()
    const held = store.registries.find((r) => r.account === account)
    if (!modify && held) return fail(500, '该账号已提交认证信息')
    if (modify && !held) return fail(500, '认证信息不存在')
    // Reached with a held record only when modifying, since adding has already been refused for
    // such an account. Status 0 is a record still waiting for approval.
    if (held && held.approveStatus === 0) return fail(500, '待审核的认证信息无法修改')
    // The kind of a held record is told by its identityCard, which enterprise records do not have,
    // so a modification cannot turn one kind into the other.
    if (held && !!held.identityCard !== person) return fail(500, '认证类型不符')
    // Only the listed fields are copied, so anything else in the body, such as an approveStatus,
    // is not stored.
    const record = Object.fromEntries(fields.map((f) => [f, text(body[f]).trim()])) as unknown as StoredRegistry
    // Every submission goes back to waiting, including a change to an approved record, and is then
    // locked until the status changes.
    record.approveStatus = 0
    // The new record takes the old one's place in the array, and nothing from the old one is
    // carried over.
    if (held) store.registries.splice(store.registries.indexOf(held), 1, record)
    else store.registries.push(record)
    return ok(null, '提交成功')
  })
}

export default async function propertyRoutes(app: FastifyInstance): Promise<void> {
  app.get('/wx/property/queryPropertyUseList', async () => ok(data.get().uses))
  app.get('/wx/property/queryPropertyTypeList', async () => ok(data.get().types))
  app.get('/wx/property/queryPropertyTownList', async () => ok(data.get().towns))

  listRoute(app, '/wx/propertyRental/queryPropertyRentalList', '0')
  listRoute(app, '/wx/propertyRequire/queryPropertyRequireList', '1')
  detailRoute(app, '/wx/propertyRental/queryPropertyRental', '0')
  detailRoute(app, '/wx/propertyRequire/queryPropertyRequire', '1')
  addRoute(app, '/wx/propertyRental/addPropertyRental', '0')
  addRoute(app, '/wx/propertyRequire/addPropertyRequire', '1')

  // Letting and seeking offers are joined before sorting, so the two kinds interleave by time
  // instead of following one another.
  mineRoute(app, '/wx/property/queryMyApplicationList', (account) =>
    [
      ...data.get().rentals.filter((o) => o.phoneNumber === account).map((offer) => ({ kind: '0' as Kind, offer })),
      ...data.get().requires.filter((o) => o.phoneNumber === account).map((offer) => ({ kind: '1' as Kind, offer })),
    ].sort((a, b) => newestFirst(a.offer, b.offer)),
  )
  mineRoute(app, '/wx/property/queryMyContactList', (account) => marked(data.get().contacts, account))
  mineRoute(app, '/wx/property/queryMyCollectList', (account) => marked(data.get().collects, account))

  // Collecting adds the caller's mark once; un-collecting removes only the caller's own mark.
  app.post('/wx/propertyCollect/addPropertyCollect', { schema: objectBody({ account: mobile, collectType: chars(1), isCollect: flag, propertyId: key() }) }, async (req) => {
    const body = bodyOf(req)
    const account = text(body.account)
    const kind = kindOf(body.collectType)
    if (!account) return fail(500, '请先登录')
    // isCollect must be a real boolean; a missing value would otherwise count as a request to
    // remove the mark.
    if (!kind || typeof body.isCollect !== 'boolean') return fail(500, '参数有误')
    const offer = offersOf(kind).find((o) => String(o.id) === text(body.propertyId))
    if (!offer) return fail(500, '信息不存在或已删除')
    const marks = data.get().collects
    // The position serves both cases: below zero means there is no mark yet. Repeating the same
    // request therefore changes nothing and still succeeds.
    const own = marks.findIndex((m) => m.account === account && m.kind === kind && m.propertyId === offer.id)
    if (body.isCollect && own < 0) marks.push({ account, kind, propertyId: offer.id })
    if (!body.isCollect && own >= 0) marks.splice(own, 1)
    return ok(null, body.isCollect ? '收藏成功' : '取消收藏成功')
  })

  app.post('/wx/propertyContact/addPropertyContact', { schema: objectBody({ account: mobile, contactType: chars(1), propertyId: key() }) }, async (req) => {
    const body = bodyOf(req)
    const account = text(body.account)
    const kind = kindOf(body.contactType)
    if (!account) return fail(500, '请先登录')
    if (!kind) return fail(500, '参数有误')
    const offer = offersOf(kind).find((o) => String(o.id) === text(body.propertyId))
    if (!offer) return fail(500, '信息不存在或已删除')
    const marks = data.get().contacts
    // An earlier mark is removed and added again at the end, which moves the offer to the top of
    // the contact list. After contacting A, B and then A again, the marks are B, A and the list
    // shows A, B.
    const earlier = marks.findIndex((m) => m.account === account && m.kind === kind && m.propertyId === offer.id)
    if (earlier >= 0) marks.splice(earlier, 1)
    marks.push({ account, kind, propertyId: offer.id })
    return ok(null)
  })

  // An empty phone number matches no record.
  app.get('/wx/propertyPerson/queryRegistryInfo', { config: { personal: true } }, async (req) => {
    const phoneNumber = text(queryOf(req).phoneNumber)
    const found = phoneNumber ? data.get().registries.find((r) => r.account === phoneNumber) : undefined
    // Having no record is a normal answer with null content, not a failure.
    return ok(found ? shownRegistry(req, found) : null)
  })
  registryRoute(app, '/wx/propertyPerson/addPropertyPerson', true, false)
  registryRoute(app, '/wx/propertyPerson/modifyPropertyPerson', true, true)
  registryRoute(app, '/wx/propertyEnterprise/addPropertyEnterprise', false, false)
  registryRoute(app, '/wx/propertyEnterprise/modifyPropertyEnterprise', false, true)
}
