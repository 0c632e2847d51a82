// The stand-ins' control routes (reset, reviewers' verdicts, draws, update offers) change what
// every caller sees, so they are no part of the stand-ins' surface unless the tests turn them on:
// a route marked `config: { testControl: true }` otherwise answers as an unknown address.
import type { FastifyInstance } from 'fastify'
import { fail } from './reply'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Answers only while the test controls are on. */
    testControl?: boolean
  }
}

/** Whether the environment turns the test controls on (`STANDIN_TEST_CONTROLS=1`, for manual runs). */
export function testControlsFromEnv(env: NodeJS.ProcessEnv = process.env): boolean {
  return env.STANDIN_TEST_CONTROLS === '1'
}

/** Closes every route marked `testControl` of `app` and of what it registers later, unless `open`. */
export function gateTestControls(app: FastifyInstance, open: boolean): void {
  if (open) return
  app.addHook('onRequest', async (req, reply) => {
    if (req.routeOptions.config?.testControl) return reply.code(404).send(fail(404, '接口不存在'))
  })
}
