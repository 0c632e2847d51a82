/*
 * Runs the industry platform on its own Fastify server and follows two flows: paged searches of
 * job offers and workshops, and the sign-on of a firm. Sign-on is a chain in which each answer
 * feeds the next request: the login gives a ticket, that ticket buys a service ticket, and the
 * service ticket is exchanged once for the firm's details. The store is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import { industryPlatform } from '../../../../server/backends/industry'
import { ruralPlatform } from '../../../../server/backends/ruralPlatform'
import { resetStore } from '../../../../server/store'
import { subsidySignOnService } from '../../../../server/settings'

let server: FastifyInstance
beforeAll(async () => {
  server = Fastify()
  await server.register(industryPlatform, { prefix: '/backend/industry' })
  await server.register(ruralPlatform, { prefix: '/partner/xiangcun' })
  await server.ready()
})
afterAll(() => server.close())
beforeEach(() => resetStore())

/**
 * A payload turns the call into a POST; without one it is a GET. The operation is named in the
 * query either way.
 */
const demand = (op: string, payload?: object) =>
  server.inject({ method: payload ? 'POST' : 'GET', url: `/backend/industry/fwy/api.php?op=${op}`, payload }).then((r) => r.json())
/**
 * The sign-on routes are sent URL-encoded forms, not JSON.
 */
const form = (url: string, body: Record<string, string>) =>
  server.inject({ method: 'POST', url: `/backend/industry${url}`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(body).toString() }).then((r) => r.json())

describe('industry platform stand-in', () => {
  it('pages the job offers and answers past the last page with success and no data', async () => {
    const first = await demand('get_enterprise_demand', { page: 1, limit: 10, title: '', min: '', max: '', job_type: '' })
    const second = await demand('get_enterprise_demand', { page: 2, limit: 10, title: '', min: '', max: '', job_type: '' })
    const past = await demand('get_enterprise_demand', { page: 3, limit: 10, title: '', min: '', max: '', job_type: '' })
    // There are 13 offers, so the pages hold 10, 3 and none. The empty third page still reports
    // success.
    expect([first.data.length, second.data.length, past]).toEqual([10, 3, { success: 1, data: [], errordesc: '' }])
    // Here success is the string '1', while the lists above use the number 1, so a strict
    // comparison has to know which operation answered.
    expect((await demand('get_job_types')).success).toBe('1')
    const welding = await demand('get_enterprise_demand', { page: 1, limit: 10, title: '电焊', min: '', max: '', job_type: '' })
    expect(welding.data.map((j: { title: string }) => j.title)).toEqual(['电焊工（持证上岗）'])
    // A minimum of 9000 above a maximum of 100 is refused with success 0 and a message, not
    // answered with an empty list.
    expect(await demand('get_enterprise_demand', { page: 1, limit: 10, title: '', min: '9000', max: '100', job_type: '' })).toMatchObject({ success: 0, errordesc: '最低薪资不能高于最高薪资' })
    const rooms = await demand('get_renting_demand', { page: 1, limit: 10, workshop_name: '冷库' })
    expect(rooms.data.map((w: { workshop_name: string }) => w.workshop_name)).toEqual(['食品加工车间（含冷库）'])
  })

  it('signs a firm on through ticket, service ticket and a one-time validation', async () => {
    expect(await form('/cas/rest/v1/tickets', { username: 'hengda_jixie', password: 'wrong', type: '1', loginType: '2' })).toMatchObject({ code: '1001', message: '用户名或密码错误' })
    const { tgtAction } = await form('/cas/rest/v1/tickets', { username: 'hengda_jixie', password: 'Hengda#2025', type: '1', loginType: '2' })
    // The value returned as tgtAction is sent back under the name tgtId.
    const { st } = await form('/cas/rest/v1/st', { tgtId: tgtAction, service: subsidySignOnService })
    // Validation names the same service the ticket was issued for. It is a function because it has
    // to be called twice with one ticket.
    const validate = () => server.inject({ url: `/backend/industry/cas/restServiceValidate?service=${encodeURIComponent(subsidySignOnService)}&ticket=${st}` }).then((r) => r.json())
    expect(await validate()).toMatchObject({ code: 0, attributes: { entName: 'Velmor县恒达机械制造有限公司' } })
    // The first validation used the ticket up, so the same request now fails.
    expect((await validate()).code).toBe('1003')
  })
})
