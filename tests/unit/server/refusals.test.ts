// What the server answers around its routes: refusals in the back ends' own shape with a 4xx
// (never a 500, never the framework's own body), addresses at the configured origin whatever the
// Host says, and the headers every reply carries.
import { connect } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { expectedSign } from '../../../server/signature'
import { resetStore } from '../../../server/store'
import { MULTIPART, PNG_BYTES, multipart } from '../support/multipart'
import { BUILT_ASSET, useBuiltServer } from '../support/server'

const withServer = useBuiltServer()

/**
 * Signs the present time in milliseconds. Made anew for each request, so the timestamp is current
 * when the server checks it.
 */
const signed = () => {
  const t = String(Date.now())
  return { timestamp: t, sign: expectedSign(t) }
}

/** A request written byte for byte, past any client's own checks; resolves with the status line and body. */
async function raw(app: FastifyInstance, head: string): Promise<{ status: number; body: string }> {
  // A raw socket needs a real port, unlike `inject`, so `originOf` starts the server listening
  // first if need be.
  const { port } = new URL(await originOf(app))
  // Resolves when the connection closes, so the request has to send `Connection: close`; a
  // connection kept alive would leave this waiting. After an error it resolves with whatever has
  // arrived by then.
  const text = await new Promise<string>((resolve) => {
    let answer = ''
    const socket = connect(Number(port), '127.0.0.1', () => socket.write(head))
    socket.on('data', (chunk) => (answer += chunk.toString()))
    socket.on('close', () => resolve(answer))
    socket.on('error', () => resolve(answer))
  })
  // The first blank line ends the head. The rest is joined again because a body may hold blank
  // lines of its own. From `HTTP/1.1 400 Bad Request` the second word gives 400; an empty answer
  // gives `NaN`, which matches no expected status.
  const [status, ...rest] = text.split('\r\n\r\n')
  return { status: Number(status.split(' ')[1]), body: rest.join('\r\n\r\n') }
}

/** The origin the server listens on (it starts listening when it does not yet). */
async function originOf(app: FastifyInstance): Promise<string> {
  // Null until the server listens, and an object with a port once it listens on TCP.
  const address = app.server.address()
  if (address && typeof address === 'object') return `http://127.0.0.1:${address.port}`
  // Port 0 lets the system pick a free one. The trailing slash is cut so that callers can append
  // their own.
  return (await app.listen({ host: '127.0.0.1', port: 0 })).replace(/\/$/, '')
}

const apiShape = { code: expect.any(Number), msg: expect.any(String) }

