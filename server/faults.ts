// Failure injection for tests: back-end calls under a path answer with one kind of failure, or
// are held until the faults are cleared, so that a page's failure and loading states can be
// walked in a real browser. Set through a test-control route; a reset clears them.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fail } from './reply'
import { objectBody } from './schema'

export const FAULT_KINDS = ['http500', 'code500', 'notJson', 'hold'] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

export interface Fault {
  /** A path prefix, matched by whole segments: "/backend/app" covers "/backend/app/user/…". */
  path: string
  kind: FaultKind
  /** Prefixes under `path` that answer as usual (an image folder, say). */
  except?: string[]
}

/** The page a gateway answers with when the service behind it is down. */
export const NOT_JSON_BODY = '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>'

let faults: Fault[] = []
let waiting: (() => void)[] = []

function covers(prefix: string, path: string): boolean {
  const base = prefix.replace(/\/+$/, '')
  return path === base || path.startsWith(base + '/')
}

function faultFor(path: string): Fault | undefined {
  return faults.find((f) => covers(f.path, path) && !(f.except ?? []).some((e) => covers(e, path)))
}

/** Replaces the faults; held calls go on as usual. */
export function setFaults(next: Fault[]): void {
  faults = next
  const release = waiting
  waiting = []
  for (const go of release) go()
}

/** The stand-ins' own controls (a segment like "__reset" or "__standin") always answer. */
const isControl = (path: string) => path.split('/').some((segment) => segment.startsWith('__'))

async function injectFault(req: FastifyRequest, reply: FastifyReply): Promise<unknown> {
  const path = req.url.split('?')[0]
  if (req.routeOptions.config?.testControl || isControl(path)) return
  const fault = faultFor(path)
  if (!fault) return
  switch (fault.kind) {
    case 'hold':
      return new Promise<void>((go) => waiting.push(go))
    case 'http500':
      return reply.code(500).send(fail(500, '服务暂时不可用'))
    case 'code500':
      return reply.code(200).send(fail(500, '服务暂时不可用'))
    case 'notJson':
      return reply.code(200).type('text/html; charset=utf-8').send(NOT_JSON_BODY)
  }
}

const faultSchema = {
  type: 'object',
  required: ['path', 'kind'],
  properties: {
    path: { type: 'string', pattern: '^/', maxLength: 200 },
    kind: { type: 'string', enum: FAULT_KINDS },
    except: { type: 'array', maxItems: 20, items: { type: 'string', pattern: '^/', maxLength: 200 } },
  },
  additionalProperties: false,
}

/**
 * The hook on every call and the control route: PUT /backend/__faults with `{ faults: Fault[] }`
 * replaces the faults (an empty list clears them and lets held calls go on).
 */
export function faultInjection(app: FastifyInstance): void {
  app.addHook('onRequest', injectFault)
  app.addHook('onClose', async () => setFaults([]))
  app.put(
    '/backend/__faults',
    { config: { testControl: true }, schema: objectBody({ faults: { type: 'array', maxItems: 50, items: faultSchema } }, ['faults']) },
    async (req) => {
      const { faults: next } = req.body as { faults: Fault[] }
      setFaults(next)
      return { faults: next.length }
    },
  )
}
