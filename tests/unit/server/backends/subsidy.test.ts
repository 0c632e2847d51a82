/*
 * Drives the subsidy back end through its whole course: log in, save a shop, review it, claim the
 * subsidy, upload a picture. `login` fetches a token and `get` and `post` send it as the
 * `authorization` header, resolving with the parsed body. The store is reset before each test, so
 * a test makes the records it needs and logs in for itself. The last block checks the market
 * stalls through the shared `useStandIns` helper instead of the server built here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import { subsidyBackEnd } from '../../../../server/backends/subsidy'
import { resetStore } from '../../../../server/store'
import { AJV_OPTIONS } from '../../../../server/schema'
import { subsidyPassword, subsidyUsername } from '../../../../server/settings'
import { useStandIns } from '../../support/standIns'
import { MULTIPART, PNG_BYTES, multipart } from '../../support/multipart'

let server: FastifyInstance
beforeAll(async () => {
  // Fastify's default validator silently drops a property that a schema forbids. The 400 expected
  // below for the extra field `top` depends on options that refuse it instead.
  server = Fastify({ ajv: AJV_OPTIONS })
  await server.register(subsidyBackEnd, { prefix: '/backend/subsidy' })
  await server.ready()
})
afterAll(() => server.close())
beforeEach(() => resetStore())

const base = '/backend/subsidy'
const login = async (): Promise<string> => (await server.inject({ method: 'POST', url: `${base}/login`, payload: { username: subsidyUsername, password: subsidyPassword } })).json().token
/**
 * Resolves with the body and not the response, so the tests that use it read the `code` in the
 * body and see nothing of the HTTP status. Without a token an empty `authorization` header is
 * sent.
 */
const get = (url: string, token = '') => server.inject({ method: 'GET', url: base + url, headers: { authorization: token } }).then((r) => r.json())
const post = (url: string, payload: object, token = '') => server.inject({ method: 'POST', url: base + url, payload, headers: { authorization: token } }).then((r) => r.json())

