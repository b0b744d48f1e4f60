// Small builders for the JSON schemas every route declares. Form and query values arrive as
// text; the validator coerces them to the declared types (see app.ts).

type Schema = Record<string, unknown>

/** An id: decimal text of 1 to 19 digits. Never declare ids as numbers. */
export const id: Schema = { type: 'string', pattern: '^[0-9]{1,19}$' }

/** A mainland mobile number. */
export const phone: Schema = { type: 'string', pattern: '^1[0-9]{10}$' }

/** An amount in yuan (decimal, never fen). */
export const amount: Schema = { type: 'number', minimum: 0 }

export const text = (maxLength = 200, minLength = 0): Schema => ({ type: 'string', minLength, maxLength })
/**
 * A whole number. Without a maximum it still stays a safe integer: 1e300 is a whole number to
 * the validator, but SQLite cannot bind it (or a page offset made from it) as an integer.
 */
export const int = (minimum?: number, maximum: number = Number.MAX_SAFE_INTEGER): Schema => ({
  type: 'integer',
  minimum: minimum ?? -Number.MAX_SAFE_INTEGER,
  maximum,
})
export const oneOf = (...values: (string | number)[]): Schema => ({ enum: values })

/**
 * An object schema. Members listed in `required` must be present; others are optional.
 * Unknown members are kept (pages send more than a route reads, appToken among them).
 */
export function object(properties: Record<string, Schema>, required: string[] = []): Schema {
  return { type: 'object', properties, required }
}
