/*
 * Pins down how `request` turns its options into a call: the address, the body, the headers for
 * each service and the outcome of failures. The signature is checked first on its own, against a
 * digest computed elsewhere, and then again inside the headers of a whole request. The fake
 * `backend` supplies replies and records what was sent, so the assertions mostly read
 * `backend.requests` after awaiting the call.
 */
import { describe, expect, it, vi } from 'vitest'
import { request, type RequestOptions } from '@/api/request'
import { signTimestamp, ParamMap } from '@/api/signer'
import { hmacSha256Hex } from '@/kit'
import { urlConfig } from '@/config'
import { signingKey } from '@/config/secrets'
import { createHmac } from 'node:crypto'
import { backend } from '../support/setup'
import { apiFail, apiOk } from '../support/backend'

// Computed outside this code: printf '%s' '{timestamp=1735000000000}' | openssl dgst -sha256 -hmac <key>
const KEY = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGH'
const SIGN_1735000000000 = '9803FC9B2049763009428A3380080F17165A57AB300C88FD20281DC73BA83500'

describe('signTimestamp', () => {
  it('is the upper-case HMAC-SHA256 of "{timestamp=<ms>}" under the key', async () => {
    // The expected digest is a fixed text, so an error shared by the signer and a recomputation
    // here could not hide.
    expect(await signTimestamp(1735000000000, KEY)).toBe(SIGN_1735000000000)
  })

  it('is the same through WebCrypto and, where a page has none, through the library', async () => {
    const message = '{timestamp=1735000000000}'
    expect((await hmacSha256Hex(KEY, message)).toUpperCase()).toBe(SIGN_1735000000000)
    // `webCrypto: false` forces the library path even though this environment has WebCrypto; both
    // paths must give the same digest.
    expect((await hmacSha256Hex(KEY, message, { webCrypto: false })).toUpperCase()).toBe(SIGN_1735000000000)
  })

  it('settles signatures in the order they were asked for', async () => {
    // `Promise.all` returns results in input order whatever happens, so the real order of settling
    // is recorded by the callbacks instead.
    const settled: number[] = []
    await Promise.all([1, 2, 3, 4].map((n) => signTimestamp(1735000000000 + n).then(() => settled.push(n))))
    expect(settled).toEqual([1, 2, 3, 4])
  })

  it('writes the map without blanks around "=" and refuses an empty key', () => {
    const map = new ParamMap()
    // An empty key is reported by the return value, not by an exception, and leaves no trace in
    // the text below.
    expect(map.put('', 1)).toBe(false)
    expect(map.put('timestamp', 1735000000000)).toBe(true)
    expect(map.toString()).toBe('{timestamp=1735000000000}')
  })
})

