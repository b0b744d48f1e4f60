import type { Db } from '../../db/open.js'

// Which uploads some record points to. The pages hand an upload's address to many records
// (warranty materials, the verification's photos, an order's photos, the avatar), as the address
// alone or inside a list or a JSON text, so every text column of every table is read for
// addresses rather than a list of columns that a new record would have to join.

const ADDRESS = /\/uploads\/([0-9a-f]{24}\.[a-z]+)/g

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`

/** The names of the uploads whose address some record holds. */
export function referencedUploads(db: Db): Set<string> {
  const names = new Set<string>()
  const tables = db
    .prepare(
      `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('uploads') AND name NOT LIKE 'sqlite_%'`,
    )
    .pluck()
    .all() as string[]
  for (const table of tables) {
    const columns = db.prepare(`SELECT name, type FROM pragma_table_info(?)`).all(table) as {
      name: string
      type: string
    }[]
    for (const { name } of columns.filter((c) => c.type === '' || /TEXT|CHAR|CLOB/i.test(c.type))) {
      const values = db
        .prepare(`SELECT ${quoted(name)} FROM ${quoted(table)} WHERE ${quoted(name)} LIKE '%/uploads/%'`)
        .pluck()
        .all() as string[]
      for (const value of values) for (const m of value.matchAll(ADDRESS)) names.add(m[1])
    }
  }
  return names
}
