import type { FastifyInstance } from 'fastify'

// What a schema lets through but no route can use: numbers that are not finite (the validator
// turns a form's or a query's "Infinity", "-Infinity" or "1e309" into one when it coerces the
// text, and then skips the range checks), and structures nested or sized beyond any page's.
// Both are refused as validation failures: a 400 whose msg names the member.

/** Deepest nesting of objects and lists in a body or query (the order bodies use 2). */
export const MAX_DEPTH = 6
/** Most members of one object, or items of one list. */
export const MAX_ITEMS = 200

interface Issue {
  keyword: string
  instancePath: string
  params: Record<string, unknown>
}

const refusal = (issue: Issue) =>
  Object.assign(new Error('invalid request'), { statusCode: 400, validation: [issue], validationContext: 'body' })

/** The first member that is too deep, too long or (with `numbers`) not a finite number. */
function findIssue(value: unknown, numbers: boolean): Issue | null {
  const stack: { value: unknown; path: string; depth: number }[] = [{ value, path: '', depth: 0 }]
  while (stack.length) {
    const { value: v, path, depth } = stack.pop()!
    if (typeof v === 'number') {
      if (numbers && !Number.isFinite(v)) return { keyword: 'finite', instancePath: path, params: {} }
      continue
    }
    if (!v || typeof v !== 'object') continue
    if (depth >= MAX_DEPTH) return { keyword: 'maxDepth', instancePath: path, params: { limit: MAX_DEPTH } }
    const entries = Array.isArray(v) ? v.map((item, i) => [String(i), item] as const) : Object.entries(v)
    if (entries.length > MAX_ITEMS)
      return {
        keyword: Array.isArray(v) ? 'maxItems' : 'maxProperties',
        instancePath: path,
        params: { limit: MAX_ITEMS },
      }
    for (const [key, item] of entries) stack.push({ value: item, path: `${path}/${key}`, depth: depth + 1 })
  }
  return null
}

/** Refuses over-deep and over-long bodies and queries before validation, and non-finite numbers after it. */
export function installStrictInput(app: FastifyInstance) {
  app.addHook('preValidation', async (request) => {
    const issue = findIssue(request.body, false) ?? findIssue(request.query, false)
    if (issue) throw refusal(issue)
  })
  app.addHook('preHandler', async (request) => {
    const issue = findIssue(request.body, true) ?? findIssue(request.query, true)
    if (issue) throw refusal(issue)
  })
}
