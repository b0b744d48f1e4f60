import { describe, expect, it } from 'vitest'
import { migrate, seed } from '../migrate.js'
import { MIGRATIONS } from '../migrations.js'
import { openDb } from '../open.js'
import { SEEDS } from '../seeds.js'

// What the seeded service shows may be dialled ("拨打电话" on an outlet, a number in a notice):
// every phone number written anywhere in the seed data is one of the seeded accounts' own, or one
// of the range kept for fiction, never a number that reaches somebody.
const PHONE_LIKE = /(?<![\d-])(?:1[3-9]\d{9}|0\d{2,3}-?\d{7,8}|400-?\d{3}-?\d{4}|\+?[\d-]*555-?01\d\d)(?![\d-])/g
const FICTION = /^\+1-\d{3}-555-01\d\d$/

describe('the seed data', () => {
  it('holds no phone number but the seeded accounts and numbers kept for fiction', () => {
    const db = openDb(':memory:')
    migrate(db, MIGRATIONS)
    seed(db, SEEDS)
    const accounts = new Set(db.prepare('SELECT tel FROM customers').pluck().all() as string[])
    const found: string[] = []
    const tables = db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table'`).pluck().all() as string[]
    for (const table of tables) {
      for (const row of db.prepare(`SELECT * FROM "${table}"`).all() as Record<string, unknown>[]) {
        for (const [column, value] of Object.entries(row)) {
          if (typeof value !== 'string' || /_id$|^id$/.test(column)) continue
          for (const [number] of value.matchAll(PHONE_LIKE)) found.push(`${table}.${column}: ${number}`)
        }
      }
    }
    expect(found.length).toBeGreaterThan(40) // the outlets' numbers at least
    const reaching = found.filter((f) => {
      const number = f.slice(f.indexOf(': ') + 2)
      return !accounts.has(number) && !FICTION.test(number)
    })
    expect(reaching).toEqual([])
  })
})
