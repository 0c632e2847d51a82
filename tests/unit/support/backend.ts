// A recording transport: every exchange the app makes is kept, answered by the handlers a test
// registers; a request that no handler answers fails the test.
import { setTransport, TransportError, type Transport } from '@/kit/services/http'
import type { WireRequest, WireResponse } from '@/kit/services/http'

export interface RecordedRequest {
  method: string
  url: URL
  /** Path without origin, with the query exactly as sent. */
  pathAndQuery: string
  headers: Record<string, string>
  /** The body as sent: text, or the multipart form. */
  body?: string | FormData
  /** The body decoded from JSON, when it is JSON. */
  json?: unknown
}

export interface Reply {
  status?: number
  body?: unknown
  headers?: Record<string, string>
}

type Handler = (req: RecordedRequest) => Reply | Promise<Reply> | 'transport-failure'

interface Route {
  method: string
  path: string | RegExp
  handler: Handler
  once: boolean
}

function matches(route: Route, req: RecordedRequest): boolean {
  if (route.method !== '*' && route.method !== req.method) return false
  return typeof route.path === 'string' ? req.url.pathname === route.path : route.path.test(req.url.pathname)
}

export class FakeBackend {
  readonly requests: RecordedRequest[] = []
  readonly unhandled: RecordedRequest[] = []
  private routes: Route[] = []

  /** Answers every request to that method and path (the pathname, without query). */
  on(method: string, path: string | RegExp, handler: Handler | Reply): this {
    this.routes.push({ method, path, handler: typeof handler === 'function' ? handler : () => handler, once: false })
    return this
  }

  /** Answers the next matching request only; later ones fall through to other handlers. */
  once(method: string, path: string | RegExp, handler: Handler | Reply): this {
    const firstLasting = this.routes.findIndex((r) => !r.once)
    this.routes.splice(firstLasting < 0 ? this.routes.length : firstLasting, 0, { method, path, handler: typeof handler === 'function' ? handler : () => handler, once: true })
    return this
  }

  /** The requests made to a path, in order. */
  calls(path: string | RegExp, method?: string): RecordedRequest[] {
    return this.requests.filter(
      (r) => (!method || r.method === method) && (typeof path === 'string' ? r.url.pathname === path : path.test(r.url.pathname)),
    )
  }

  readonly transport: Transport = async (wire: WireRequest): Promise<WireResponse> => {
    const url = new URL(wire.url)
    const req: RecordedRequest = {
      method: wire.method,
      url,
      pathAndQuery: wire.url.slice(url.origin.length),
      headers: { ...wire.headers },
      body: wire.body,
    }
    if (typeof wire.body === 'string') {
      try {
        req.json = JSON.parse(wire.body)
      } catch {
        req.json = undefined
      }
    }
    this.requests.push(req)
    const i = this.routes.findIndex((r) => matches(r, req))
    if (i < 0) {
      this.unhandled.push(req)
      throw new Error(`unhandled request ${req.method} ${req.pathAndQuery}`)
    }
    const route = this.routes[i]
    if (route.once) this.routes.splice(i, 1)
    const reply = await route.handler(req)
    if (reply === 'transport-failure') throw new TransportError('request:fail connection refused')
    const body = reply.body === undefined ? '' : typeof reply.body === 'string' || reply.body instanceof Blob ? reply.body : JSON.stringify(reply.body)
    return { status: reply.status ?? 200, headers: reply.headers ?? { 'content-type': 'application/json' }, body: wire.responseType === 'blob' && typeof body === 'string' ? new Blob([body]) : body }
  }
}

/** An ApiResult success reply. */
export function apiOk(content: unknown, msg = '操作成功'): Reply {
  return { status: 200, body: { code: 200, msg, content } }
}

/** An ApiResult failure reply (HTTP 200 unless given). */
export function apiFail(code: number, msg: string, status = 200): Reply {
  return { status, body: { code, msg, content: null } }
}

export function installBackend(): FakeBackend {
  const backend = new FakeBackend()
  setTransport(backend.transport)
  return backend
}
