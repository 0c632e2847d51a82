// The own back end's stand-in, run in-process for tests of its routes: each test starts from the
// fixtures, and calls are signed as the app signs them, to the origin 127.0.0.1:4173. Registered
// without the server's gate, its test controls answer.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import { appBackEnd } from '../../../server/backends/app'
import { expectedSign } from '../../../server/signature'
import { resetStore } from '../../../server/store'
import { AJV_OPTIONS } from '../../../server/schema'
import { usePublicOrigin } from '../../../server/origin'

export const STAND_IN_PREFIX = '/backend/app'
export const STAND_IN_ORIGIN = 'http://127.0.0.1:4173'

export function useStandIns() {
  let server: FastifyInstance
  beforeAll(async () => {
    server = Fastify({ ajv: AJV_OPTIONS })
    usePublicOrigin(server, STAND_IN_ORIGIN)
    await server.register(appBackEnd, { prefix: STAND_IN_PREFIX, publicBase: STAND_IN_PREFIX })
    await server.ready()
  })
  afterAll(() => server.close())
  beforeEach(() => resetStore())

  /** A call below the prefix, signed as the app signs it unless `signed` is false; resolves with the raw reply. */
  function send(method: 'GET' | 'POST', url: string, payload?: object, signed = true) {
    const t = String(Date.now())
    const host = new URL(STAND_IN_ORIGIN).host
    return server.inject({
      method,
      url: url.startsWith('/') && !url.startsWith(STAND_IN_PREFIX) ? STAND_IN_PREFIX + url : url,
      payload: method === 'POST' ? (payload ?? {}) : undefined,
      headers: signed ? { timestamp: t, sign: expectedSign(t), host } : { host },
    })
  }

  /** A signed call below the prefix; resolves with the reply body. */
  async function call(method: 'GET' | 'POST', url: string, payload?: object) {
    return (await send(method, url, payload)).json()
  }

  /** A signed POST of a raw body below the prefix (multipart, malformed JSON, …); resolves with the raw reply. */
  function post(url: string, body: string | Buffer, contentType?: string) {
    const t = String(Date.now())
    return server.inject({
      method: 'POST',
      url: STAND_IN_PREFIX + url,
      body,
      headers: { timestamp: t, sign: expectedSign(t), host: new URL(STAND_IN_ORIGIN).host, ...(contentType ? { 'content-type': contentType } : {}) },
    })
  }

  return { call, send, post }
}
