// The remote image folders. Our drawings are SVG files: a request for "name.png" is answered with
// the drawing rasterised to a real PNG, as the county's image server sends one (for .jpg, .gif and
// .webp with the drawing itself). Images not drawn yet come back as a plain placeholder, so a
// page never shows a broken image.
import { existsSync, statSync } from 'node:fs'
import { join, normalize, extname } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { createReadStream } from 'node:fs'
import { pngOfDrawing, pngOfSvg } from './imagePng'

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.vtt': 'text/vtt; charset=utf-8',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.html': 'text/html; charset=utf-8',
}

function placeholder(name: string): string {
  const label = name.replace(/[<>&"]/g, '').slice(0, 40)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200"><rect width="320" height="200" fill="#eef2f7"/><path d="M130 120l24-30 18 22 12-14 22 22z" fill="#c9d4e3"/><circle cx="196" cy="78" r="10" fill="#c9d4e3"/><text x="160" y="168" font-size="12" text-anchor="middle" fill="#9aa8bb" font-family="sans-serif">${label}</text></svg>`
}

export async function imageFolder(app: FastifyInstance, opts: { dir: string }): Promise<void> {
  app.get('/*', async (req, reply) => {
    const rel = normalize((req.params as { '*': string })['*']).replace(/^(\.\.(\/|$))+/, '')
    const file = join(opts.dir, rel)
    reply.header('cache-control', 'public, max-age=3600')
    if (!file.startsWith(opts.dir)) return reply.code(404).send('not found')
    if (existsSync(file) && statSync(file).isFile()) {
      return reply.type(TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream').send(createReadStream(file))
    }
    const png = /\.png$/i.test(file)
    const drawing = file.replace(/\.(png|jpe?g|gif|webp)$/i, '.svg')
    if (drawing !== file && existsSync(drawing)) {
      return png ? reply.type('image/png').send(await pngOfDrawing(drawing)) : reply.type('image/svg+xml').send(createReadStream(drawing))
    }
    if (png) return reply.type('image/png').send(await pngOfSvg(placeholder(rel)))
    if (/\.(jpe?g|gif|svg|webp)$/i.test(rel)) return reply.type('image/svg+xml').send(placeholder(rel))
    return reply.code(404).send('not found')
  })
}
