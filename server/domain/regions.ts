import type { Db } from '../db/open.js'

// The service areas: provinces with their cities, as the order forms' area selector and the
// real-name verification's province and city picker read them.

export interface AreaCity {
  id: string
  city: string
}
export interface AreaProvince {
  id: string
  city: string
  areas: AreaCity[]
}

interface Region {
  id: string
  parent_id: string | null
  name: string
}

/** Every province, in its order, with its cities; each named `city` as the pages read it. */
export function areaTree(db: Db): AreaProvince[] {
  const rows = db.prepare('SELECT id, parent_id, name FROM regions ORDER BY sort, id').all() as Region[]
  return rows
    .filter((r) => r.parent_id === null)
    .map((p) => ({
      id: p.id,
      city: p.name,
      areas: rows.filter((c) => c.parent_id === p.id).map((c) => ({ id: c.id, city: c.name })),
    }))
}
