import type { FastifyInstance, FastifyRequest } from 'fastify'
import { tokenOfDay } from '../../src/common/token.js'
import { fail } from './envelope.js'
import { pathOf } from './errors.js'
import { daysAround } from './serviceDay.js'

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
 * Whether a day token is one the service accepts now: the token of the day before, the day or
 * the day after, by the service's calendar. The app computes its token once at launch by the
 * phone's own calendar, so a phone in another time zone, or one launched before midnight, still
 * gets through; any other token is refused.
 */
export function acceptsDayToken(seed: string, timeZone: string, at: Date, token: unknown): boolean {
  if (typeof token !== 'string' || token === '') return false
  return daysAround(timeZone, at).some((day) => tokenOfDay(seed, day) === token)
}

/**
 * Refuses `/api/*` and `/weChat/*` requests without an accepted day token. Query tokens are
 * checked before the body is read; body tokens once it is parsed.
 */
export function installTokenCheck(app: FastifyInstance, seed: string, timeZone: string, now: () => Date) {
  const refuse = { code: 401, body: fail('appToken 无效或缺失', 401) }
  const valid = (token: string | undefined) => acceptsDayToken(seed, timeZone, now(), token)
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
