import type { Paging } from '../http/schema.js'
import type { Db } from './open.js'

/** A list query in parts, so that one page and the count of all rows share the same filter. */
export interface ListQuery {
  /** The selected columns. */
  select: string
  /** `FROM … WHERE …`, with `?` for the values in `params`. */
  from: string
  /** The `ORDER BY` terms: fixed texts, never a request's. */
  orderBy: string
  params?: unknown[]
}

/** One page of a list and how many rows the whole list has, as the management lists answer them. */
export function selectPage<T>(db: Db, q: ListQuery, page: Paging): { rows: T[]; total: number } {
  const params = q.params ?? []
  const total = db
    .prepare(`SELECT COUNT(*) ${q.from}`)
    .pluck()
    .get(...params) as number
  const rows = db
    .prepare(`SELECT ${q.select} ${q.from} ORDER BY ${q.orderBy} LIMIT ? OFFSET ?`)
    .all(...params, page.pageSize, (page.pageNum - 1) * page.pageSize) as T[]
  return { rows, total }
}
