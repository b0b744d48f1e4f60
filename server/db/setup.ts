import { MIGRATIONS } from './migrations.js'
import { migrate, seed } from './migrate.js'
import { openDb, type Db } from './open.js'
import { SEEDS } from './seeds.js'

/** Opens the database and brings it up to date: schema steps first, then missing seed data. */
export function openAppDb(file: string): { db: Db; migrated: string[]; seeded: string[] } {
  const db = openDb(file)
  const migrated = migrate(db, MIGRATIONS)
  const seeded = seed(db, SEEDS)
  return { db, migrated, seeded }
}
