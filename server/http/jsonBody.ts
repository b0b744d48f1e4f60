import type { FastifyInstance } from 'fastify'
import { parseJson } from '../../src/common/json.js'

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
      done(Object.assign(new Error('invalid JSON body'), { statusCode: 400, code: 'FST_ERR_CTP_INVALID_JSON_BODY' }), undefined)
    }
  })
}

function withoutProtoKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutProtoKeys)
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) if (k !== '__proto__') out[k] = withoutProtoKeys(v)
    return out
  }
  return value
}
