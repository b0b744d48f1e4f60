// The picker's grouped lists as the screens read them: every group a record with its item
// list, every item a record, whatever else the backend's list holds.

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** The groups of a reply's `data.list` with their `itemsKey` lists, or undefined when there is no list. */
export function groupsOf<G>(list: unknown, itemsKey: string): G[] | undefined {
  if (!Array.isArray(list)) return undefined
  return list.filter(isRecord).map((group) => {
    const items = group[itemsKey]
    return { ...group, [itemsKey]: Array.isArray(items) ? items.filter(isRecord) : [] } as G
  })
}
