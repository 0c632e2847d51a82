// The control routes the tests drive exist only when the tests turn them on.
import { describe, expect, it } from 'vitest'
import { testControlsFromEnv } from '../../../server/testControls'
import { useBuiltServer } from '../support/server'

/**
 * Each payload must be one its route accepts, because the same table is expected to give 200 once
 * the controls are on.
 */
const CONTROLS: ['POST' | 'PUT', string, object][] = [
  ['POST', '/backend/__reset', {}],
  ['PUT', '/backend/__faults', { faults: [] }],
  ['POST', '/backend/subsidy/__review', { id: '2001', auditStatus: 1 }],
  ['POST', '/backend/app/__standin/raffle', { open: true }],
  ['POST', '/backend/app/__standin/version', { offerUpdate: true }],
]

const withServer = useBuiltServer()

describe('test-control routes', () => {
  it.each(CONTROLS)('%s %s answers 404 in the back end shape while the controls are off', async (method, url, payload) => {
    // The empty options leave testControls out, so this also proves that the controls are off by
    // default.
    await withServer({}, async (app) => {
      const res = await app.inject({ method, url, payload })
      expect(res.statusCode).toBe(404)
      expect(res.json()).toEqual({ code: 404, msg: '接口不存在', content: null })
    })
  })

  it('answer once the tests turn them on', async () => {
    await withServer({ testControls: true }, async (app) => {
      // The calls run in order on one server, so the reset comes before the others.
      for (const [method, url, payload] of CONTROLS) {
        const res = await app.inject({ method, url, payload })
        // The address sits beside the status so that a failure names its route.
        expect([url, res.statusCode]).toEqual([url, 200])
      }
    })
  })

  it('leave the rest of the stand-ins as they are', async () => {
    await withServer({ testControls: false }, async (app) => {
      const res = await app.inject({ method: 'GET', url: '/backend/app/wx/sever/getVegetablePrice' })
      expect(res.statusCode).toBe(200)
      expect(res.json().code).toBe(200)
    })
  })

  it('are turned on for manual runs by STANDIN_TEST_CONTROLS=1 only', () => {
    // The match is exact: "1" gives true, while "true" and a missing variable both give false.
    expect([testControlsFromEnv({ STANDIN_TEST_CONTROLS: '1' }), testControlsFromEnv({}), testControlsFromEnv({ STANDIN_TEST_CONTROLS: 'true' })]).toEqual([true, false, false])
  })
})

describe('the simulated county mini program binds the phone WeChat holds', () => {
  it('for the user whose WeChat access token it names, and for nobody on a bare union id', async () => {
    await withServer({ testControls: false }, async (app) => {
      // Resolves to the parsed body, so the codes below are those in the body, not the HTTP
      // status.
      const bind = (payload: object) => app.inject({ method: 'POST', url: '/backend/app/wx/user/gh_d34a6256e375/bindPhone', payload }).then((r) => r.json())
      expect(await bind({ access_token: 'wx-access-demo' })).toMatchObject({ code: 200, content: { openid: 'oVmT-3f9a1c20d001', phone: '13833112468' } })
      // Every plain object inherits a "constructor" property, so a token lookup that accepted
      // inherited names would find something here; the answer must still be 400.
      expect(await bind({ access_token: 'constructor' })).toMatchObject({ code: 400 })
      // This token succeeded two calls earlier, so the added union id is what turns the answer
      // into 400.
      expect(await bind({ unionid: 'union-wx-0009', access_token: 'wx-access-demo' })).toMatchObject({ code: 400 })
    })
  })
})
