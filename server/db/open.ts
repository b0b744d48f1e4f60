import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'

export type Db = Database.Database

/** Opens (creating when missing) the database file; ':memory:' gives a fresh private one. */
export function openDb(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  keepStatements(db)
  return db
}

/**
 * Routes prepare their statements where they run them, on every request: compiling the SQL
 * again each time cost more than running it. The database keeps each statement it has prepared,
 * by its text, and hands it out again in its plain form (rows as objects, no pluck).
 */
function keepStatements(db: Db): void {
  const prepare = db.prepare.bind(db)
  const kept = new Map<string, Database.Statement>()
  db.prepare = ((sql: string) => {
    let statement = kept.get(sql)
    if (!statement) kept.set(sql, (statement = prepare(sql)))
    else if (statement.reader) statement.pluck(false).raw(false).expand(false)
    return statement
  }) as Db['prepare']
}

/** Runs `work` in one transaction: all of its writes land, or none (it must be synchronous). */
export function inTransaction<T>(db: Db, work: () => T): T {
  return db.transaction(work)()
}
