/*
 * Calls newId with fixed clock values and checks the length, uniqueness and order of the ids.
 */
import { describe, expect, it } from 'vitest'
import { newId } from './ids.js'

describe('ids', () => {
  it('are 19-digit texts, unique and rising even within one millisecond', () => {
    // 20,000 ids for one millisecond exceed the 4,096 values of the 12-bit sequence, so its carry
    // into the next millisecond is exercised too.
    const ids = Array.from({ length: 20_000 }, () => newId(Date.parse('2026-03-15T10:00:00Z')))
    expect(ids.every((id) => /^\d{19}$/.test(id))).toBe(true)
    expect(new Set(ids).size).toBe(ids.length)
    const sorted = [...ids].sort((a, b) => (BigInt(a) < BigInt(b) ? -1 : 1))
    expect(sorted).toEqual(ids)
  })

  it('stay 19 digits across the decades the app will run', () => {
    for (const t of ['2020-01-01T00:00:00Z', '2050-12-31T23:59:59Z']) expect(newId(Date.parse(t))).toMatch(/^\d{19}$/)
  })
})
