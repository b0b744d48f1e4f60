import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { pathOf } from './errors.js'

/**
 * One line per request: method, path, status, milliseconds. Only the path is written: query
 * values and bodies carry tokens, SMS codes, passwords and ID numbers and stay out of the log.
 */
export function installRequestLog(app: FastifyInstance, write: (line: string) => void) {
  app.addHook('onResponse', async (request, reply) => write(requestLine(request, reply)))
}

/** The log line of one answered request (also written for requests the router refused). */
export function requestLine(request: FastifyRequest, reply: FastifyReply): string {
  return `${request.method} ${pathOf(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`
}
