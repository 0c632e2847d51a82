/*
 * Mounts the rural platform in a Fastify server and opens its approval list through signed links.
 * The signature is an MD5 digest over request number, request time and a suffix both sides share,
 * so the second link, signed with another suffix, must be refused. Requests go in through
 * `inject`, which needs no port.
 */
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import { industryPlatform } from '../../../../server/backends/industry'
import { ruralPlatform } from '../../../../server/backends/ruralPlatform'
import { resetStore } from '../../../../server/store'
import { subsidyLinkSuffix } from '../../../../server/settings'

let server: FastifyInstance
beforeAll(async () => {
  server = Fastify()
  await server.register(industryPlatform, { prefix: '/backend/industry' })
  await server.register(ruralPlatform, { prefix: '/partner/xiangcun' })
  await server.ready()
})
afterAll(() => server.close())
beforeEach(() => resetStore())

describe('rural platform stand-in: the approval list', () => {
  const md5 = (t: string) => createHash('md5').update(t).digest('hex').toUpperCase()
  const reqTime = '20251226093000'
  // Begins with the request time: 14 digits and then 18 more give a number of 32 digits.
  const reqNo = reqTime + '012345678901234567'
  // The name has to be encoded, since its `&` would otherwise end the `username` parameter early.
  const open = (sign: string, name = '恒达机械&分厂') =>
    server.inject({ url: `/partner/xiangcun/miniapp-h5/approvalList?reqNo=${reqNo}&reqTime=${reqTime}&sign=${sign}&username=${encodeURIComponent(name)}` })

  it('shows the firm’s list for a sound signature and refuses any other', async () => {
    const good = await open(md5(reqNo + reqTime + subsidyLinkSuffix))
    expect(good.statusCode).toBe(200)
    // The `&` comes back as `&amp;`: the name is escaped before it goes into the page.
    expect(good.body).toContain('恒达机械&amp;分厂')
    const bad = await open(md5(reqNo + reqTime + 'another1'))
    expect(bad.statusCode).toBe(403)
    expect(bad.body).toContain('签名校验失败')
  })
})
