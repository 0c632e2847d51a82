import type { FastifyInstance, FastifyRequest } from 'fastify'
import { basePath, pageHost } from './settings'

declare module 'fastify' {
  interface FastifyInstance {
    /** The origin of the absolute addresses the stand-ins hand out (see `usePublicOrigin`). */
    publicOrigin: { value: string }
  }
}

/** The origin of a server that has not listened yet (tests that inject their requests). */
const UNLISTENED = 'http://127.0.0.1'

/**
 * Gives `app` and what it registers later the origin of their absolute addresses: `configured`
 * (STANDIN_ORIGIN, where the stand-ins are reached under another name), else the address the
 * server listens on. Never the caller's Host header, which anyone may set to anything.
 */
export function usePublicOrigin(app: FastifyInstance, configured = process.env.STANDIN_ORIGIN): void {
  const origin = { value: configured ? new URL(configured).origin : '' }
  app.decorate('publicOrigin', origin)
  app.addHook('onListen', async () => {
    const address = app.server.address()
    if (origin.value || !address || typeof address === 'string') return
    origin.value = `http://${address.family === 'IPv6' ? `[${address.address}]` : address.address}:${address.port}`
  })
}

/** The origin of the absolute addresses the stand-ins hand out. */
export function originOf(req: FastifyRequest): string {
  return req.server.publicOrigin?.value || UNLISTENED
}

/** The common image folder's address. */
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

/** The origin of the partner and document pages (the stand-ins' own scheme and port). */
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

/** The host name in a Host header, or the empty text for one that names no host. */
function hostnameOf(host: string): string {
  try {
    return new URL(`http://${host}`).hostname
  } catch {
    return ''
  }
}

/** True when the caller asked for the page host rather than the app's (a request or its Host). */
export function onPageHost(req: FastifyRequest | string | undefined): boolean {
  const host = typeof req === 'string' || req === undefined ? req : req.host
  return !!pageHost && !!host && hostnameOf(host) === pageHost
}

/** A path of this server ("/partner/…") as the absolute address of its web page. */
export function pageAddress(req: FastifyRequest, path: string): string {
  return pageOrigin(req) + path
}
