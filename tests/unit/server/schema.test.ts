import { connect } from 'node:net'
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { appBackEnd } from '../../../server/backends/app'
import { storedUploads } from '../../../server/backends/app/files'
import { AJV_OPTIONS } from '../../../server/schema'
import { expectedSign } from '../../../server/signature'
import { BOUNDARY, MULTIPART, PNG_BYTES, multipart } from '../support/multipart'
import { STAND_IN_PREFIX, useStandIns } from '../support/standIns'

const { post } = useStandIns()

const OPEN_ID = 'oVmT-3f9a1c20d001'
const OBJECT_FOR_TEXT = { toString: 1 }

/** Each route that reads a body, a valid body for it, and the field that must be a text. */
const ROUTES: [string, Record<string, unknown>, string][] = [
  ['/wx/server/recordFeedbackV2', { inletId: 1, openid: OPEN_ID, feedbackType: '建议', feedbackDes: '路灯不亮' }, 'inletId'],
  ['/wx/informationComment/addComment', { openId: OPEN_ID, content: '好', informationId: 1 }, 'informationId'],
  ['/wx/informationComment/clickComment', { clickUser: OPEN_ID, informationCommentId: 1001 }, 'informationCommentId'],
  ['/wx/identity/list', { openId: OPEN_ID }, 'openId'],
  ['/wx/identity/addIdentity', { openId: OPEN_ID, idList: ['1'], phoneNumber: '13800138000' }, 'phoneNumber'],
  ['/appUser/update', { id: 10001, name: '张三' }, 'id'],
  ['/__sim/bindPhone', { unionid: 'u-1' }, 'unionid'],
  ['/__standin/version', { offerUpdate: true }, 'package'],
  ['/minio/remove', { fileNames: '/images/suggest/none' }, 'fileNames'],
  ['/wx/address/userBind', { addressId: 10001, openId: OPEN_ID }, 'addressId'],
]

const expectBadInput = (res: { statusCode: number; json(): unknown }) => {
  expect(res.statusCode).toBe(400)
  expect(res.json()).toEqual({ code: 400, msg: expect.any(String), content: null })
}

describe('stand-in routes answer bad input with 400 in the API shape', () => {
  describe.each(ROUTES)('%s', (url, body, field) => {
    it('an object where a text is expected', async () => {
      expectBadInput(await post(url, JSON.stringify({ ...body, [field]: OBJECT_FOR_TEXT }), 'application/json'))
    })

    it('an array of an object where a text is expected', async () => {
      expectBadInput(await post(url, JSON.stringify({ ...body, [field]: [OBJECT_FOR_TEXT] }), 'application/json'))
    })

    it('no body', async () => {
      expectBadInput(await post(url, ''))
    })

    it('malformed JSON', async () => {
      expectBadInput(await post(url, '{"openId":', 'application/json'))
    })

    it('a body that is not an object', async () => {
      expectBadInput(await post(url, '["x"]', 'application/json'))
    })
  })
})

describe('uploads that are cut off, malformed or too many', () => {
  const folder = { name: 'folder', value: '/images/suggest/' }
  const png = (filename = 'a.png') => ({ name: 'files', filename, type: 'image/png', bytes: PNG_BYTES })

  it.each([
    ['no boundary', multipart([folder, png()]), 'multipart/form-data'],
    ['a truncated body', multipart([folder, png()], false).subarray(0, -4), MULTIPART],
    ['no closing boundary', multipart([folder, png()], false), MULTIPART],
    ['two files', multipart([folder, png('a.png'), png('b.png')]), MULTIPART],
    ['eleven fields', multipart([folder, ...Array.from({ length: 10 }, (_, i) => ({ name: `f${i}`, value: 'x' })), png()]), MULTIPART],
    ['JSON instead of a form', Buffer.from('{"folder":"/images/suggest/"}'), 'application/json'],
  ])('%s: 400, and no file is left behind', async (_name, body, type) => {
    const before = storedUploads().length
    expectBadInput(await post('/minio/upload', body, type))
    expect(storedUploads().length).toBe(before)
  })

  it('an upload that stops arriving is cut off instead of holding its connection', async () => {
    const server = Fastify({ ajv: AJV_OPTIONS })
    await server.register(appBackEnd, { prefix: STAND_IN_PREFIX, publicBase: STAND_IN_PREFIX, uploadTimeoutMs: 200 })
    const address = new URL(await server.listen({ host: '127.0.0.1', port: 0 }))
    const before = storedUploads().length
    const closed = await new Promise<string>((resolve) => {
      const socket = connect(Number(address.port), '127.0.0.1', () => {
        const t = String(Date.now())
        const head = multipart([{ name: 'folder', value: '/images/suggest/' }, png()], false)
        socket.write(
          `POST ${STAND_IN_PREFIX}/minio/upload HTTP/1.1\r\nHost: 127.0.0.1\r\ntimestamp: ${t}\r\nsign: ${expectedSign(t)}\r\n` +
            `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: ${head.length + 100000}\r\n\r\n`,
        )
        socket.write(head)
      })
      let answer = ''
      socket.on('data', (chunk) => (answer += chunk.toString()))
      socket.on('close', () => resolve(answer))
      socket.on('error', () => undefined)
    })
    await server.close()
    expect(closed).not.toMatch(/^HTTP\/1\.1 200/)
    expect(storedUploads().length).toBe(before)
  })
})
