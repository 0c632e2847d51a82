import type { FastifyRequest } from 'fastify'

/** The origin the caller reached the stand-ins at, for the absolute addresses they hand out. */
export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`
}
