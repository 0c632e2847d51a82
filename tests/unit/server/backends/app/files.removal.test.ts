/*
 * Runs the app back end inside a Fastify server of its own and checks which uploaded pictures a
 * removal request really deletes. Two photos are uploaded for one owner, one is attached to a
 * filed case, and both are then named in a single removal. Fetching each address afterwards tells
 * the outcome.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import { appBackEnd } from '../../../../../server/backends/app'
import { expectedSign } from '../../../../../server/signature'

const OWNER = 'oVmT-3f9a1c20d001'

describe('file store removal', () => {
  let server: FastifyInstance
  beforeAll(async () => {
    server = Fastify()
    await server.register(appBackEnd, { prefix: '/backend/app', publicBase: '/backend/app' })
    await server.ready()
  })
  afterAll(() => server.close())

  // The sign is derived from the timestamp, so both must come from the same string; each request
  // gets a fresh pair.
  const signed = () => {
    const t = String(Date.now())
    return { timestamp: t, sign: expectedSign(t) }
  }

  async function upload(): Promise<string> {
    const boundary = 'tessaro-test-boundary'
    // The two empty strings at the end give the blank line that closes the part's headers, so the
    // picture's bytes can follow directly.
    const head = [`--${boundary}`, 'Content-Disposition: form-data; name="folder"', '', '/images/service/', `--${boundary}`, 'Content-Disposition: form-data; name="openid"', '', OWNER, `--${boundary}`, 'Content-Disposition: form-data; name="files"; filename="p.png"', 'Content-Type: image/png', '', ''].join('\r\n')
    // The file store keeps only what its first bytes show to be a picture.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])
    const payload = Buffer.concat([Buffer.from(head), png, Buffer.from(`\r\n--${boundary}--\r\n`)])
    const res = await server.inject({ method: 'POST', url: '/backend/app/minio/upload', payload, headers: { ...signed(), 'content-type': `multipart/form-data; boundary=${boundary}` } })
    return res.json().content[0].fileUrl as string
  }

  const stored = async (url: string) => (await server.inject({ url: new URL(url).pathname })).statusCode

  it('removes a photo no case refers to, and keeps one that a filed case shows', async () => {
    const [kept, dropped] = [await upload(), await upload()]
    await server.inject({ method: 'POST', url: '/backend/app/wx/server/recordFeedbackV2', headers: signed(), payload: { inletId: 2, openid: OWNER, feedbackType: '求助', feedbackDes: '路灯坏了', fileUrl: kept } })
    // Removal takes stored paths joined by commas, so each address is cut down to the part from
    // /images on.
    const names = [kept, dropped].map((u) => u.slice(u.indexOf('/images'))).join(',')
    const res = await server.inject({ method: 'POST', url: '/backend/app/minio/remove', headers: signed(), payload: { fileNames: names, openid: OWNER } })
    expect(res.json().code).toBe(200)
    // The request answers 200 although one of its two files was kept, so the reply alone does not
    // tell what was deleted.
    expect([await stored(kept), await stored(dropped)]).toEqual([200, 404])
    const outside = await server.inject({ method: 'POST', url: '/backend/app/minio/remove', headers: signed(), payload: { fileNames: '/etc/passwd', openid: OWNER } })
    expect(outside.statusCode).toBe(400)
  })
})
