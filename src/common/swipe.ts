// Rows with a swipe-to-reveal "删除" (staff list, messages): each row carries its `show` flag,
// and opening one row's swipe closes every other (src/components/SwipeDeleteRow.vue draws it).

export interface Swipeable {
  show: boolean
}

/** Opens the row's swipe and closes all others. */
export function openOnly(rows: readonly Swipeable[], row: Swipeable): void {
  for (const r of rows) r.show = r === row
}

/** The received rows with their swipes closed. */
export const closedSwipes = <T extends object>(rows: readonly T[]): (T & Swipeable)[] =>
  rows.map((r) => ({ ...r, show: false }))