describe('subsidy back-end stand-in', () => {
  it('logs the service account in and refuses calls without its token', async () => {
    expect(await post('/login', { username: subsidyUsername, password: 'wrong' })).toEqual({ code: 500, msg: '用户名或密码错误' })
    expect(await get('/subsidyInformation/list1?openId=x')).toMatchObject({ code: 401 })
    expect(await get('/subsidyInformation/list1?openId=x', 'Bearer forged')).toMatchObject({ code: 401 })
    const token = await login()
    // An empty open id must match nobody. Were it taken as "no filter", the caller would get the
    // shops of all owners.
    expect(await get('/subsidyInformation/list1?openId=', token)).toEqual({ code: 200, msg: '操作成功', data: [] })
    // An empty `shopCategory`, unlike an empty open id, means no filter.
    const models = await get('/subsidyInformation/list1?shopCategory=&auditStatus=1', token)
    expect(models.data.length).toBeGreaterThanOrEqual(30)
    const pharmacies = await get('/subsidyInformation/list1?shopCategory=shop_4&auditStatus=1', token)
    // Comparing sets proves two things at once: no other category slipped in, and at least one
    // shop was found, since an empty list would give an empty set.
    expect(new Set(pharmacies.data.map((s: { shopCategory: string }) => s.shopCategory))).toEqual(new Set(['shop_4']))
  })

  it('keeps a save per open id, refuses with code 500, lets reviewers approve and the owner claim once', async () => {
    const token = await login()
    // A name made of one blank counts as empty.
    expect(await post('/subsidyInformation/save', { openId: 'o-1', auditStatus: 0, shopName: ' ' }, token)).toEqual({ code: 500, msg: '店铺名称不能为空' })
    const saved = await post('/subsidyInformation/save', { openId: 'o-1', auditStatus: 0, shopName: '夜归人面馆' }, token)
    const [mine] = (await get('/subsidyInformation/list1?openId=o-1', token)).data
    expect(mine).toMatchObject({ id: saved.data, shopName: '夜归人面馆', auditStatus: 0 })
    expect(mine.top).toBeUndefined()

    // The claim depends on the state. With `auditStatus` 0 it is refused; after the review sets
    // `auditStatus` 1 and `subsidyMoneyType` 0 it succeeds and turns the type into 1; a second
    // claim then finds type 1 and is refused.
    expect(await post('/subsidyInformation/update', { id: mine.id, subsidyMoneyType: 1 }, token)).toEqual({ code: 500, msg: '当前状态不能领取补贴' })
    // The reply is not checked here. The claim on the next line shows that the review took effect.
    await post('/__review', { id: mine.id, auditStatus: 1, subsidyMoneyType: 0, subsidyMoney: '1500' })
    expect(await post('/subsidyInformation/update', { id: mine.id, subsidyMoneyType: 1 }, token)).toMatchObject({ code: 200 })
    expect(await post('/subsidyInformation/update', { id: mine.id, subsidyMoneyType: 1 }, token)).toMatchObject({ code: 500 })
    // The claim changes the type and leaves the reviewer's amount as it was.
    expect((await get('/subsidyInformation/list1?openId=o-1', token)).data[0]).toMatchObject({ subsidyMoneyType: 1, subsidyMoney: '1500' })
  })

  it('shows everybody only what the model-shop pages show: no owner, bank account, phone or papers, and no shop under review', async () => {
    const token = await login()
    const list = await get('/subsidyInformation/list1?shopCategory=&auditStatus=1', token)
    const detail = await get(`/subsidyInformation/infoById?id=${list.data[0].id}`, token)
    // The list entries and the single detail go through the same check, so a private field added
    // to either reply makes this fail.
    for (const shop of [...list.data, detail.data]) {
      expect(Object.keys(shop).sort()).toEqual(expect.arrayContaining(['id', 'shopName', 'shopSign', 'lat', 'longitude']))
      // The fields must be absent altogether; an empty value under one of these names would fail
      // too.
      for (const field of ['openId', 'bankCard', 'bankUsername', 'bankDeposit', 'bankContacts', 'phone', 'legalRepresentative', 'businessLicense', 'businessPermits', 'extendedHoursCommitment', 'subsidyMoney', 'reson']) {
        expect(shop).not.toHaveProperty(field)
      }
    }
    expect(detail.data).toMatchObject({ shopNocturne: expect.any(String), shopIn: expect.any(String), address: expect.any(String) })
    // Every shop asked for without its state is still an approved one; a draft has no public detail.
    const all = await get('/subsidyInformation/list1?shopCategory=', token)
    // Compares the ids in order, so the two lists must also be sorted alike.
    expect(all.data.map((s: { id: string }) => s.id)).toEqual(list.data.map((s: { id: string }) => s.id))
    // State 10 is a draft. It gets a bank card number so that the check below has something
    // distinctive to look for.
    const draft = await post('/subsidyInformation/save', { openId: 'o-2', auditStatus: 10, shopName: '草稿', bankCard: '6222000011112222' }, token)
    expect(await get(`/subsidyInformation/infoById?id=${draft.data}`, token)).toEqual({ code: 500, msg: '店铺不存在' })
    // Searches the whole reply as text, so the number is found under whatever key it might appear.
    expect(JSON.stringify(await get('/subsidyInformation/list1?shopCategory=&auditStatus=10', token))).not.toContain('6222000011112222')
  })

  it.each([
    ['an object for the phone', { phone: { number: '13800000000' } }],
    ['a list for the latitude', { lat: [1, 2] }],
    ['a bank card of 1 MB', { bankCard: '6'.repeat(1_000_000) }],
    ['a bank card with letters', { bankCard: '6222abc' }],
    ['an introduction over 2000 characters', { shopIntroduction: '好'.repeat(2001) }],
    ['opening hours that are no times', { businessHours: '<b>always</b>' }],
    ['a field the form does not send', { top: 1 }],
  ])('refuses a shop with %s with 400, and keeps nothing', async (_name, field) => {
    const token = await login()
    // `field` is spread last, so it replaces a sound value of the same name or adds a new one. The
    // rest of the body stays the same for each case.
    const res = await server.inject({ method: 'POST', url: `${base}/subsidyInformation/save`, payload: { openId: 'o-3', auditStatus: 10, shopName: '夜归人面馆', ...field }, headers: { authorization: token } })
    expect([res.statusCode, res.json().code]).toEqual([400, 400])
    // Reads back by open id to show that the refusal came before anything was saved.
    expect((await get('/subsidyInformation/list1?openId=o-3', token)).data).toEqual([])
  })

  it('stores an uploaded image under a path of its own and serves it inert; a script named like a picture is refused', async () => {
    const token = await login()
    // The type is declared as `image/png` for each upload, so the SVG sent below carries a
    // picture's name and a picture's type. Its bytes alone can give it away.
    const upload = (filename: string, bytes: Buffer) =>
      server.inject({ method: 'POST', url: `${base}/file/upload`, payload: multipart([{ name: 'file', filename, type: 'image/png', bytes }]), headers: { authorization: token, 'content-type': MULTIPART } })
    const res = await upload('shop.png', PNG_BYTES)
    const { code, msg } = res.json()
    expect(code).toBe(200)
    // The stored name is 36 characters of hex digits and hyphens, as in a UUID; nothing of the
    // client's file name is kept but the extension.
    expect(msg).toMatch(/^\/upload\/[0-9a-f-]{36}\.png$/)
    // Sent without a token: a stored picture can be read by its address alone.
    const file = await server.inject({ method: 'GET', url: `${base}/files${msg}` })
    // `nosniff` keeps a browser from guessing another type from the content, such as HTML, and
    // acting on it.
    expect([file.rawPayload.equals(PNG_BYTES), file.headers['x-content-type-options']]).toEqual([true, 'nosniff'])
    expect((await server.inject({ method: 'GET', url: `${base}/files/sample/../subsidy.ts` })).statusCode).toBe(404)
    expect((await upload('shop.png', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'))).json()).toMatchObject({ code: 500, msg: '只能上传图片' })
  })
})

describe('market stall stand-in', () => {
  const { send } = useStandIns()

  it('pages the stalls of one market, unsigned, with absolute photo addresses', async () => {
    const first = (await send('GET', '/wx/market/getList?pageIndex=1&pageSize=10&region=1', undefined, false)).json()
    const third = (await send('GET', '/wx/market/getList?pageIndex=3&pageSize=10&region=1', undefined, false)).json()
    const past = (await send('GET', '/wx/market/getList?pageIndex=4&pageSize=10&region=1', undefined, false)).json()
    // Market 1 has 23 stalls: pages 1 and 2 hold ten each, page 3 the last three, and page 4 is an
    // empty list and not an error.
    expect([first.content.records.length, third.content.records.length, past.content.records]).toEqual([10, 3, []])
    expect(first.content.records[0].imgUrl).toMatch(/^http:\/\/127\.0\.0\.1:4173\/backend\/app\/static\/stalls\/stall-\d\.svg/)
    const region3 = (await send('GET', '/wx/market/getList?pageIndex=1&pageSize=10&region=3', undefined, false)).json()
    expect(region3.content.records.every((s: { region: number }) => s.region === 3)).toBe(true)
  })
})
