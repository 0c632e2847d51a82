// The whole server (the served app with every stand-in) over a small stand-in build, for tests of
// what holds around the routes: headers, refusals, the test-control gate.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll } from 'vitest'
import { buildServer, type ServerOptions } from '../../../server/app'

/** A built asset the stand-in build holds. */
export const BUILT_ASSET = '/assets/index-abc123.js'

/** `withServer(options, use)` runs `use` against a server built with `options`, closed afterwards. */
export function useBuiltServer() {
  let dist = ''
  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'tessaro-dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Velmor Tessaro</title>')
    writeFileSync(join(dist, BUILT_ASSET), 'export {}')
  })
  afterAll(() => rmSync(dist, { recursive: true, force: true }))

  return async function withServer(options: Omit<ServerOptions, 'distDir'>, use: (app: FastifyInstance) => Promise<void>): Promise<void> {
    const app = await buildServer({ ...options, distDir: dist })
    try {
      await use(app)
    } finally {
      await app.close()
    }
  }
}
