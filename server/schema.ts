// Body schemas of the stand-in routes and the one answer to bad input: HTTP 400 with the API's
// `{ code, msg }` body, never a 500 or Fastify's own error shape.
import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'
import type { FastifyError, FastifyInstance, FastifyReply, FastifyServerOptions } from 'fastify'
import { fail } from './reply'

/**
 * Body schemas name several types for one field (an id that arrives as a number or its text); a
 * property a schema does not name is refused, not dropped, and no value is converted to fit.
 */
export const AJV_OPTIONS = { customOptions: { allowUnionTypes: true, removeAdditional: false, coerceTypes: false } }

type Schema = Record<string, unknown>

/** A JSON object body of exactly the named properties, each of its schema. */
export function objectBody(properties: Record<string, Schema>, required: string[] = []) {
  return { body: { type: 'object', properties, required, additionalProperties: false } }
}

/** A text of at most `max` characters (and at least `min`). */
export const chars = (max: number, min = 0): Schema => ({ type: 'string', minLength: min, maxLength: max })

/** A text, or null for a field the form never filled. */
export const charsOrNull = (max: number): Schema => ({ type: ['string', 'null'], maxLength: max })

/** An id or a code that the app sends as a whole number or as its text. */
export const key = (max = 32): Schema => ({ type: ['string', 'integer'], maxLength: max, minimum: 0 })

/** An open id of the county's WeChat account (or the empty text of nobody signed in). */
export const openId = chars(64)

/** A mobile number of an account, or the empty text. */
export const mobile = { type: 'string', pattern: '^(1[0-9]{10})?$' }

/** A yes or no. */
export const flag = { type: 'boolean' }

/** A coordinate as the app holds it: a number in degrees, its decimal text, or the empty text. */
export const coordinate = { type: ['number', 'string'], minimum: -180, maximum: 180, maxLength: 24, pattern: '^(-?[0-9]{1,3}(\\.[0-9]+)?)?$' }

/** A price, area or period written freely ("500", "100亩", "面议"): never below zero, never NaN or infinite. */
export const amountText = (max: number): Schema => ({ type: ['string', 'number'], minimum: 0, maxLength: max, pattern: '^(?!\\s*[-\u2212])(?!\\s*[+]?(NaN|Infinity)\\s*$)' })

/** One address of an uploaded or sample file. */
export const fileAddress = chars(500)

/** Addresses of up to `count` files joined with ",". */
export const fileAddresses = (count: number): Schema => chars(count * 501)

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
