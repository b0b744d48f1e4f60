import type { FastifyInstance } from 'fastify'
import { parseJson } from '../../src/common/json.js'
import { MAX_DEPTH } from './strictInput.js'

/**
 * Replaces the JSON body parser with one that keeps long ids exact. An empty body reads as {}
 * (several pages post JSON without members). "__proto__" members are dropped.
 */
export function installJsonBody(app: FastifyInstance) {
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = body as string
    if (text.trim() === '') return done(null, {})
    try {
      done(null, withoutProtoKeys(parseJson(text)))
    } catch {
      done(
        Object.assign(new Error('invalid JSON body'), { statusCode: 400, code: 'FST_ERR_CTP_INVALID_JSON_BODY' }),
        undefined,
      )
    }
  })
}

/** Drops "__proto__" members; below the deepest nesting any route takes it stops (such a body is refused). */
function withoutProtoKeys(value: unknown, depth = 0): unknown {
  if (depth > MAX_DEPTH) return value
  if (Array.isArray(value)) return value.map((v) => withoutProtoKeys(v, depth + 1))
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) if (k !== '__proto__') out[k] = withoutProtoKeys(v, depth + 1)
    return out
  }
  return value
}
