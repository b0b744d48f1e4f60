/*
 * Checks that version parts compare as numbers, so 100 beats 99, and that an empty installed
 * version counts as 0.
 */
import { describe, expect, it } from 'vitest'
import { isNewerVersion } from './versions'

describe('version names', () => {
  it.each([
    ['1.0.45', '1.0.44', true],
    ['1.0.44', '1.0.44', false],
    ['1.0.44', '1.0.45', false],
    ['1.0.100', '1.0.99', true],
    ['1.1', '1.0.44', true],
    ['1.0.44', '', true],
  ] as const)('%s newer than %s: %s', (latest, installed, expected) => {
    expect(isNewerVersion(latest, installed)).toBe(expected)
  })
})
