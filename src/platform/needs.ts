// Whether a page has what it is opened with (its row's `needs` in the page table): checked as
// the page enters the stack, before its screen or its logic runs.
import type { PageNeeds } from '../pageTable'
import type { StoreField } from '../store'
import type { Query } from './types'

/** What a page says when it is opened without what it needs, unless its row has its own words. */
export const MISSING_TEXT = '缺少订单信息'

/** A value a page can work with: not absent, not empty, not the text of a missing value. */
function present(value: unknown): boolean {
  if (value === undefined || value === null) return false
  const text = typeof value === 'string' ? value.trim() : String(value)
  return text !== '' && text !== 'undefined' && text !== 'null'
}

export interface Held {
  query: Query
  storage(key: string): unknown
  store: Readonly<Record<StoreField, unknown>>
}

/** The text of the page's missing state, or null when it has everything it needs. */
export function missingText(needs: PageNeeds | undefined, held: Held): string | null {
  if (!needs) return null
  const has =
    (needs.query ?? []).every((need) =>
      typeof need === 'string' ? present(held.query[need]) : need.some((one) => present(held.query[one])),
    ) &&
    (needs.storage ?? []).every((key) => present(held.storage(key))) &&
    (needs.store ?? []).every((field) => present(held.store[field]))
  return has ? null : (needs.text ?? MISSING_TEXT)
}