describe('request', () => {
  // Recorded requests hold only path and query, so the host is stripped from the configured
  // address.
  const base = new URL(urlConfig.wxApi).pathname
  const talentBase = new URL(urlConfig.talentApi).pathname

  // The last column is the JSON body expected, with `undefined` meaning that none is sent. The
  // method is compared case-sensitively: "get" in lower case gets no query from its params. An
  // empty text still appears as `town=`, while an empty params object adds not even a "?".
  it.each<[string, RequestOptions, string, unknown]>([
    ['appends GET params in order, empty text as nothing', { url: '/list', method: 'GET', params: { pageNum: 1, pageSize: 10, town: '' } }, '/list?pageNum=1&pageSize=10&town=', undefined],
    ['adds no "?" for empty params', { url: '/list', method: 'GET', params: {} }, '/list', undefined],
    ['keeps a query written into the url', { url: '/list?a=1', method: 'GET' }, '/list?a=1', undefined],
    ['sends no query for a POST with params, and "{}" without data', { url: '/save', method: 'POST', params: { a: 1 } }, '/save', {}],
    ['appends no params for a lower-case "get"', { url: '/list', method: 'get', params: { a: 1 } }, '/list', undefined],
    ['sends the data of a POST as JSON', { url: '/save', method: 'POST', data: { name: '张三', n: 2 } }, '/save', { name: '张三', n: 2 }],
  ])('%s', async (_name, options, pathAndQuery, json) => {
    backend.on('*', /.*/, apiOk(null))
    // Copied before the call so that the last assertion can tell whether `request` changed the
    // caller's options.
    const copy = structuredClone(options)
    await request(options)
    const [sent] = backend.requests
    expect(sent.pathAndQuery).toBe(base + pathAndQuery)
    expect(sent.json).toEqual(json)
    expect(options).toEqual(copy)
  })

  it('signs own-back-end calls with exactly timestamp, sign and channel, dropping the caller headers', async () => {
    // Freezes the clock, which makes both the timestamp header and the signature predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1766000000000)
    backend.on('POST', `${base}/save`, apiOk(null))
    await request({ url: '/save', method: 'POST', data: { a: 1 }, header: { 'content-type': 'text/plain', 'X-Extra': '1' } })
    const { headers } = backend.requests[0]
    // `toEqual` demands exactly these four headers: the caller's `X-Extra` must be gone and its
    // `text/plain` replaced.
    expect(headers).toEqual({
      timestamp: '1766000000000',
      sign: createHmac('sha256', signingKey).update('{timestamp=1766000000000}').digest('hex').toUpperCase(),
      channel: 'app',
      'content-type': 'application/json',
    })
  })

  it('sends no signing headers when "wxApi" is named explicitly', async () => {
    backend.on('GET', `${base}/x`, apiOk(null))
    // Naming the default service is not the same as leaving it out: the caller's header passes
    // through and no signature is added.
    await request({ url: '/x', method: 'GET', serviceUrl: 'wxApi', header: { a: 'b' } })
    expect(backend.requests[0].headers).toEqual({ a: 'b' })
  })

  it('gives talent calls the tenant and Basic credential, overridden by the caller', async () => {
    backend.on('GET', /\/backend\/talent\//, apiOk(null))
    await request({ url: '/t', method: 'GET', serviceUrl: 'talentApi' })
    // The same call with its own credentials; the caller's values win over the defaults for this
    // service.
    await request({ url: '/t', method: 'GET', serviceUrl: 'talentApi', header: { Authorization: 'Bearer abc', 'Tenant-id': '1' } })
    const [first, second] = backend.calls(`${talentBase}/t`)
    expect(first.headers['Tenant-id']).toMatch(/^\d{6}$/)
    expect(first.headers.Authorization).toMatch(/^Basic [A-Za-z0-9+/=]{24}$/)
    expect(first.headers.sign).toBeUndefined()
    expect(second.headers).toMatchObject({ Authorization: 'Bearer abc', 'Tenant-id': '1' })
  })

  it('resolves on an HTTP error status and a non-JSON body; rejects "网络超时" on a transport failure', async () => {
    // The three replies to the same address are used up in the order queued, one for each request
    // below.
    backend.once('GET', `${base}/e`, apiFail(500, '服务异常', 500))
    backend.once('GET', `${base}/e`, { status: 502, body: '<html>bad gateway</html>', headers: { 'content-type': 'text/html' } })
    backend.once('GET', `${base}/e`, () => 'transport-failure')
    // An HTTP error status still resolves, so callers have to look at `statusCode` themselves;
    // only a failed transport rejects.
    const first = await request({ url: '/e', method: 'GET' })
    expect(first.statusCode).toBe(500)
    expect(first.data).toEqual({ code: 500, msg: '服务异常', content: null })
    const second = await request({ url: '/e', method: 'GET' })
    // A body that is not JSON is handed over as the raw text.
    expect(second.data).toBe('<html>bad gateway</html>')
    await expect(request({ url: '/e', method: 'GET' })).rejects.toThrow('网络超时')
  })
})
