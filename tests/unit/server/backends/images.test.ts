/*
 * Runs the image folder plugin alone on a small Fastify server and asks it for pictures. A .png
 * address is answered with a PNG made from an SVG drawing, or with a substitute picture if there
 * is no drawing, while a .jpg address gets the SVG itself. The server is shared by the tests and
 * closed at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import { join } from 'node:path'
import sharp from 'sharp'
import { imageFolder } from '../../../../server/backends/images'
import { rootDir } from '../../../../build/settings'

const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

describe('image stand-in', () => {
  let server: FastifyInstance
  beforeAll(async () => {
    server = Fastify()
    await server.register(imageFolder, { prefix: '/images', dir: join(rootDir, 'server', 'public', 'app') })
    await server.ready()
  })
  afterAll(() => server.close())

  it.each([
    // Drawn 690 × 220 (rpx): the PNG has those pixels; a 24-unit drawing sized 48 comes at 48.
    ['a drawing asked for as .png', '/images/identity/bg.png', 690, 220],
    ['a drawing sized apart from its view box', '/images/identity/delete.png', 48, 48],
    ['an image not drawn yet', '/images/none/such-picture.png', 320, 200],
  ])('answers %s with a real PNG at the drawn size', async (_, url, width, height) => {
    const res = await server.inject({ url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    // The content type is only a label, so the first bytes and then sharp's own reading confirm
    // that the body really is a PNG of the expected size.
    expect([...res.rawPayload.subarray(0, 8)]).toEqual(PNG_HEAD)
    const meta = await sharp(res.rawPayload).metadata()
    expect([meta.width, meta.height]).toEqual([width, height])
  })

  it('answers the same bytes again, and other image kinds with the drawing', async () => {
    // Both requests are sent together, so neither waits for the other's result, and still the
    // bytes must be equal.
    const [a, b] = await Promise.all([server.inject({ url: '/images/identity/bg.png' }), server.inject({ url: '/images/identity/bg.png' })])
    expect(a.rawPayload.equals(b.rawPayload)).toBe(true)
    const jpg = await server.inject({ url: '/images/identity/bg.jpg' })
    expect(jpg.headers['content-type']).toBe('image/svg+xml')
    expect(jpg.payload).toMatch(/^<svg /)
  })

  it('keeps requests inside its folder', async () => {
    // Any status but 200 will do; how the request is turned down is left open.
    expect((await server.inject({ url: '/images/../../package.json' })).statusCode).not.toBe(200)
  })
})
