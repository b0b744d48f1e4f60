// Reading lists out of backend replies: a page keeps only the entries that are records, so a
// null or a stray text inside a list never breaks the screen that draws it.

/** A reply's value as text: absent or null is the empty text. */
export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** A reply's value as text, absent or null staying null. */
export const textOrNull = (v: unknown): string | null => (v === undefined || v === null ? null : String(v))

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v)

/** The record entries of `list`, or an empty list when it is not a list at all. */
export const recordsOf = <T = Record<string, unknown>>(list: unknown): T[] =>
  Array.isArray(list) ? (list.filter(isRecord) as T[]) : []
