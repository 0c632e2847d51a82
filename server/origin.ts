import type { FastifyRequest } from 'fastify'
import { basePath } from './settings'

/** The origin the caller reached the stand-ins at, for the absolute addresses they hand out. */
export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`
}

/** The common image folder as the caller reaches it. */
export function commonImageBase(req: FastifyRequest): string {
  return originOf(req) + basePath('VITE_URL_COMMON_IMAGE')
}

/**
 * A stored image as an absolute address: a path of this server ("/…") gets the origin, a bare
 * file name lies in the common image folder; absolute addresses and the empty text pass.
 */
export function imageAddress(req: FastifyRequest, file: string): string {
  if (!file || /^https?:/.test(file)) return file
  return file.startsWith('/') ? originOf(req) + file : `${commonImageBase(req)}/${file}`
}
