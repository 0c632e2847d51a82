/*
 * Follows the talent client's token through its life: fetched with the password grant, kept for
 * later calls, renewed once when a business call reports it stale. The token lives in the client
 * between calls, so each test starts by forgetting it. Scripted replies drive each path, and the
 * recorded calls show how many token and business requests were made and which bearer they
 * carried.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { fetchTalentToken, forgetTalentToken, listTalentReports, startTalentReportProcess } from '@/api/talentApi'
import { backend } from '../support/setup'

const BASE = '/backend/talent'
const TOKEN = `${BASE}/api/blade-auth/oauth/token`
const LIST = `${BASE}/api/will-business-case/talentreport/listNoPage`
const env = import.meta.env
/**
 * Both the HTTP status and the code in the body are 401; the cases further down show that the
 * status alone starts no renewal.
 */
const stale = { status: 401, body: { code: 401, msg: '请求未授权' } }
const okList = { status: 200, body: { code: 200, msg: '操作成功', data: [{ id: '1' }] } }

describe('talent back-end client', () => {
  // Without this a token kept by one test would travel in the next one's headers and change the
  // expected bearer.
  beforeEach(() => forgetTalentToken())

  it('asks the password grant with the MD5 of the password, without bearer, and keeps the token', async () => {
    backend.on('POST', TOKEN, { status: 200, body: { access_token: 'tok-1' } })
    backend.on('GET', LIST, okList)
    await fetchTalentToken()
    // The form is compared as one string, so the order of its fields is fixed too.
    const [call] = backend.calls(TOKEN)
    expect(call.body).toBe(
      `username=${env.VITE_TALENT_USERNAME}&password=${bytesToHex(md5(utf8ToBytes(env.VITE_TALENT_PASSWORD)))}&tenantId=${env.VITE_TALENT_TENANT_ID}&grant_type=password&scope=all&type=account`,
    )
    expect(call.headers['blade-auth']).toBeUndefined()
    expect(call.headers['Content-Type']).toBe('application/x-www-form-urlencoded')
    // Sent after the token call on purpose: its bearer below proves that the token was kept.
    await listTalentReports({ papersNum: '13012319620315001X' })
    const [list] = backend.calls(LIST)
    expect(list.pathAndQuery).toBe(`${LIST}?papersNum=13012319620315001X`)
    for (const req of [call, list]) {
      expect(req.headers['Tenant-id']).toBe(env.VITE_TALENT_TENANT_ID)
      expect(req.headers.Authorization).toBe(`Basic ${env.VITE_TALENT_BASIC_CREDENTIAL}`)
    }
    expect(list.headers['blade-auth']).toBe('bearer tok-1')
  })

  it('renews a stale token once: two business calls, one token call, the second reply to the caller', async () => {
    // The single stale reply is used first; the repeat after the renewal then falls through to the
    // standing `okList`.
    backend.once('GET', LIST, stale)
    backend.on('GET', LIST, okList)
    backend.on('POST', TOKEN, { status: 200, body: { access_token: 'fresh' } })
    const res = await listTalentReports({ reportPersonPhone: '13812345678' })
    expect(res.data).toEqual(okList.body)
    // With no token yet, the first call goes out with an empty bearer, is refused, and is repeated
    // with the new one.
    expect(backend.calls(LIST).map((r) => r.headers['blade-auth'])).toEqual(['bearer ', 'bearer fresh'])
    expect(backend.calls(TOKEN)).toHaveLength(1)
  })

  // The numbers are the expected token calls and business calls. For the first row: call refused,
  // one renewal, repeat refused, stop, which makes 1 and 2. The other rows don't count as stale,
  // so they stay at 0 and 1.
  it.each([
    ['the repeat refused again', [stale, stale], 1, 2],
    ['a 401 whose body code is not 401', [{ status: 401, body: { code: 500 } }], 0, 1],
    ['a 401 whose body is no record', [{ status: 401, body: 'denied' }], 0, 1],
  ])('%s: no further renewal', async (_name, replies, tokenCalls, listCalls) => {
    for (const r of replies) backend.once('POST', `${BASE}/api/will-business-case/talentreport/start-process`, r)
    backend.on('POST', TOKEN, { status: 200, body: { access_token: 'x' } })
    const res = await startTalentReportProcess({ talentName: '张三' })
    // When renewal doesn't help or doesn't apply, the caller gets the 401 reply itself, not an
    // exception.
    expect(res.statusCode).toBe(401)
    expect(backend.calls(TOKEN)).toHaveLength(tokenCalls)
    expect(backend.calls(`${BASE}/api/will-business-case/talentreport/start-process`)).toHaveLength(listCalls)
  })

  it('a refused token call is not renewed, and no network still completes the fetch', async () => {
    // The token call gets the very reply that would trigger a renewal elsewhere; renewing here
    // would make the client call itself again.
    backend.once('POST', TOKEN, stale)
    await fetchTalentToken()
    expect(backend.calls(TOKEN)).toHaveLength(1)
    backend.on('POST', TOKEN, () => 'transport-failure')
    // Fetching a token completes even without a network, whereas the business call below passes
    // the transport failure on to its caller.
    await expect(fetchTalentToken()).resolves.toBeUndefined()
    backend.on('GET', LIST, () => 'transport-failure')
    await expect(listTalentReports({ papersNum: '1' })).rejects.toThrow('网络超时')
  })
})
