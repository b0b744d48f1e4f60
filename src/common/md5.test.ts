/*
 * Compares md5 with Node's digest around the padding limit: 55 bytes, the 0x80 byte and 8 length
 * bytes fill 64 exactly, so 56 bytes need a second block.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { md5 } from './md5'

describe('md5', () => {
  it.each([
    ['', 'empty'],
    ['lanchijianchestandinseedq31', 'a day token input'],
    ['a'.repeat(55), 'the longest text of one block'],
    ['a'.repeat(56), 'the shortest of two blocks'],
    ['b'.repeat(64), 'a whole block'],
    ['岚驰检车 seed ✓', 'non-ASCII text, as UTF-8'],
    ['x'.repeat(1000), 'many blocks'],
  ])('hashes %j as MD5 does (%s)', (text) => {
    expect(md5(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'))
  })
})
