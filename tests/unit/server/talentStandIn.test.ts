/*
 * Runs the talent back end inside a Fastify instance and calls it through inject, so no port is
 * opened. A bearer comes from the token route, which wants the password digest, the client
 * credential and the tenant together; the list route then wants that bearer beside the same client
 * headers. Both tests share one server, and the store is reset before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import Fastify, { type FastifyInstance } from 'fastify'
import { talentBackEnd } from '../../../server/backends/talent'
import { resetStore } from '../../../server/store'
import { AJV_OPTIONS, apiErrors } from '../../../server/schema'
import { talentBasicCredential, talentPassword, talentTenantId, talentUsername } from '../../../server/settings'

const client = { 'tenant-id': talentTenantId, authorization: `Basic ${talentBasicCredential}` }
/**
 * Passing undefined for the password picks the default, the MD5 hex digest of the configured
 * password, so a test can change the headers alone.
 */
const grant = (password = createHash('md5').update(talentPassword).digest('hex'), headers: Record<string, string> = client) => ({
  method: 'POST' as const,
  url: '/api/blade-auth/oauth/token',
  headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams({ username: talentUsername, password, tenantId: talentTenantId, grant_type: 'password', scope: 'all', type: 'account' }).toString(),
})

describe('talent back-end stand-in', () => {
  let server: FastifyInstance
  beforeAll(async () => {
    server = Fastify({ ajv: AJV_OPTIONS })
    apiErrors(server)
    await server.register(talentBackEnd)
    await server.ready()
  })
  afterAll(() => server.close())
  beforeEach(() => resetStore())

  it('grants a token for the digest, client credential and tenant only', async () => {
    expect((await server.inject(grant('0'.repeat(32)))).statusCode).toBe(400)
    // The password is right here and only the client credential is wrong, which gives 401 where
    // the wrong password above gives 400.
    expect((await server.inject(grant(undefined, { 'tenant-id': talentTenantId, authorization: 'Basic eDp5' }))).statusCode).toBe(401)
    const res = await server.inject(grant())
    expect(res.json().access_token).toMatch(/^[0-9a-f]{32}$/)
  })

  it('answers a call without a good bearer with HTTP 401 and code 401, and lists by one key with it', async () => {
    // The client headers stay valid in both calls, so the bearer alone decides the outcome.
    const list = (bearer: string) =>
      server.inject({ url: '/api/will-business-case/talentreport/listNoPage?papersNum=130123196203150018', headers: { ...client, 'blade-auth': `bearer ${bearer}` } })
    const stale = await list('old')
    expect([stale.statusCode, stale.json().code]).toEqual([401, 401])
    const token = (await server.inject(grant())).json().access_token as string
    const res = await list(token)
    // The whole array is compared, so a second record for this key would fail the test too.
    expect(res.json().data.map((r: { taskName: string }) => r.taskName)).toEqual(['审批通过'])
  })
})
