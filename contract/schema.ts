import {
  Type,
  type Static,
  type TEnum,
  type TObject,
  type TOptional,
  type TProperties,
  type TSchema,
  type TUnknown,
} from 'typebox'
import type { NoMembers } from './endpoint.js'

// The schemas of the contract, as TypeBox types. Request members: the stand-in validates
// requests against them (form and query values arrive as text; its validator coerces them to
// the declared types) and types `request.body` and `request.query` from them; the app's typed
// calls take them as their input. Replies: the whole envelope the app reads, checked against
// what the stand-in sends in its tests.

export { Type as T, type Static, type TSchema }

/** An id: decimal text of 1 to 19 digits. Never declare ids as numbers. */
export const id = Type.String({ pattern: '^[0-9]{1,19}$' })

/** A mainland mobile number. */
export const phone = Type.String({ pattern: '^1[0-9]{10}$' })

/** A VIN as pages send it: 17 letters and digits, either case (its check digit is the route's to test). */
export const vin = Type.String({ pattern: '^[A-Za-z0-9]{17}$' })

/** The largest amount any order or payment may name, in yuan. */
export const MAX_AMOUNT = 10_000_000

/** The validator keyword of amounts; the stand-in's validator knows it (`amountKeyword`, server/http/schema.ts). */
export const AMOUNT_KEYWORD = 'decimalAmount'

export interface AmountRule {
  minimum: number
  maximum: number
  /** At most two decimals (to the cent, give or take the float noise of a computed amount). */
  cents: boolean
}

/**
 * An amount in yuan, read as a number: a JSON number, or a text in plain decimal notation (form
 * and query values are texts). The validator's own type coercion would also read "0x10", "1e3",
 * " 10", true or [10] as numbers; this keyword takes nothing but decimals.
 */
export const decimalAmount = ({ minimum = 0, maximum = MAX_AMOUNT, cents = true }: Partial<AmountRule> = {}) =>
  Type.Unsafe<number>({ [AMOUNT_KEYWORD]: { minimum, maximum, cents } satisfies AmountRule })

/** An amount in yuan (decimal, never fen) with at most two decimals, within 0 … MAX_AMOUNT. */
export const amount = decimalAmount()

export const text = (maxLength = 200, minLength = 0) => Type.String({ minLength, maxLength })

/** Text or null (pages send null for fields the customer left empty). */
export const nullableText = (maxLength: number) => Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength })

/**
 * A number, a short text or null: values a page copies from a record as it holds them (coordinates,
 * business ids). Null is the first choice: the validator's type coercion would make it the first
 * choice's value, and a number first turned an unknown position into 0, 0 (it makes 0 and "" null).
 */
export const numberOrText = (maxLength = 40) =>
  Type.Unsafe<number | string | null>({ anyOf: [{ type: 'null' }, { type: 'number' }, { type: 'string', maxLength }] })

/**
 * A whole number. Without a maximum it still stays a safe integer: 1e300 is a whole number to
 * the validator, but SQLite cannot bind it (or a page offset made from it) as an integer.
 */
export const int = (minimum?: number, maximum: number = Number.MAX_SAFE_INTEGER) =>
  Type.Integer({ minimum: minimum ?? -Number.MAX_SAFE_INTEGER, maximum })

/**
 * One of the listed values. Whole numbers are declared as such too, so that a form's or a
 * query's text "1" is read as 1 before it is compared.
 */
export const oneOf = <const V extends (string | number)[]>(...values: V): TEnum<V> => {
  const type = values.every((v) => Number.isInteger(v))
    ? { type: 'integer' }
    : values.every((v) => typeof v === 'string')
      ? { type: 'string' }
      : {}
  return Type.Enum<V>(values, type)
}

/** A reply member that may be null. */
export const nullable = <S extends TSchema>(schema: S) => Type.Union([schema, Type.Null()])

/** Anything; the route checks it itself. */
export const anyValue = Type.Unknown()

type Optional<P extends TProperties> = { [K in keyof P]: TOptional<P[K]> }

/**
 * An object schema: the members of `required` must be present, those of `optional` may be.
 * Unknown members are kept (pages send more than a route reads, appToken among them; backends
 * answer more than a page reads). The members are inferred from the arguments only, never from
 * the type an endpoint list declares, which would widen them to any schema.
 */
export function object<R extends TProperties, O extends TProperties = NoMembers>(
  required: R,
  optional?: O,
): TObject<NoInfer<R & Optional<O>>> {
  const maybe = Object.fromEntries(Object.entries(optional ?? {}).map(([k, v]) => [k, Type.Optional(v)])) as Optional<O>
  return Type.Object({ ...required, ...maybe })
}

/**
 * The paging members of every management list (`pageNum` from 1, `pageSize` up to 100),
 * filled in when a page leaves them out. Spread it into a list's query schema.
 */
export const paging = {
  pageNum: Type.Integer({ minimum: 1, maximum: 100_000, default: 1 }),
  pageSize: Type.Integer({ minimum: 1, maximum: 100, default: 10 }),
}

export type Paging = { pageNum: number; pageSize: number }

/** The sort members of the management lists that offer one: by id unless told, newest first unless `asc`. */
export const sorting = {
  orderByColumn: Type.Enum(['id', 'createTime'], { default: 'id' }),
  isAsc: Type.Enum(['asc', 'desc'], { default: 'desc' }),
}

// Replies. Every reply is the envelope of both backends; a refusal carries `code` and `msg`
// only, so `data`, `rows` and `total` may be absent (and `data` null) on any reply.

/** The outcome: 0 (main) or 200 (management) on success; the main backend sometimes sends the text "0". */
export const code = Type.Union([Type.Number(), Type.String()])

/** A reply whose `data` is `data` (or anything, for a reply whose data no page reads). */
export const reply = <D extends TSchema = TUnknown>(data: D = Type.Unknown() as TSchema as D) =>
  object({ code }, { msg: Type.String(), data: Type.Union([data, Type.Null()]) })

/** A page of rows and the count of them all: `rows` and `total` beside the envelope. */
export const rowsReply = <R extends TSchema>(row: R) =>
  object({ code }, { msg: Type.String(), rows: Type.Array(row), total: Type.Number() })
