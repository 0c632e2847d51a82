// Digital identities: the kinds the county offers and the ones each user chose (at most two).
import type { FastifyInstance } from 'fastify'
import { collection } from '../../../store'
import { fail, ok } from '../../../reply'
import { loadFixture } from '../../../fixtures'
import { key, mobile, objectBody, openId as openIdText } from '../../../schema'
import { imageAddress } from '../../../origin'
import type { FastifyRequest } from 'fastify'

/**
 * Links users, by open id, to identity kinds, by code, in one stored object that holds both lists.
 * The routes list the kinds, list a user's own identities, add several at once and remove one.
 * Adding checks the whole request before storing anything, so it either takes effect in full or
 * not at all. Answers pass through shown and kindShown, which build the picture addresses from the
 * code for the request at hand.
 */
interface IdentityKind {
  code: string
  name: string
  nameTextNormal: string
}

/**
 * One kind chosen by one user. The code ties it to its kind, while the name is copied when the
 * identity is added, so a later change to the kind does not reach it.
 */
interface StoredIdentity {
  id: number
  code: string
  openId: string
  identityName: string
  nameTextNormal: string
  phoneNumber: string
}

const MAX_PER_USER = 2

const data = collection('identity', () => loadFixture<{ kinds: IdentityKind[]; identities: StoredIdentity[] }>('identity.json'))

// The name and description pictures of a kind are drawn per code.
const picture = (req: FastifyRequest, file: string) => imageAddress(req, `/images/app/identity/${file}.png`)

/**
 * The open id is left out of the answer. nameTextNormal is built from the code here, so the stored
 * field of the same name is not what the caller gets.
 */
function shown(req: FastifyRequest, { id, code, identityName, phoneNumber }: StoredIdentity) {
  return { id, identityCode: code, identityName, nameTextNormal: picture(req, `name-${code}`), phoneNumber }
}

function kindShown(req: FastifyRequest, { code, name }: IdentityKind) {
  // The description addresses come with blanks around them, as the vendor's records do.
  return { identityCode: code, code, name, nameText: picture(req, `name-${code}`), description: ` ${picture(req, `desc-${code}`)} `, descriptionSelect: `${picture(req, `desc-${code}-on`)}\n` }
}

type Body = Record<string, unknown> | undefined

export default async function identityRoutes(app: FastifyInstance): Promise<void> {
  app.get('/wx/identity/identityList', async (req) => ok(data.get().kinds.map((k) => kindShown(req, k))))

  app.post('/wx/identity/list', { config: { personal: true }, schema: objectBody({ openId: openIdText }) }, async (req) => {
    const openId = String((req.body as Body)?.openId ?? '')
    // Without an open id the answer is an empty list, not an error, unlike in the adding route.
    return ok(openId ? data.get().identities.filter((i) => i.openId === openId).map((i) => shown(req, i)) : [])
  })

  app.post('/wx/identity/addIdentity', { config: { personal: true }, schema: objectBody({ openId: openIdText, phoneNumber: mobile, idList: { type: 'array', maxItems: 20, items: key() } }) }, async (req) => {
    const body = (req.body as Body) ?? {}
    const openId = String(body.openId ?? '')
    // Codes are turned into text because the stored codes are strings and the lookup below uses
    // strict comparison.
    const codes = Array.isArray(body.idList) ? body.idList.map(String) : []
    if (!openId) return fail(500, '请先登录')
    const store = data.get()
    const held = store.identities.filter((i) => i.openId === openId)
    const kinds = codes.map((code) => store.kinds.find((k) => k.code === code))
    // A single unknown code refuses the whole request. The cast on the next line depends on this
    // check, as it rules out undefined entries.
    if (kinds.some((k) => !k)) return fail(500, '身份不存在')
    // Kinds the user already holds are skipped without complaint, so sending the full selection
    // again is harmless.
    const fresh = (kinds as IdentityKind[]).filter((k) => !held.some((i) => i.code === k.code))
    // Counts what is held plus what is new. Holding one and sending it with another gives 1 + 1
    // and passes; holding one and sending two others gives 3 and is refused.
    if (held.length + fresh.length > MAX_PER_USER) return fail(500, '最多选择两个身份')
    // New ids start at 101 while no stored id is above 100. The number is then raised for each
    // created entry, so several added together get different ids.
    let nextId = Math.max(100, ...store.identities.map((i) => i.id)) + 1
    const created = fresh.map((k) => ({ id: nextId++, code: k.code, openId, identityName: k.name, nameTextNormal: k.nameTextNormal, phoneNumber: String(body.phoneNumber ?? '') }))
    store.identities.push(...created)
    // Holds just the identities added by this call; it is empty when all of them were held
    // already.
    return ok(created.map((i) => shown(req, i)))
  })

  // Only the holder may give an identity up.
  app.post('/wx/identity/deleteIdentity/:id', async (req) => {
    // An id that is not a number becomes NaN, which equals no stored id, and ends in the not-found
    // answer.
    const id = Number((req.params as { id: string }).id)
    const openId = String((req.query as { openId?: string }).openId ?? '')
    const store = data.get()
    const found = store.identities.find((i) => i.id === id)
    if (!found) return fail(500, '身份不存在')
    if (!openId || found.openId !== openId) return fail(403, '无权删除该身份')
    // Removes the entry from the stored array in place, so no list has to be written back.
    store.identities.splice(store.identities.indexOf(found), 1)
    return ok(null)
  })
}
