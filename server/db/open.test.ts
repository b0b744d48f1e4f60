/*
 * Checks on a private in-memory database that preparing the same SQL text twice yields one shared
 * statement, with its row form reset between callers.
 */
import { describe, expect, it } from 'vitest'
import { openDb } from './open'

describe('kept statements', () => {
  it('hands out a statement prepared before in its plain form, whatever the last caller made of it', () => {
    const db = openDb(':memory:')
    db.exec("CREATE TABLE t (a INTEGER, b TEXT); INSERT INTO t VALUES (1, 'x'), (2, 'y')")
    const sql = 'SELECT a, b FROM t ORDER BY a'
    expect(db.prepare(sql).pluck().all()).toEqual([1, 2])
    expect(db.prepare(sql)).toBe(db.prepare(sql))
    expect(db.prepare(sql).all()).toEqual([
      { a: 1, b: 'x' },
      { a: 2, b: 'y' },
    ])
    expect(db.prepare(sql).raw().get()).toEqual([1, 'x'])
    expect(db.prepare(sql).get()).toEqual({ a: 1, b: 'x' })
    // statements that write are kept as well, and run with each call's values
    const insert = 'INSERT INTO t VALUES (?, ?)'
    // An INSERT is no reader, and better-sqlite3 throws when `pluck` is called on one, so
    // preparing this text twice also covers the path that skips the reset.
    db.prepare(insert).run(3, 'z')
    db.prepare(insert).run(4, 'w')
    expect(db.prepare('SELECT COUNT(*) FROM t').pluck().get()).toBe(4)
    db.close()
  })
})
