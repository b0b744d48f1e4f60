/*
 * Walks the server's route table and sends each GET and POST route one plausible request, then
 * variants with a single member replaced by a bad value. The plausible request is built from the
 * route's own schema and the demo customer's ids, so a refusal of a variant can be put down to the
 * replaced member. Faults are collected as text along the way and compared with an empty list at
 * the end, so one run shows all of them.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_CUSTOMER_ID } from '../db/seeds/core.js'
import type { RouteEntry } from '../routes/group.js'
import { testServer } from '../testing/harness.js'
import { holdings } from '../testing/holdings.js'
import { ownerSources, type OwnerKind } from './ownership.js'
import { AMOUNT_KEYWORD, type AmountRule } from './schema.js'

// The bad-input corpus, fed to every member of every route the server has registered: values a
// page never sends must get a clear 400 (or the route's own refusal), never a 5xx, and a number
// that is not finite, or a value outside an enumeration, is refused by the member it was sent in.

type Schema = {
  type?: string | string[]
  enum?: unknown[]
  pattern?: string
  minLength?: number
  minimum?: number
  maximum?: number
  properties?: Record<string, Schema>
  required?: string[]
  anyOf?: Schema[]
  default?: unknown
  [AMOUNT_KEYWORD]?: AmountRule
}

/** Texts as a form or a query carries them. */
const TEXTS = [
  'Infinity',
  '-Infinity',
  '1e309',
  'NaN',
  '-1',
  '1.5',
  '99999999999999999999',
  '',
  'x'.repeat(5000),
  '<script>alert(1)</script>',
  "' OR 1=1 --",
  '%00',
  '__proto__',
]
/** JSON values, written as they go over the wire. */
const JSON_VALUES = [
  '1e309',
  '-1e309',
  'null',
  'true',
  '[]',
  '{}',
  '"Infinity"',
  '['.repeat(5000) + ']'.repeat(5000),
  `[${'0,'.repeat(20000)}0]`,
  '{"__proto__":{"admin":true}}',
  '{"$ne":0}',
]
/**
 * 1e309 is beyond the largest double, about 1.8e308, so it reads as Infinity although it is
 * written as an ordinary number.
 */
const NOT_FINITE = new Set(['Infinity', '-Infinity', '1e309', 'NaN', '-1e309', '"Infinity"'])

/**
 * Gives a list whether the schema has one type, several or none: 'string' becomes ['string'], and
 * a missing type becomes an empty list.
 */
const typesOf = (s: Schema) => ([] as string[]).concat(s.type ?? [])
const isNumeric = (s: Schema) => !!s[AMOUNT_KEYWORD] || typesOf(s).some((t) => t === 'integer' || t === 'number')

/** A value the schema accepts, as plain as can be. */
function sample(s: Schema): unknown {
  // The order matters: a default, an enumeration or an amount rule says more than the bare type,
  // so the type is looked at last.
  if (s.default !== undefined) return s.default
  if (s.enum) return s.enum[0]
  if (s.anyOf) return sample(s.anyOf[0])
  if (s[AMOUNT_KEYWORD]) return Math.max(s[AMOUNT_KEYWORD].minimum, 1)
  const type = typesOf(s)[0]
  if (type === 'integer' || type === 'number') return Math.min(Math.max(s.minimum ?? 0, 1), s.maximum ?? 1)
  if (type === 'string') {
    // an id, a mobile number, a VIN, nothing
    if (s.pattern)
      return ['1', '13800138000', 'LSVAM4183C2184473', ''].find((t) => new RegExp(s.pattern!).test(t)) ?? ''
    return 'x'.repeat(Math.max(s.minLength ?? 0, 1))
  }
  // Fills the required members only, so optional ones are absent from the base request until the
  // corpus puts a bad value in them.
  if (type === 'object') return Object.fromEntries((s.required ?? []).map((k) => [k, sample(s.properties![k])]))
  if (type === 'array') return []
  return undefined
}

/** A request that passes the route's schema and names the demo customer's own things. */
function baseOf(route: RouteEntry, ids: Record<OwnerKind, string>) {
  const schema = (route.schema ?? {}) as { body?: Schema; querystring?: Schema }
  const body = (schema.body ? sample(schema.body) : {}) as Record<string, unknown>
  const query = (schema.querystring ? sample(schema.querystring) : {}) as Record<string, unknown>
  // A string such as 'anyone' names no owner. Otherwise each source reads like "body.userId", and
  // the sampled value there is replaced by the customer's real id, since a made-up one would be
  // refused before the route's own code saw the bad value.
  if (typeof route.actsFor !== 'string') {
    for (const [kind, source] of ownerSources(route.actsFor)) {
      const [part, name] = source.split('.') as ['body' | 'query', string]
      ;(part === 'body' ? body : query)[name] = ids[kind]
    }
  }
  return { body, query, schema }
}

