import type { FastifyRequest } from 'fastify'

/** The origin the client used to reach us (scheme and Host), for addresses we hand back. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}
