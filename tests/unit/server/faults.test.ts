// The stand-ins' failure injection: each kind of failure as a browser receives it, held calls that
// go on once released, and the paths a fault leaves alone.
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { faultInjection, NOT_JSON_BODY, setFaults, type Fault } from '../../../server/faults'
import { AJV_OPTIONS } from '../../../server/schema'

let server: FastifyInstance

beforeAll(async () => {
  server = Fastify({ ajv: AJV_OPTIONS })
  // Called on the root server itself and not through `register`, so that it is not confined to one
  // plugin's scope and can reach the prefixed routes as well as the bare industry one.
  faultInjection(server)
  await server.register(
    async (app) => {
      app.get('/news/list', async () => ({ code: 200, msg: '操作成功', content: ['一条'] }))
      app.get('/static/logo.png', async () => 'png')
      app.post('/__standin/version', async () => ({ code: 200 }))
    },
    { prefix: '/backend/app' },
  )
  server.get('/backend/industry/jobs', async () => ({ code: 200, rows: [] }))
  await server.ready()
})
afterAll(() => server.close())
// `setFaults` takes no server: the faults live outside the instance, and one left over would break
// the next test.
afterEach(() => setFaults([]))

/**
 * Typed to let malformed lists through as well. The path lies outside `/backend/app`, so faults
 * set there do not block the call that clears them.
 */
const putFaults = (faults: Fault[] | unknown) => server.inject({ method: 'PUT', url: '/backend/__faults', payload: { faults } })
const get = (url: string) => server.inject({ method: 'GET', url })

describe('failure injection', () => {
  // `code500` differs from `http500` in the HTTP status alone: the call succeeds with 200 and the
  // failure shows only in the body's `code`.
  it.each([
    ['http500', 500, 'application/json', { code: 500, msg: '服务暂时不可用', content: null }],
    ['code500', 200, 'application/json', { code: 500, msg: '服务暂时不可用', content: null }],
    ['notJson', 200, 'text/html', NOT_JSON_BODY],
  ] as const)('%s: a call under the path answers HTTP %i', async (kind, status, type, body) => {
    expect((await putFaults([{ path: '/backend/app', kind }])).statusCode).toBe(200)
    const reply = await get('/backend/app/news/list?pageNum=1')
    expect(reply.statusCode).toBe(status)
    expect(reply.headers['content-type']).toContain(type)
    expect(typeof body === 'string' ? reply.body : reply.json()).toEqual(body)
    if (kind === 'notJson') expect(() => JSON.parse(reply.body)).toThrow()
  })

  it('leaves other back ends, the exceptions, look-alike paths and the stand-ins\' controls alone', async () => {
    await putFaults([{ path: '/backend/app', kind: 'http500', except: ['/backend/app/static'] }])
    expect((await server.inject({ method: 'POST', url: '/backend/app/__standin/version' })).statusCode).toBe(200)
    expect((await get('/backend/app/static/logo.png')).statusCode).toBe(200)
    expect((await get('/backend/industry/jobs')).statusCode).toBe(200)
    // `/backend/apps` starts with the same letters as the faulted path but is another segment. The
    // 404 is the ordinary answer for an unknown route, so the fault did not touch it.
    expect((await get('/backend/apps/news/list')).statusCode).toBe(404)
    // Shows that the fault was active all along; without this the checks above would pass with no
    // fault set.
    expect((await get('/backend/app/news/list')).statusCode).toBe(500)
  })

  it('holds a call until the faults are replaced, then answers it as usual', async () => {
    await putFaults([{ path: '/backend/app/news', kind: 'hold' }])
    let answered = false
    // Not awaited yet, since the reply cannot come before the faults are replaced below.
    const held = get('/backend/app/news/list').then((r) => ((answered = true), r))
    // Gives a call that is not held ample time to be answered.
    await new Promise((r) => setTimeout(r, 50))
    expect(answered).toBe(false)
    await putFaults([])
    const reply = await held
    expect(reply.statusCode).toBe(200)
    expect(reply.json().content).toEqual(['一条'])
  })

  it('clears with an empty list and refuses a malformed one', async () => {
    await putFaults([{ path: '/backend/app', kind: 'http500' }])
    await putFaults([])
    expect((await get('/backend/app/news/list')).statusCode).toBe(200)
    // In turn: a path without its leading slash, an unknown kind, and a text in place of the list.
    for (const bad of [[{ path: 'backend', kind: 'http500' }], [{ path: '/backend', kind: 'slow' }], 'all'])
      expect((await putFaults(bad)).statusCode).toBe(400)
  })
})
