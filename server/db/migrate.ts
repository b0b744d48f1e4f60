import type { Db } from './open.js'

/** One schema step. `name` is recorded once applied, so never rename or edit a shipped one. */
export interface Migration {
  name: string
  up(db: Db): void
}

/** Seed data of one domain, written once into a database (fresh or one that lacks it). */
export interface Seed {
  name: string
  run(db: Db): void
}

/** Applies, in order, each migration not yet recorded; each in its own transaction. */
export function migrate(db: Db, migrations: readonly Migration[]): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    name TEXT PRIMARY KEY, applied_at TEXT NOT NULL DEFAULT (datetime('now')))`)
  return applyOnce(
    db,
    'schema_migrations',
    migrations.map((m) => ({ name: m.name, apply: () => m.up(db) })),
  )
}

/**
 * Writes each seed not yet recorded. On a fresh database that is all of them; a database made
 * before a domain existed gets that domain's seed on its next start, and nothing is written twice.
 */
export function seed(db: Db, seeds: readonly Seed[]): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_seeds (
    name TEXT PRIMARY KEY, applied_at TEXT NOT NULL DEFAULT (datetime('now')))`)
  return applyOnce(
    db,
    'schema_seeds',
    seeds.map((s) => ({ name: s.name, apply: () => s.run(db) })),
  )
}

function applyOnce(db: Db, table: string, steps: { name: string; apply: () => void }[]): string[] {
  const names = new Set<string>()
  for (const s of steps) {
    if (names.has(s.name)) throw new Error(`duplicate step name in ${table}: ${s.name}`)
    names.add(s.name)
  }
  const done = new Set(db.prepare(`SELECT name FROM ${table}`).pluck().all() as string[])
  const record = db.prepare(`INSERT INTO ${table} (name) VALUES (?)`)
  const applied: string[] = []
  for (const step of steps) {
    if (done.has(step.name)) continue
    db.transaction(() => {
      step.apply()
      record.run(step.name)
    })()
    applied.push(step.name)
  }
  return applied
}
