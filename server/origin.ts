import type { FastifyRequest } from 'fastify'
import { basePath, pageHost } from './settings'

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

/** The origin of the partner and document pages, as the caller reaches them (its own port). */
export function pageOrigin(req: FastifyRequest): string {
  return pageOriginFor(originOf(req))
}

/** The page host's origin beside the app served at `origin`. */
export function pageOriginFor(origin: string): string {
  if (!pageHost) return origin
  const url = new URL(origin)
  url.hostname = pageHost
  return url.origin
}

/** True when the caller asked for the page host rather than the app's (a request or its Host). */
export function onPageHost(req: FastifyRequest | string | undefined): boolean {
  const host = typeof req === 'string' || req === undefined ? req : req.host
  return !!pageHost && !!host && new URL(`http://${host}`).hostname === pageHost
}

/** A path of this server ("/partner/…") as the absolute address of its web page. */
export function pageAddress(req: FastifyRequest, path: string): string {
  return pageOrigin(req) + path
}
