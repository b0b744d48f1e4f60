import type { FastifyInstance, FastifyRequest } from 'fastify'
import { dayToken } from '../../src/common/token.js'
import { fail } from './envelope.js'
import { pathOf } from './errors.js'

/**
 * Where a main-backend route finds the day token. Most pages add it to the query; a few put it
 * into the form body ('body' also accepts the query); 'none' exempts a route.
 */
export type TokenSource = 'query' | 'body' | 'none'

declare module 'fastify' {
  interface FastifyContextConfig {
    appToken?: TokenSource
  }
}

const GUARDED_PREFIXES = ['/api/', '/weChat/']

/** The route the request reached (the decoded path, so "/%61pi/..." is still "/api/..."). */
function isGuarded(request: FastifyRequest) {
  const path = request.routeOptions.url ?? decodedPath(request.url)
  return GUARDED_PREFIXES.some((p) => path.startsWith(p))
}

function decodedPath(url: string) {
  try {
    return decodeURIComponent(pathOf(url))
  } catch {
    return pathOf(url)
  }
}

function tokenFrom(value: unknown): string | undefined {
  if (!value || typeof value !== 'object') return undefined
  const token = (value as Record<string, unknown>).appToken
  return typeof token === 'string' ? token : undefined
}

/**
 * Refuses `/api/*` and `/weChat/*` requests without today's token (the app computes it from
 * the shared seed and the phone's day of the month). Query tokens are checked before the body
 * is read; body tokens once it is parsed.
 */
export function installTokenCheck(app: FastifyInstance, seed: string, now: () => Date) {
  const refuse = { code: 401, body: fail('appToken 无效或缺失', 401) }
  const valid = (token: string | undefined) => token !== undefined && token === dayToken(seed, now())
  const sourceOf = (request: FastifyRequest): TokenSource => request.routeOptions.config?.appToken ?? 'query'

  app.addHook('onRequest', async (request, reply) => {
    if (!isGuarded(request) || sourceOf(request) !== 'query') return
    if (!valid(tokenFrom(request.query))) return reply.status(refuse.code).send(refuse.body)
  })

  app.addHook('preValidation', async (request, reply) => {
    if (!isGuarded(request) || sourceOf(request) !== 'body') return
    if (!valid(tokenFrom(request.body) ?? tokenFrom(request.query))) return reply.status(refuse.code).send(refuse.body)
  })
}
