// Body schemas of the stand-in routes and the one answer to bad input: HTTP 400 with the API's
// `{ code, msg }` body, never a 500 or Fastify's own error shape.
import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'
import type { FastifyError, FastifyInstance, FastifyReply, FastifyServerOptions } from 'fastify'
import { fail } from './reply'

/** Body schemas name several types for one field ("a scalar"); a property a schema does not name is refused, not dropped. */
export const AJV_OPTIONS = { customOptions: { allowUnionTypes: true, removeAdditional: false } }

/** A value the handler reads as text or number: any scalar, never an object or an array. */
export const scalar = { type: ['string', 'number', 'boolean', 'null'] } as const

/** A JSON object body whose named fields are each of their schema; other fields pass. */
export function objectBody(properties: Record<string, object>, required: string[] = []) {
  return { body: { type: 'object', properties, required } }
}

/** The properties of `fields`, each a scalar (to mix with fields of other schemas). */
export function scalars(fields: string[]): Record<string, object> {
  return Object.fromEntries(fields.map((f) => [f, scalar]))
}

/** Every named field a scalar. */
export function scalarBody(fields: string[], required: string[] = []) {
  return objectBody(scalars(fields), required)
}

export const BAD_INPUT = '请求参数有误'

export function apiErrors(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError, req, reply) => {
    const status = err.statusCode ?? 500
    if (err.validation || (status >= 400 && status < 500 && status !== 401 && status !== 403 && status !== 404 && status !== 405)) {
      return reply.code(400).send(fail(400, BAD_INPUT))
    }
    if (status < 500) return reply.code(status).send(fail(status, err.message))
    req.log.error(err)
    return reply.code(500).send(fail(500, '服务暂时不可用'))
  })
}

/** Refusals the web framework makes before a route runs (a bad %-encoding, a path value over its limit). */
function frameworkError(err: FastifyError, _req: unknown, reply: FastifyReply): void {
  const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 400
  void reply.code(status).send(fail(status, BAD_INPUT))
}

/** Requests that Node's HTTP parser refuses (a head over its size, a malformed request line). */
function clientError(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return
  const status = err.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400
  const body = JSON.stringify(fail(status, BAD_INPUT))
  socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`)
}

/** Server options under which the framework's own refusals answer in the API's shape too. */
export const FRAMEWORK_REFUSALS = { frameworkErrors: frameworkError, clientErrorHandler: clientError } satisfies FastifyServerOptions
