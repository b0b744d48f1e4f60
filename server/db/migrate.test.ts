/*
 * Runs migrate and seed on in-memory databases, checking that a named step is applied once and
 * that a failed one leaves no trace. The last test instead compares the shipped MIGRATIONS list
 * with the step files on disk.
 */
import { describe, expect, it } from 'vitest'
import { migrate, seed, type Migration } from './migrate.js'
import { openDb } from './open.js'
import { MIGRATIONS } from './migrations.js'
import { readdirSync } from 'node:fs'

const step = (name: string, sql: string): Migration => ({ name, up: (db) => db.exec(sql) })

describe('migrations and seeds', () => {
  it('applies each step once, in order, across restarts', () => {
    const db = openDb(':memory:')
    const a = step('0001-a', 'CREATE TABLE a (id TEXT PRIMARY KEY)')
    const b = step('0002-b', 'ALTER TABLE a ADD COLUMN b TEXT')
    expect(migrate(db, [a])).toEqual(['0001-a'])
    // Calling again on the same database plays the restart: 0001-a is already recorded, so only
    // 0002-b runs and is returned.
    expect(migrate(db, [a, b])).toEqual(['0002-b'])
    expect(migrate(db, [a, b])).toEqual([])
    expect(db.prepare('SELECT name FROM schema_migrations ORDER BY name').pluck().all()).toEqual(['0001-a', '0002-b'])
  })

  it('rolls back a failing step, records nothing, and stops there', () => {
    const db = openDb(':memory:')
    // The first statement succeeds before the second throws, so the absence of table half shows
    // that the rollback undoes schema changes as well.
    const broken = step('0001-broken', 'CREATE TABLE half (x); INSERT INTO nowhere VALUES (1)')
    expect(() => migrate(db, [broken, step('0002-next', 'CREATE TABLE next (x)')])).toThrow()
    expect(
      db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name IN ('half', 'next')`).all(),
    ).toEqual([])
    // The bookkeeping table is created before the step's transaction begins, so it survives the
    // rollback, empty.
    expect(db.prepare('SELECT count(*) FROM schema_migrations').pluck().get()).toBe(0)
  })

  it("writes seed data once, and a later domain's seed into an existing database", () => {
    const db = openDb(':memory:')
    migrate(db, [step('0001-t', 'CREATE TABLE t (v TEXT)')])
    const add = (name: string) => ({ name, run: () => db.prepare('INSERT INTO t VALUES (?)').run(name) })
    seed(db, [add('core')])
    seed(db, [add('core'), add('catalogue')])
    seed(db, [add('core'), add('catalogue')])
    expect(db.prepare('SELECT v FROM t').pluck().all()).toEqual(['core', 'catalogue'])
  })

  it('refuses two steps with one name', () => {
    const db = openDb(':memory:')
    expect(() => migrate(db, [step('x', 'SELECT 1'), step('x', 'SELECT 2')])).toThrow('duplicate')
  })

  it('numbers the shipped steps one after another, one file each', () => {
    const names = MIGRATIONS.map((m) => m.name)
    // '0001-sms-outbox' yields 1 and must sit at index 0; a gap, a repeated number or a swapped
    // pair fails here.
    expect(names.map((n) => Number(n.slice(0, 4)))).toEqual(names.map((_, i) => i + 1))
    const files = readdirSync(new URL('./migrations/', import.meta.url))
      .map((f) => f.replace(/\.ts$/, ''))
      .sort()
    expect(files).toEqual(names)
  })
})
