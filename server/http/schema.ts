import type { Plugin } from 'ajv'
import { AMOUNT_KEYWORD, type AmountRule, type Static, type TSchema } from '../../contract/schema.js'
import { inWholeFen } from '../../src/common/money.js'

// The schema helpers live with the contract (contract/schema.ts); the routes that are not yet
// registered from it import them from here, beside what only the stand-in's validator needs.
export * from '../../contract/schema.js'

const DECIMAL_TEXT = /^-?[0-9]{1,15}(\.[0-9]{1,15})?$/

interface AmountIssue {
  keyword: string
  params: Record<string, unknown>
}

/** What is wrong with a value as an amount under the rule, or its number. */
function readAmount(rule: AmountRule, value: unknown): number | AmountIssue {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && DECIMAL_TEXT.test(value) ? Number(value) : NaN
  if (!Number.isFinite(n)) return { keyword: 'type', params: { type: 'number' } }
  if (n < rule.minimum) return { keyword: 'minimum', params: { limit: rule.minimum } }
  if (n > rule.maximum) return { keyword: 'maximum', params: { limit: rule.maximum } }
  if (rule.cents && !inWholeFen(n)) return { keyword: 'multipleOf', params: {} }
  return n === 0 ? 0 : n // never -0
}

/** Where a keyword's value sits in its parent, as the validator tells a modifying keyword. */
interface Place {
  parentData: Record<string | number, unknown>
  parentDataProperty: string | number
}

/** The validator plugin of the amount keyword: checks the value and puts its number in its place. */
export const amountKeyword: Plugin<unknown> = (ajv) => {
  function check(rule: AmountRule, value: unknown, _schema?: unknown, at?: Place): boolean {
    const read = readAmount(rule, value)
    if (typeof read !== 'number') {
      check.errors = [{ ...read, message: 'must be an amount' }]
      return false
    }
    if (at?.parentData) at.parentData[at.parentDataProperty] = read
    return true
  }
  check.errors = [] as object[]
  return ajv.addKeyword({
    keyword: AMOUNT_KEYWORD,
    modifying: true,
    errors: true,
    schemaType: 'object',
    validate: check,
  })
}

/**
 * What a value holds of the members its object schema declares, nested objects alike: what a
 * record keeps of a body, which may carry any other member besides.
 */
export function declaredOnly<S extends TSchema>(schema: S, value: Static<S>): Static<S> {
  const properties = (schema as { properties?: Record<string, TSchema> }).properties
  if (!properties || !value || typeof value !== 'object' || Array.isArray(value)) return value
  const kept: Record<string, unknown> = {}
  for (const [name, member] of Object.entries(properties)) {
    const v = (value as Record<string, unknown>)[name]
    if (v !== undefined) kept[name] = declaredOnly(member, v as Static<TSchema>)
  }
  return kept as Static<S>
}