describe('requests that named no real entry answered 500', () => {
  // These names exist on each plain JavaScript object by inheritance. A lookup such as
  // `records['constructor']` yields a function where `undefined` is expected, and code that goes
  // on to use it as a record throws, which would surface as a 500.
  it.each([
    ['/backend/app/wx/server/query?openid=constructor&queryment=x'],
    ['/backend/app/wx/server/query?openid=__proto__&queryment=x'],
    ['/backend/app/wx/server/getRecentSearchRecords?openid=toString'],
    ['/backend/app/wx/address/userAddress/__proto__'],
    ['/backend/app/material/getMaterial?map=constructor'],
    ['/backend/app/message/updateStatus?userId=10001&type=constructor'],
    ['/backend/app/app/package/__proto__'],
    ['/backend/app/app/package/hasOwnProperty'],
    ['/backend/talent-files/api/blade-resource/oss/endpoint/getFileStream?tenantId=100042&attachId=toString'],
    ['/partner/constructor/index.html'],
  ])('%s', async (url) => {
    await withServer({}, async (app) => {
      const res = await app.inject({ method: 'GET', url, headers: signed() })
      // Asks for no exact status, since an unknown key is an empty result on one route and a
      // refusal on another.
      expect(res.statusCode).toBeLessThan(500)
      if (res.headers['content-type']?.toString().startsWith('application/json')) expect(res.json()).toMatchObject(apiShape)
    })
  })

  it('a search record under "__proto__" is kept as any other, and read back', async () => {
    await withServer({}, async (app) => {
      resetStore()
      // Assigning to `__proto__` on a plain object sets its prototype and adds no key. The record
      // would then be missing from its own entry and could be inherited by other ids, which is why
      // an unrelated open id is read as well.
      await app.inject({ method: 'GET', url: '/backend/app/wx/server/query?openid=__proto__&queryment=路灯', headers: signed() })
      const res = await app.inject({ method: 'GET', url: '/backend/app/wx/server/getRecentSearchRecords?openid=__proto__', headers: signed() })
      expect(res.json().content).toEqual(['路灯'])
      const other = await app.inject({ method: 'GET', url: '/backend/app/wx/server/getRecentSearchRecords?openid=oVmT-nobody', headers: signed() })
      expect(other.json().content).toEqual([])
    })
  })

  it('the subsidy upload without a boundary is refused with 400, and the talent grant with "constructor" finds no token', async () => {
    await withServer({}, async (app) => {
      const login = await app.inject({ method: 'POST', url: '/backend/subsidy/login', payload: { username: process.env.VITE_SUBSIDY_USERNAME, password: process.env.VITE_SUBSIDY_PASSWORD } })
      const authorization = login.json().token as string
      const body = multipart([{ name: 'file', filename: 'a.png', type: 'image/png', bytes: PNG_BYTES }])
      // The body is the same as in the sound upload below and only the header lacks the boundary,
      // so the 400 can come from nothing else.
      const res = await app.inject({ method: 'POST', url: '/backend/subsidy/file/upload', payload: body, headers: { authorization, 'content-type': 'multipart/form-data' } })
      expect([res.statusCode, res.json()]).toEqual([400, { code: 400, msg: '上传内容有误' }])
      const sound = await app.inject({ method: 'POST', url: '/backend/subsidy/file/upload', payload: body, headers: { authorization, 'content-type': MULTIPART } })
      expect(sound.json()).toMatchObject({ code: 200, msg: expect.stringMatching(/^\/upload\//) })
      // If tokens were looked up in a plain object, `constructor` would find an inherited function
      // and pass for a known token.
      const talent = await app.inject({ method: 'GET', url: '/backend/talent/api/will-business-case/talentreport/listNoPage?papersNum=1', headers: { 'blade-auth': 'bearer constructor' } })
      expect(talent.statusCode).toBe(401)
    })
  })
})

describe('refusals the web framework makes answer in the back end shape', () => {
  // These go over a real socket because `inject` skips Node's HTTP parser, which is what rejects
  // an oversized head or a broken request line, before any route is chosen. Such errors never
  // reach a route's own error handling, yet they have to answer in the same shape.
  it.each([
    ['a bad %-encoding in the path', 'GET /backend/app/wx/address/userAddress/%ZZ HTTP/1.1', 400],
    ['a path value over its limit', `GET /backend/app/wx/address/userAddress/${'x'.repeat(300)} HTTP/1.1`, 414],
    ['a query over the head limit', `GET /backend/app/wx/server/query?queryment=${'x'.repeat(20_000)} HTTP/1.1`, 431],
    ['a request line that is no HTTP', 'GET /backend app HTTP/1.1 x', 400],
  ])('%s', async (_name, line, status) => {
    await withServer({}, async (app) => {
      // The empty line at the end completes the head; without it the server would wait for more
      // headers.
      const res = await raw(app, `${line}\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`)
      expect(res.status).toBe(status)
      // The `code` in the body repeats the HTTP status: 414 for the long path value, 431 for the
      // long query.
      expect(JSON.parse(res.body)).toEqual({ code: status, msg: '请求参数有误', content: null })
    })
  })

  it('malformed JSON too', async () => {
    await withServer({}, async (app) => {
      // The request is properly signed, so the refusal is due to the cut-off JSON and not to a
      // missing signature.
      const res = await app.inject({ method: 'POST', url: '/backend/app/wx/identity/list', body: '{"openId":', headers: { ...signed(), 'content-type': 'application/json' } })
      expect([res.statusCode, res.json()]).toEqual([400, { code: 400, msg: '请求参数有误', content: null }])
    })
  })
})

describe('absolute addresses', () => {
  it('are built at the configured origin, whatever the Host header holds', async () => {
    await withServer({}, async (app) => {
      const origin = await originOf(app)
      // A foreign name, markup, and the partner host with a wrong port: none of them may show up
      // in an address the server builds.
      for (const host of ['evil.example', '<script>alert(1)</script>', 'partner.localhost:1']) {
        const { timestamp, sign } = signed()
        const res = await raw(app, `GET /backend/app/wx/information/pageList?pageIndex=1&pageSize=1 HTTP/1.1\r\nHost: ${host}\r\ntimestamp: ${timestamp}\r\nsign: ${sign}\r\nConnection: close\r\n\r\n`)
        expect(res.status).toBe(200)
        // The slash belongs to the check: without it, an origin ending in port 4173 would also
        // match an address on port 41730.
        expect(JSON.parse(res.body).content.records[0].imageUrl.startsWith(origin + '/')).toBe(true)
      }
    })
  })

  it('a Host holding markup gets the app page, never a 500', async () => {
    await withServer({}, async (app) => {
      // The blank and the angle brackets make this no valid host name, so code that builds a URL
      // from the header would throw.
      const res = await raw(app, 'GET /pages/home/index HTTP/1.1\r\nHost: <b>x y</b>\r\nConnection: close\r\n\r\n')
      expect(res.status).toBe(200)
      expect(res.body).toContain('Velmor Tessaro')
    })
  })
})

describe('headers and the built app', () => {
  it('a built asset is served; a missing script or stylesheet is a 404, not the app page', async () => {
    await withServer({}, async (app) => {
      expect((await app.inject({ url: BUILT_ASSET })).statusCode).toBe(200)
      // Unknown page paths get the app page so that the app can route them itself. A missing
      // script must not: the browser would receive HTML with a 200 in place of a clear "not
      // found".
      for (const url of ['/assets/index-gone.js', '/assets/index-gone.css']) {
        const res = await app.inject({ url })
        // The address is part of both sides so that a failure names the file concerned. The same
        // is done for the referrer policy below.
        expect([url, res.statusCode, res.json()]).toEqual([url, 404, { code: 404, msg: '文件不存在', content: null }])
      }
      expect((await app.inject({ url: '/pages/home/index' })).headers['content-type']).toContain('text/html')
    })
  })

  it('every reply sends other sites the app origin at most; partner pages send nothing and run only their own scripts', async () => {
    await withServer({}, async (app) => {
      const origin = await originOf(app)
      // One of each kind: the app page, a back-end reply, a built file and an unknown route.
      for (const url of ['/pages/home/index', '/backend/app/wx/sever/getVegetablePrice', BUILT_ASSET, '/backend/app/nowhere']) {
        expect([url, (await app.inject({ url })).headers['referrer-policy']]).toEqual([url, 'strict-origin-when-cross-origin'])
      }
      // Partner pages are asked for under a host name of their own, at the port the app listens
      // on.
      const partner = await app.inject({ url: '/partner/chengguan/index.html?openId=oVmT-1', headers: { host: `partner.localhost:${new URL(origin).port}` } })
      expect(partner.headers['referrer-policy']).toBe('no-referrer')
      const policy = String(partner.headers['content-security-policy'])
      expect(policy).toContain("default-src 'none'")
      // A script is allowed by the hash of its text, so a change to the script needs a new hash in
      // the policy or the browser will not run it.
      expect(policy).toMatch(/script-src 'sha256-[^']+'/)
      expect(policy).toContain(`frame-ancestors ${origin}`)
      // `[^;]*` keeps the search inside the `script-src` directive; what other directives allow is
      // not judged here.
      expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/)
    })
  })
})

describe('personal replies', () => {
  const OPEN_ID = 'oVmT-3f9a1c20d002'
  const PHONE = '13812345678'
  it.each([
    ['GET', `/backend/app/appUser/getUserInfo?openId=${OPEN_ID}`],
    ['GET', `/backend/app/wx/user/gh_d34a6256e375/isBindPhone?openid=${OPEN_ID}`],
    ['GET', '/backend/app/wx/user/wxb9281d358942e6a7/getIdentification?unionid=union-wx-0002'],
    ['GET', `/backend/app/wx/server/getRecordByInlet?openid=${OPEN_ID}&inletId=2`],
    ['GET', `/backend/app/wx/server/getFeedBackByOpenid?openid=${OPEN_ID}&inletId=1&pageIndex=1&pageSize=10`],
    ['GET', `/backend/app/wx/propertyPerson/queryRegistryInfo?phoneNumber=${PHONE}`],
    ['GET', `/backend/app/wx/property/queryMyCollectList?pageNum=1&pageSize=10&account=${PHONE}`],
    ['GET', `/backend/app/wx/propertyRental/queryPropertyRental?id=1001&phoneNumber=${PHONE}`],
    ['GET', `/backend/app/message/getList?userId=10002&pageNum=1&pageSize=10&type=`],
    ['POST', '/backend/app/wx/identity/list', { openId: OPEN_ID }],
    ['GET', `/backend/app/wx/server/getRecentSearchRecords?openid=${OPEN_ID}`],
    ['GET', '/backend/wechat/sns/userinfo?access_token=wx-access-demo&openid=x'],
    ['POST', '/backend/subsidy/login', { username: 'x', password: 'y' }],
  ] as [string, string, object?][])('%s %s is kept by no cache', async (method, url, payload) => {
    await withServer({}, async (app) => {
      const res = await app.inject({ method: method as 'GET' | 'POST', url, headers: signed(), payload })
      // Checked first, so that a refused call cannot pass for a personal reply. The subsidy login
      // fits in with its made-up credentials because that back end reports them with code 500 in
      // the body of an HTTP 200.
      expect(res.statusCode).toBe(200)
      expect(res.headers['cache-control']).toBe('no-store')
    })
  })

  it('public replies are left to the caches', async () => {
    await withServer({}, async (app) => {
      // The counterpart to the table above: `no-store` must not simply be set on each reply.
      const res = await app.inject({ url: '/backend/app/wx/sever/getVegetablePrice' })
      expect(res.headers['cache-control']).toBeUndefined()
    })
  })
})
