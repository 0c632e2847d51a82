// Headers that keep what the server hands out inert where it should be: the app's own pages get a
// Content-Security-Policy that allows only what the app loads, the partner pages one of their own,
// and every reply gets `nosniff` and a referrer policy. The app's frame-src leaves out the app's
// own origin, so the browser never shows a document of the app's origin inside the web view, not
// even after a partner moved its frame there.
import type { FastifyInstance } from 'fastify'
import { onPageHost, originOf, pageOriginFor } from './origin'
import { pageHost } from './settings'
import { partnerPagePolicy } from './backends/partnerPage'

/** The origins of the absolute base addresses among the settings (back ends and partners). */
function configuredOrigins(): string[] {
  const origins = new Set<string>()
  for (const [key, value] of Object.entries(process.env)) {
    if (!key.startsWith('VITE_URL_') || !value || !/^https?:\/\//i.test(value)) continue
    try {
      origins.add(new URL(value).origin)
    } catch {
      // not an address: nothing to allow
    }
  }
  return [...origins]
}

/** The Content-Security-Policy of the app's pages served at `self` (the stand-ins' public origin). */
export function appContentPolicy(self: string, dev = false): string {
  const elsewhere = configuredOrigins().filter((origin) => origin !== self)
  const pages = pageHost ? [pageOriginFor(self)] : []
  const frames = [...pages, ...elsewhere]
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Vue and Vant set style attributes; back-end images and media come from any host and stay inert.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: http: https:",
    "media-src 'self' data: blob: http: https:",
    "font-src 'self' data:",
    `connect-src ${["'self'", ...pages, ...elsewhere, ...(dev ? ['ws:'] : [])].join(' ')}`,
    `frame-src ${frames.length ? frames.join(' ') : "'none'"}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The reply holds one resident's data (records, numbers, tokens): no cache keeps it. */
    personal?: boolean
  }
}

export function securityHeaders(app: FastifyInstance, dev = false): void {
  app.addHook('onSend', async (req, reply, payload) => {
    const partner = onPageHost(req)
    reply.header('X-Content-Type-Options', 'nosniff')
    if (req.routeOptions.config?.personal) reply.header('Cache-Control', 'no-store')
    // The app's addresses go to other sites as the origin alone; the partner pages' own addresses
    // carry the resident's identity parameters, so they go nowhere.
    reply.header('Referrer-Policy', partner ? 'no-referrer' : 'strict-origin-when-cross-origin')
    const type = String(reply.getHeader('content-type') ?? '')
    // The partner and document pages stand for other sites: their own scripts, framed by the app.
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      reply.header('Content-Security-Policy', partner ? partnerPagePolicy(originOf(req)) : appContentPolicy(originOf(req), dev))
    }
    return payload
  })
}
