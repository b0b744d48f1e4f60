import type { FastifyRequest } from 'fastify'
import type { Static, TSchema } from 'typebox'

/**
 * Holds a value to another schema than the route's own (a body whose shape depends on what it
 * orders), refusing it exactly as the route's own validation would.
 */
export function validated<S extends TSchema>(request: FastifyRequest, schema: S, value: unknown): Static<S> {
  const check = request.compileValidationSchema(schema)
  if (!check(value)) throw Object.assign(new Error('invalid request'), { validation: check.errors })
  return value as Static<S>
}