const urlOf = (route: RouteEntry, query: Record<string, unknown>, raw?: [string, string]) => {
  const params = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  // Setting the raw text replaces the sampled value instead of adding a second one.
  // URLSearchParams also escapes it, so "%00" travels as "%2500" and arrives as those three
  // characters, not as a null byte.
  if (raw) params.set(raw[0], raw[1])
  const path = route.url.replace(/:[a-zA-Z]+/g, 'x').replace('*', 'x.png')
  return params.size ? `${path}?${params}` : path
}

describe('the bad-input corpus against every route', () => {
  it('gets no 5xx, no unescaped echo, and a refusal naming the member for every number that is not finite', async () => {
    // thousands of requests from one client address, many of them orders and sign-ins
    const many = 1_000_000
    const s = await testServer({
      limits: { ordersPerMinute: many, signInsPerMinute: many, picturesPerMinute: many, unpaidOrders: many },
    })
    s.signIn(DEMO_CUSTOMER_ID)
    const ids = holdings(s, DEMO_CUSTOMER_ID)
    const faults: string[] = []
    // Records faults instead of throwing, so the walk goes on after the first. Without mustRefuse
    // a reply may have any status below 500, because a route is free to accept an odd but harmless
    // text.
    const check = (
      what: string,
      res: { statusCode: number; body: string; headers: Record<string, unknown> },
      member?: string,
      mustRefuse = false,
    ) => {
      if (res.statusCode >= 500) faults.push(`${what}: ${res.statusCode} ${res.body.slice(0, 80)}`)
      // Only HTML replies count here: a browser would run the script in a page, while in a JSON
      // reply it is plain data.
      if (String(res.headers['content-type']).includes('html') && res.body.includes('<script>alert(1)'))
        faults.push(`${what}: echoes a script`)
      // The status is tested first, so the body is parsed as JSON only for a 400. The message must
      // name the member, or the refusal could be about something else.
      if (mustRefuse && (res.statusCode !== 400 || !String(JSON.parse(res.body).msg).includes(member ?? '')))
        faults.push(`${what}: ${res.statusCode} ${res.body.slice(0, 80)}`)
    }

    for (const route of s.app.routeTable.filter((r) => r.method !== 'HEAD')) {
      s.signIn(DEMO_CUSTOMER_ID) // again: the sign-out ends the key
      const { body, query, schema } = baseOf(route, ids)
      const post = route.method === 'POST'
      const base = await s.request(
        route.method as 'GET' | 'POST',
        urlOf(route, query),
        post ? { json: body } : undefined,
      )
      // "参数错误" opens the schema's refusals. If the unchanged request already gets one, the
      // refusals of its variants prove nothing; a 400 with another message is the route's own
      // answer and is let pass.
      if (base.statusCode === 400 && base.body.includes('参数错误'))
        faults.push(`${route.method} ${route.url}: the sample request is refused: ${base.body}`)

      // A route without declared members is still sent an unknown one, "x".
      const queryMembers = Object.keys(schema.querystring?.properties ?? { x: {} })
      for (const member of queryMembers) {
        const m = schema.querystring?.properties?.[member] ?? {}
        for (const text of TEXTS) {
          const res = await s.request(
            route.method as 'GET' | 'POST',
            urlOf(route, query, [member, text]),
            post ? { json: body } : undefined,
          )
          // A refusal is demanded for numbers that are not finite and, in an enumeration, for
          // "Infinity", which serves as the one value outside the list.
          check(
            `${route.method} ${route.url} ?${member}=${text.slice(0, 20)}`,
            res,
            member,
            (isNumeric(m) && NOT_FINITE.has(text)) || (!!m.enum && text === 'Infinity'),
          )
        }
      }
      if (!post) continue
      const bodyMembers = Object.keys(schema.body?.properties ?? { x: {} })
      for (const member of bodyMembers) {
        const m = schema.body?.properties?.[member] ?? {}
        for (const raw of JSON_VALUES) {
          // The bad value is spliced in as text because JSON.stringify could not write it:
          // Infinity would come out as null. The member is first set to 0 to give the replacement
          // a known place, so "id":0 becomes "id":1e309.
          const payload = JSON.stringify({ ...body, [member]: 0 }).replace(
            `"${member}":0`,
            `${JSON.stringify(member)}:${raw}`,
          )
          const res = await s.request('POST', urlOf(route, query), {
            payload,
            headers: { 'content-type': 'application/json' },
          })
          // The quoted "Infinity" is a text in JSON, not a number, so it is left out of the values
          // that must be refused and is checked for crashes and echoes alone.
          check(
            `POST ${route.url} ${member}=${raw.slice(0, 20)}`,
            res,
            member,
            isNumeric(m) && NOT_FINITE.has(raw) && raw !== '"Infinity"',
          )
        }
        // a form carries flat bodies only
        const flat = Object.values(body).every((v) => v === null || typeof v !== 'object')
        for (const text of flat ? TEXTS : []) {
          const res = await s.request('POST', urlOf(route, query), { form: { ...body, [member]: text } })
          check(
            `POST ${route.url} form ${member}=${text.slice(0, 20)}`,
            res,
            member,
            isNumeric(m) && NOT_FINITE.has(text),
          )
        }
      }
    }
    expect(faults).toEqual([])
    expect(s.bugs).toEqual([])
  }, 60_000)
})
