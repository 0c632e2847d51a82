// The file store: uploads into the known folders under names the server chooses, 405 above the
// size limit, removal by stored path, and the stored files served back inert. A file is kept
// only when its first bytes show a kind the pages upload; it is named after that kind, never
// after the caller's name, and written only once the whole upload arrived intact. The store notes
// whose open id an upload named: only that resident removes the file, or has a record refer to it.
import { tmpdir } from 'node:os'
import { join, extname } from 'node:path'
import { randomUUID } from 'node:crypto'
import { createReadStream, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import { fail, ok } from '../../reply'
import { objectBody } from '../../schema'
import { collection } from '../../store'
import { uploadLimitBytes } from '../../settings'
import { originOf } from '../../origin'
import { fileKindOf, storedKind } from './fileTypes'
import { feedbackRecords } from './feedbackStore'
import { accountByOpenId } from './accountStore'

/** The folders the pages upload to, and the one kind of file each keeps. */
const FOLDER_KINDS: Record<string, 'image' | 'video'> = {
  '/images/service/': 'image',
  '/images/suggest/': 'image',
  '/images/property/': 'image',
  '/video/property/': 'video',
  '/images/gas/': 'image',
}
export const UPLOAD_FOLDERS = Object.keys(FOLDER_KINDS)

/** How long one upload may take to arrive, in ms; a stalled one is cut off. */
const UPLOAD_TIMEOUT_MS = 120_000

let root = mkdtempSync(join(tmpdir(), 'tessaro-uploads-'))

/** Stored path → the open id of the resident who uploaded it (uploads that named none have none). */
const uploaders = collection('uploaders', () => new Map<string, string>())

export function clearUploads(): void {
  rmSync(root, { recursive: true, force: true })
  root = mkdtempSync(join(tmpdir(), 'tessaro-uploads-'))
}

/** The paths on disk of every file the store holds now. */
export function storedUploads(): string[] {
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
}

/**
 * Whether every address of the file store among `addresses` is an upload of `openId`; addresses
 * elsewhere (sample pictures, other servers) are not the store's to judge.
 */
export function uploadedBy(openId: string | undefined, addresses: string[]): boolean {
  return addresses.every((address) => {
    const stored = storedPathOf(address)
    return stored === undefined || (!!openId && uploaders.get().get(stored) === openId)
  })
}

/** The stored path ("/images/…") of an address of the file store, or undefined for any other address. */
function storedPathOf(address: string): string | undefined {
  const at = address.indexOf('/files/')
  if (at < 0) return undefined
  const stored = address.slice(at + '/files'.length)
  return diskPath(stored) ? stored : undefined
}

/** A stored path ("/images/service/<name>") → the file on disk, or undefined when it is not one of ours. */
function diskPath(stored: string): string | undefined {
  const folder = UPLOAD_FOLDERS.find((f) => stored.startsWith(f))
  if (!folder) return undefined
  const name = stored.slice(folder.length)
  if (!/^[0-9a-f-]{36}(\.[a-z0-9]{1,5})?$/.test(name)) return undefined
  return join(root, folder, name)
}

interface Upload {
  folder: string
  openid: string
  file?: Buffer
}

/** Reads the whole multipart body; throws on a malformed, truncated or over-limit one. */
async function readUpload(req: FastifyRequest): Promise<Upload> {
  const upload: Upload = { folder: '', openid: '' }
  for await (const part of req.parts()) {
    if (part.type === 'field') {
      if (part.fieldname === 'folder') upload.folder = String(part.value)
      if (part.fieldname === 'openid') upload.openid = String(part.value)
    } else if (part.fieldname === 'files') {
      upload.file = await part.toBuffer()
    } else {
      part.file.resume()
    }
  }
  return upload
}

export async function filesRoutes(app: FastifyInstance, opts: { publicBase: string; uploadTimeoutMs?: number }): Promise<void> {
  await app.register(multipart, { limits: { fileSize: uploadLimitBytes, files: 1, fields: 10 }, throwFileSizeLimit: true })

  app.post('/minio/upload', async (req, reply) => {
    const timer = setTimeout(() => req.raw.destroy(), opts.uploadTimeoutMs ?? UPLOAD_TIMEOUT_MS)
    let upload: Upload
    try {
      upload = await readUpload(req)
    } catch (err) {
      if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return reply.code(405).send(fail(405, '文件大小超过15M'))
      return reply.code(400).send(fail(400, '上传内容有误'))
    } finally {
      clearTimeout(timer)
    }
    if (!UPLOAD_FOLDERS.includes(upload.folder)) return reply.code(400).send(fail(400, '未知的存储目录'))
    if (!upload.file?.length) return reply.code(400).send(fail(400, '未收到文件'))
    const kind = fileKindOf(upload.file)
    if (!kind) return reply.code(400).send(fail(400, '不支持的文件类型'))
    if (!kind.contentType.startsWith(`${FOLDER_KINDS[upload.folder]}/`)) return reply.code(400).send(fail(400, '该目录不能存放此类文件'))
    const stored = `${upload.folder}${randomUUID()}${kind.extension}`
    mkdirSync(join(root, upload.folder), { recursive: true })
    writeFileSync(diskPath(stored)!, upload.file)
    if (accountByOpenId(upload.openid)) uploaders.get().set(stored, upload.openid)
    return ok([{ fileUrl: `${originOf(req)}${opts.publicBase}/files${stored}` }])
  })

  const REMOVE_SCHEMA = objectBody(
    { fileNames: { type: 'string', minLength: 1, maxLength: 2000 }, openid: { type: 'string', maxLength: 64 } },
    ['fileNames'],
  )
  app.post('/minio/remove', { schema: REMOVE_SCHEMA }, async (req, reply) => {
    const { fileNames, openid = '' } = req.body as { fileNames: string; openid?: string }
    const paths = fileNames.split(',').filter(Boolean)
    const targets = paths.map(diskPath)
    if (!paths.length || targets.some((t) => !t)) return reply.code(400).send(fail(400, '文件路径无效'))
    if (paths.some((path) => !openid || uploaders.get().get(path) !== openid)) return reply.code(403).send(fail(403, '只能删除本人上传的文件'))
    // A photo that a filed case refers to stays: the case still shows it.
    const referenced = (path: string) => feedbackRecords.get().some((r) => r.fileUrl.split(',').some((f) => f.endsWith(path)))
    paths.forEach((path, i) => {
      if (referenced(path)) return
      rmSync(targets[i]!, { force: true })
      uploaders.get().delete(path)
    })
    return ok(null)
  })

  // Served inert: no sniffing, a sandbox for anything opened directly, and a download for all
  // that is not an image or media.
  app.get('/files/*', { config: { unsigned: true } }, async (req, reply) => {
    const stored = '/' + (req.params as { '*': string })['*']
    const path = diskPath(stored)
    if (!path || !existsSync(path)) return reply.code(404).send(fail(404, '文件不存在'))
    const kind = storedKind(extname(path))
    reply.header('X-Content-Type-Options', 'nosniff').header('Content-Security-Policy', "sandbox; default-src 'none'")
    if (!kind?.inline) reply.header('Content-Disposition', 'attachment')
    return reply.type(kind?.contentType ?? 'application/octet-stream').send(createReadStream(path))
  })
}
