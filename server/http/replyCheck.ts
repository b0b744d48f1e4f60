import AjvCompiler from '@fastify/ajv-compiler'
import type { FastifyInstance } from 'fastify'
import type { TSchema } from 'typebox'
import { fail } from './envelope.js'
import { pathOf } from './errors.js'

// The reply check of the tests: every JSON reply of a route registered from the contract is
// held to the reply schema of its endpoint, refusals included. The replies themselves go out
// as the handlers made them (no response schema is given to Fastify, whose serializer would
// drop unknown members and coerce `code`); a reply that breaks its schema is answered with a
// 500 that names the breach instead, and the breach is reported as a bug.

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The reply schema of the contract endpoint the route serves. */
    replySchema?: TSchema
  }
}

/** A reply that does not match the reply schema of its endpoint. */
export class ReplyBreach extends Error {
  override name = 'ReplyBreach'
}

type Check = ((value: unknown) => boolean) & {
  errors?: { keyword: string; instancePath: string; message?: string }[] | null
}

export function installReplyCheck(app: FastifyInstance, report: (breach: ReplyBreach) => void): void {
  // the same validator as the requests', but one that never changes what it checks
  const compile = AjvCompiler()(
    {},
    { customOptions: { coerceTypes: false, useDefaults: false, removeAdditional: false, allErrors: true } },
  )
  const checks = new WeakMap<TSchema, Check>()
  const checkOf = (schema: TSchema) => {
    let check = checks.get(schema)
    if (!check) checks.set(schema, (check = compile({ schema }) as unknown as Check))
    return check
  }
  // before serialization: the reply as the handler made it, before compression
  app.addHook('preSerialization', async (request, reply, payload: unknown) => {
    const schema = request.routeOptions.config?.replySchema
    if (!schema) return payload
    const check = checkOf(schema)
    if (check(payload)) return payload
    // (the summary of a union, "must match a schema in anyOf", says nothing its branches do not)
    const issues = (check.errors ?? [])
      .filter((e) => e.keyword !== 'anyOf')
      .map((e) => `${e.instancePath || '/'} ${e.message ?? ''}`.trim())
    const breach = new ReplyBreach(
      `${request.method} ${pathOf(request.url)} answered a reply its contract refuses: ${issues.join('; ')}`,
    )
    report(breach)
    reply.code(500)
    return fail(breach.message, 500)
  })
}
