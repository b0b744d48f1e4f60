/*
 * Checks on one JSON text that parseJson quotes only long integer literals.
 */
import { describe, expect, it } from 'vitest'
import { parseJson } from './json'

describe('parseJson', () => {
  it('keeps 19-digit ids exact and leaves short numbers and strings alone', () => {
    // The escaped quote in s matters: a scan ending the string there would take the list's id for
    // string content and leave it unquoted.
    const text =
      '{"id":1561611783154741248,"neg":-1561611783154741248,"price":3980.5,"n":12,"e":1e21,"s":"a 1561611783154741249 \\" 1","list":[1545324263005794304]}'
    expect(parseJson(text)).toEqual({
      id: '1561611783154741248',
      neg: '-1561611783154741248',
      price: 3980.5,
      n: 12,
      e: 1e21,
      s: 'a 1561611783154741249 " 1',
      list: ['1545324263005794304'],
    })
  })
})
