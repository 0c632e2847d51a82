// The own back end (appBackEnd) and its file store. Every route checks the request signature
// unless it is one of the look-ups the app sends unsigned (route config `unsigned`). Each module
// of routes/ is one area of the back end and is registered as it stands.
import type { FastifyInstance } from 'fastify'
import { checkSignature } from '../../signature'
import { fail } from '../../reply'
import { apiErrors } from '../../schema'
import { filesRoutes } from './files'
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The app calls this route without signing headers. */
    unsigned?: boolean
  }
}

export async function appBackEnd(app: FastifyInstance, opts: { publicBase: string; uploadTimeoutMs?: number }): Promise<void> {
  apiErrors(app)
  app.addHook('onRequest', async (req, reply) => {
    if (req.routeOptions.config?.unsigned) return
    const header = (name: string) => {
      const v = req.headers[name]
      return Array.isArray(v) ? v[0] : v
    }
    const verdict = checkSignature(header('timestamp'), header('sign'))
    if (verdict !== 'ok') {
      return reply.code(401).send(fail(401, verdict === 'stale' ? '请求已过期' : '签名校验失败'))
    }
  })
  await app.register(filesRoutes, { publicBase: opts.publicBase, uploadTimeoutMs: opts.uploadTimeoutMs })
  const dir = join(dirname(fileURLToPath(import.meta.url)), 'routes')
  for (const file of readdirSync(dir).filter((f) => /\.ts$/.test(f)).sort()) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default: (app: FastifyInstance) => Promise<void> }
    await app.register(mod.default)
  }
}
