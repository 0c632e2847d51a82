// The electricity-subsidy back end: a service-account login whose token every other call must
// carry in `Authorization`, the shops' applications, the model-shop advertisements, a file
// service, and the reviewers' verdict as a test control.
import { randomBytes, randomUUID } from 'node:crypto'
import { createReadStream, existsSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import { rootDir } from '../../build/settings'
import { collection } from '../store'
import { loadFixture } from '../fixtures'
import { subsidyPassword, subsidyUsername, uploadLimitBytes } from '../settings'
import { text } from '../values'
import { fileKindOf } from './app/fileTypes'
import { SHOP_TEXT_LIMITS as LIMIT } from '../../src/nightEconomyPages/electricitySubsidy/shopLimits'
import { amountText, apiErrors, chars, coordinate, fileAddress, fileAddresses, key, objectBody, openId as openIdText } from '../schema'

type Shop = Record<string, unknown> & { id: string; openId: string }
interface SubsidyData {
  shops: Shop[]
  advertising: { shopId: string; photo: string }[]
}

const sampleDir = join(rootDir, 'server', 'public', 'subsidy', 'sample')

const data = collection('subsidy', () => loadFixture<SubsidyData>('subsidy.json'))
const session = collection('subsidySession', () => ({
  tokens: [] as string[],
  files: new Map<string, { type: string; bytes: string }>(),
  nextId: 3001,
}))

/**
 * What the public model-shop list and detail show of a shop: never its owner, bank account,
 * contact phone or papers.
 */
const MODEL_SHOP_FIELDS = ['id', 'shopName', 'shopCode', 'shopCategory', 'businessHours', 'shopIntroduction', 'address', 'lat', 'longitude', 'shopSign', 'shopNocturne', 'shopIn', 'businessHoursType', 'top']

function modelShop(shop: Shop): Record<string, unknown> {
  return Object.fromEntries(MODEL_SHOP_FIELDS.filter((f) => f in shop).map((f) => [f, shop[f]]))
}

/** Fields only the reviewers set. */
const REVIEW_FIELDS = ['reson', 'subsidyMoney', 'complain', 'top', 'businessHoursType']

const ok = (payload: Record<string, unknown> = {}) => ({ code: 200, msg: '操作成功', ...payload })
const refused = (msg: string) => ({ code: 500, msg })

function authorised(req: FastifyRequest): boolean {
  const token = text(req.headers.authorization)
  return token !== '' && session.get().tokens.includes(token)
}

/**
 * What the shop form sends: the owner's open id, the state asked for, the shop's texts (within
 * the bounds the form's fields keep to), the position and the stored paths of the photos. The
 * reviewers' fields are not the owner's to send.
 */
const SHOP_FIELDS = {
  openId: openIdText,
  auditStatus: { type: 'integer' },
  shopName: chars(LIMIT.shopName),
  shopCode: chars(LIMIT.shopCode),
  shopCategory: chars(20),
  shopIntroduction: chars(LIMIT.shopIntroduction),
  businessHours: { type: 'string', pattern: '^([0-2][0-9]:[0-5][0-9]-[0-2][0-9]:[0-5][0-9])?$' },
  shopAcreage: amountText(LIMIT.shopAcreage),
  address: chars(LIMIT.address),
  lat: coordinate,
  longitude: coordinate,
  phone: chars(LIMIT.phone),
  bankUsername: chars(LIMIT.bankUsername),
  bankCard: { type: 'string', maxLength: LIMIT.bankCard, pattern: '^[0-9 ]*$' },
  bankDeposit: chars(LIMIT.bankDeposit),
  bankContacts: chars(LIMIT.bankContacts),
  legalRepresentative: fileAddresses(2),
  businessLicense: fileAddress,
  businessPermits: fileAddress,
  shopSign: fileAddresses(6),
  shopNocturne: fileAddresses(6),
  shopIn: fileAddresses(6),
  extendedHoursCommitment: fileAddress,
}

const isModelShop = (shop: Shop) => Number(shop.auditStatus) === 1

function ownerFields(body: Record<string, unknown>): Record<string, unknown> {
  const { id: _id, subsidyMoneyType: _claim, ...kept } = body
  return kept
}

/** Why a record may not be kept as sent, or the empty text. */
function problemOf(body: Record<string, unknown>): string {
  const status = Number(body.auditStatus)
  if (status !== 0 && status !== 10) return '申请状态无效'
  if (!text(body.openId)) return '请先登录后再提交'
  if (status === 0 && !text(body.shopName).trim()) return '店铺名称不能为空'
  return ''
}

export async function subsidyBackEnd(app: FastifyInstance): Promise<void> {
  await app.register(multipart, { limits: { fileSize: uploadLimitBytes, files: 1, fields: 0 }, throwFileSizeLimit: true })
  apiErrors(app)

  app.post('/login', { config: { personal: true }, schema: objectBody({ username: chars(50), password: chars(50) }, ['username', 'password']) }, async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    if (text(body.username) !== subsidyUsername || text(body.password) !== subsidyPassword) return refused('用户名或密码错误')
    const token = randomBytes(24).toString('hex')
    session.get().tokens.push(token)
    return ok({ token })
  })

  // Everything but the login, the stored files and the reviewers' hook needs a token.
  app.addHook('preHandler', async (req, reply) => {
    if ((req.routeOptions.config as { open?: boolean } | undefined)?.open || req.routeOptions.url?.endsWith('/login')) return
    if (!authorised(req)) return reply.send({ code: 401, msg: '认证失败，无法访问系统资源' })
  })

  // Personal with `openId`: the owner's applications, whole.
  app.get('/subsidyInformation/list1', { config: { personal: true } }, async (req) => {
    const q = req.query as Record<string, unknown>
    const shops = data.get().shops
    if ('openId' in q) {
      const openId = text(q.openId)
      return ok({ data: openId ? shops.filter((s) => s.openId === openId) : [] })
    }
    // The public list: approved shops only, whatever the query asks for.
    const category = text(q.shopCategory)
    return ok({ data: shops.filter((s) => isModelShop(s) && (!category || s.shopCategory === category)).map(modelShop) })
  })

  app.get('/subsidyInformation/infoById', async (req) => {
    const shop = data.get().shops.find((s) => isModelShop(s) && s.id === text((req.query as Record<string, unknown>).id))
    return shop ? ok({ data: modelShop(shop) }) : refused('店铺不存在')
  })

  app.get('/subsidyAdvertising/listSubsidyAdvertisingVo', async () => ok({ data: data.get().advertising }))

  app.post('/subsidyInformation/save', { schema: objectBody(SHOP_FIELDS) }, async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const problem = problemOf(body)
    if (problem) return refused(problem)
    const shop = { ...ownerFields(body), id: String(session.get().nextId++), openId: text(body.openId) } as Shop
    data.get().shops.unshift(shop)
    return ok({ data: shop.id })
  })

  app.post('/subsidyInformation/update', { schema: objectBody({ id: key(), subsidyMoneyType: { type: 'integer', minimum: 0, maximum: 1 }, ...SHOP_FIELDS }, ['id']) }, async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const shop = data.get().shops.find((s) => s.id === text(body.id))
    if (!shop) return refused('申请记录不存在')
    const keys = Object.keys(body)
    if (keys.length === 2 && keys.includes('subsidyMoneyType')) {
      if (Number(shop.auditStatus) !== 1 || Number(shop.subsidyMoneyType) !== 0 || Number(body.subsidyMoneyType) !== 1) return refused('当前状态不能领取补贴')
      shop.subsidyMoneyType = 1
      return ok()
    }
    if (text(body.openId) !== shop.openId) return refused('只能修改本人的申请')
    if (![2, 10].includes(Number(shop.auditStatus))) return refused('该申请正在审核，不能修改')
    const problem = problemOf(body)
    if (problem) return refused(problem)
    Object.assign(shop, ownerFields(body))
    return ok()
  })

  app.post('/file/upload', async (req, reply) => {
    try {
      const part = await req.file()
      if (!part || part.fieldname !== 'file') return refused('未收到文件')
      const bytes = await part.toBuffer()
      // Only raster images are kept, recognised by their first bytes, never by the caller's name.
      const kind = fileKindOf(bytes)
      if (!kind || !kind.contentType.startsWith('image/')) return refused('只能上传图片')
      const path = `/upload/${randomUUID()}${kind.extension}`
      session.get().files.set(path, { type: kind.contentType, bytes: bytes.toString('base64') })
      return ok({ msg: path })
    } catch (err) {
      if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return reply.send(refused('文件大小超过15M'))
      // Not a form (no boundary, cut off, malformed): the upload is refused, nothing is kept.
      return reply.code(400).send({ code: 400, msg: '上传内容有误' })
    }
  })

  app.get('/files/*', { config: { open: true } }, async (req, reply) => {
    const path = '/' + (req.params as { '*': string })['*']
    inert(reply)
    const uploaded = session.get().files.get(path)
    if (uploaded) return reply.type(uploaded.type).send(Buffer.from(uploaded.bytes, 'base64'))
    const sample = /^\/sample\/[a-z0-9-]+\.svg$/.test(path) ? join(sampleDir, path.slice('/sample/'.length)) : ''
    if (sample && existsSync(sample)) return reply.type('image/svg+xml').send(createReadStream(sample))
    return reply.code(404).send({ code: 404, msg: '文件不存在' })
  })

  // The reviewers' verdict on an application (a test control).
  app.post('/__review', { config: { open: true, testControl: true } }, async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const shop = data.get().shops.find((s) => s.id === text(body.id))
    if (!shop) return refused('申请记录不存在')
    for (const f of ['auditStatus', 'subsidyMoneyType', ...REVIEW_FIELDS]) if (f in body) shop[f] = body[f]
    return ok({ data: shop })
  })
}

function inert(reply: FastifyReply): void {
  reply.header('x-content-type-options', 'nosniff').header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
}
