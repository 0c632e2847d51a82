// Accounts of the county's WeChat account: the sign-in look-ups, the phone-binding check, the
// exit endpoint and the user profile. The county's own mini program binds the phone; for the
// simulated phone its binding is answered here too.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import { fail, ok } from '../../../reply'
import { imageAddress } from '../../../origin'
import { deployment } from '../../../settings'
import { wechatTokens } from '../../wechat'
import { chars, fileAddress, key, objectBody } from '../../../schema'
import { text } from '../../../values'
import { uploadedBy } from '../files'
import { accounts, accountByOpenId, type Account } from '../accountStore'

const PROFILE_FIELDS = ['name', 'avatar', 'description', 'address', 'sex', 'background'] as const

/**
 * The profile editors' fields: a name of at most 16 characters with something in it, an
 * introduction of 100, an area (its codes and its names), the sex, and the two pictures.
 */
const UPDATE_SCHEMA = objectBody(
  {
    id: key(),
    name: { type: 'string', maxLength: 16, pattern: '\\S' },
    description: chars(100),
    province: chars(12),
    city: chars(12),
    area: chars(12),
    address: chars(100),
    sex: { enum: ['', '0', '1'] },
    avatar: fileAddress,
    backImg: fileAddress,
    background: fileAddress,
  },
  ['id'],
)

function accountByUnionId(unionId: string): Account | undefined {
  return unionId ? accounts.get().find((a) => a.unionId === unionId) : undefined
}

/** A new WeChat user who signs in to the county's mini program for the first time. */
function createAccount(unionId: string): Account {
  const all = accounts.get()
  const userId = Math.max(10000, ...all.map((a) => a.userId)) + 1
  const account: Account = {
    unionId,
    openId: 'oVmT-' + randomBytes(6).toString('hex'),
    userId,
    phone: '',
    wechatPhone: '1370311' + String(userId % 10000).padStart(4, '0'),
    profile: { name: '微信用户', avatar: '', description: '', address: '', sex: '', background: '' },
  }
  all.push(account)
  return account
}

const query = (req: FastifyRequest) => req.query as Record<string, string | undefined>

export default async function userRoutes(app: FastifyInstance): Promise<void> {
  const { commonVelmor, velmor } = deployment.appIdConfig

  app.get('/wx/user/:appId/getIdentification', { config: { unsigned: true, personal: true } }, async (req) => {
    if ((req.params as { appId: string }).appId !== commonVelmor) return fail(404, '应用不存在')
    const account = accountByUnionId(query(req).unionid ?? '')
    return account ? ok({ openid: account.openId }) : fail(500, '该微信用户尚未登录过县小程序')
  })

  app.get('/wx/user/:appId/isBindPhone', { config: { personal: true } }, async (req) => {
    if ((req.params as { appId: string }).appId !== velmor) return fail(404, '小程序不存在')
    const openid = query(req).openid
    if (!openid) return fail(400, '缺少openid')
    const account = accountByOpenId(openid)
    if (!account?.phone) return ok({ isBindPhone: 'false', phone_info: null })
    return ok({ isBindPhone: 'true', phone_info: { purePhoneNumber: account.phone, status: 'login' } })
  })

  app.get('/wx/user/:appId/exit', async (req) => {
    if ((req.params as { appId: string }).appId !== velmor) return fail(404, '小程序不存在')
    return accountByOpenId(query(req).openid) ? ok({ status: 'logout' }, '退出成功') : fail(500, '用户不存在')
  })

  app.get('/appUser/getUserIdByOpenId', { config: { personal: true } }, async (req) => {
    const account = accountByOpenId(query(req).openId)
    return account ? ok(account.userId) : fail(500, '用户不存在')
  })

  app.get('/appUser/getUserInfo', { config: { personal: true } }, async (req) => {
    const account = accountByOpenId(query(req).openId)
    if (!account) return fail(500, '用户不存在')
    const { profile } = account
    return ok({ id: account.userId, ...profile, avatar: imageAddress(req, profile.avatar), background: imageAddress(req, profile.background) })
  })

  app.post('/appUser/update', { schema: UPDATE_SCHEMA }, async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const account = accounts.get().find((a) => String(a.userId) === String(body.id ?? ''))
    if (!account) return fail(500, '用户不存在')
    // The forum sends the background as backImg.
    if (typeof body.backImg === 'string' && typeof body.background !== 'string') body.background = body.backImg
    const changes = PROFILE_FIELDS.filter((f) => typeof body[f] === 'string')
    if (!changes.length) return fail(400, '没有要修改的内容')
    if (!uploadedBy(account.openId, [text(body.avatar), text(body.background)])) return fail(403, '只能使用本人上传的图片')
    for (const field of changes) account.profile[field] = body[field] as string
    return ok(null, '修改成功')
  })

  // The county's mini program, as the simulated phone plays it: the user signs in there with
  // WeChat and binds the number WeChat holds. The WeChat access token names the user, as WeChat's
  // own answer does for the real mini program; a caller's word for a union id binds nothing.
  app.post(
    '/wx/user/:appId/bindPhone',
    { config: { unsigned: true, personal: true }, schema: { body: { type: 'object', properties: { access_token: { type: 'string', maxLength: 128 } }, required: ['access_token'], additionalProperties: false } } },
    async (req) => {
      if ((req.params as { appId: string }).appId !== velmor) return fail(404, '小程序不存在')
      const unionId = wechatTokens.get().get((req.body as { access_token: string }).access_token)
      if (!unionId) return fail(400, '无法识别微信用户')
      const account = accountByUnionId(unionId) ?? createAccount(unionId)
      if (!account.phone) account.phone = account.wechatPhone
      return ok({ openid: account.openId, phone: account.phone })
    },
  )
}
