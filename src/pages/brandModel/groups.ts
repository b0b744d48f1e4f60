// The picker's grouped lists as the screens read them: every group a record with its item
// list, every item a record, whatever else the backend's list holds.

import { isRecord, recordsOf } from '../../common/replies'

/** The groups of a reply's `data.list` with their `itemsKey` lists, or undefined when there is no list. */
export function groupsOf<G>(list: unknown, itemsKey: string): G[] | undefined {
  if (!Array.isArray(list)) return undefined
  return list.filter(isRecord).map((group) => {
    const items = group[itemsKey]
    return { ...group, [itemsKey]: recordsOf(items) } as G
  })
}
