// The file store: uploads into the known folders under names the server chooses, 405 above the
// size limit, removal by stored path, and the stored files served back.
import { tmpdir } from 'node:os'
import { join, extname } from 'node:path'
import { randomUUID } from 'node:crypto'
import { pipeline } from 'node:stream/promises'
import { createReadStream, createWriteStream, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import { fail, ok } from '../../reply'
import { uploadLimitBytes } from '../../settings'
import { originOf } from '../../origin'

export const UPLOAD_FOLDERS = ['/images/service/', '/images/suggest/', '/images/property/', '/video/property/', '/images/gas/']

export const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.mp3': 'audio/mpeg',
}

let root = mkdtempSync(join(tmpdir(), 'tessaro-uploads-'))

export function clearUploads(): void {
  rmSync(root, { recursive: true, force: true })
  root = mkdtempSync(join(tmpdir(), 'tessaro-uploads-'))
}

function safeExtension(filename: string): string {
  const ext = extname(filename).toLowerCase()
  return /^\.[a-z0-9]{1,5}$/.test(ext) ? ext : ''
}

/** A stored path ("/images/service/<name>") → the file on disk, or undefined when it is not one of ours. */
function diskPath(stored: string): string | undefined {
  const folder = UPLOAD_FOLDERS.find((f) => stored.startsWith(f))
  if (!folder) return undefined
  const name = stored.slice(folder.length)
  if (!/^[0-9a-f-]{36}(\.[a-z0-9]{1,5})?$/.test(name)) return undefined
  return join(root, folder, name)
}

export async function filesRoutes(app: FastifyInstance, opts: { publicBase: string }): Promise<void> {
  await app.register(multipart, { limits: { fileSize: uploadLimitBytes, files: 1, fields: 10 }, throwFileSizeLimit: true })

  app.post('/minio/upload', async (req: FastifyRequest, reply) => {
    let folder = ''
    let saved: { stored: string } | undefined
    try {
      for await (const part of req.parts()) {
        if (part.type === 'field') {
          if (part.fieldname === 'folder') folder = String(part.value)
          continue
        }
        if (part.fieldname !== 'files' || !UPLOAD_FOLDERS.includes(folder)) {
          part.file.resume()
          continue
        }
        const stored = `${folder}${randomUUID()}${safeExtension(part.filename)}`
        const target = diskPath(stored)!
        mkdirSync(join(root, folder), { recursive: true })
        await pipeline(part.file, createWriteStream(target))
        saved = { stored }
      }
    } catch (err) {
      if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
        return reply.code(405).send(fail(405, '文件大小超过15M'))
      }
      throw err
    }
    if (!UPLOAD_FOLDERS.includes(folder)) return reply.code(400).send(fail(400, '未知的存储目录'))
    if (!saved) return reply.code(400).send(fail(400, '未收到文件'))
    return ok([{ fileUrl: `${originOf(req)}${opts.publicBase}/files${saved.stored}` }])
  })

  app.post('/minio/remove', async (req, reply) => {
    const names = String((req.body as { fileNames?: unknown } | null)?.fileNames ?? '')
    const paths = names.split(',').filter(Boolean)
    const targets = paths.map(diskPath)
    if (!paths.length || targets.some((t) => !t)) return reply.code(400).send(fail(400, '文件路径无效'))
    for (const t of targets) rmSync(t!, { force: true })
    return ok(null)
  })

  app.get('/files/*', { config: { unsigned: true } }, async (req, reply) => {
    const stored = '/' + (req.params as { '*': string })['*']
    const path = diskPath(stored)
    if (!path || !existsSync(path)) return reply.code(404).send(fail(404, '文件不存在'))
    return reply.type(CONTENT_TYPES[extname(path)] ?? 'application/octet-stream').send(createReadStream(path))
  })
}
