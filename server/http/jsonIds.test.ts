/*
 * Checks that integers too long for a JavaScript number come out of parseJson as text with all
 * their digits, while shorter numbers, fractions and exponents stay numbers. The last test sends
 * such an id through a real route, once as JSON and once as a form, to show that both arrive as
 * the same text.
 */
import { describe, expect, it } from 'vitest'
import { parseJson } from '../../src/common/json.js'
import type { RouteModule } from '../context.js'
import { testServer } from '../testing/harness.js'
import { ok } from './envelope.js'
import { id, object } from './schema.js'

describe('JSON bodies keep long ids exact', () => {
  // Doubles hold every integer exactly only up to 2^53, 9007199254740992. The 9007199254740993 in
  // the second case would be rounded to that by JSON.parse, while the 15 digits of 123456789012345
  // are well within range and stay a number.
  it.each([
    ['a 19-digit id', '{"goodsId":1561611783154741248}', { goodsId: '1561611783154741248' }],
    [
      'negative and nested',
      '{"a":[-1561611783154741248,{"b":9007199254740993}]}',
      { a: ['-1561611783154741248', { b: '9007199254740993' }] },
    ],
    [
      'ids already in strings',
      '{"s":"x 1561611783154741248","t":"1561611783154741248"}',
      { s: 'x 1561611783154741248', t: '1561611783154741248' },
    ],
    [
      'escaped quotes inside strings',
      '{"s":"a\\"1561611783154741248\\\\","n":1561611783154741248}',
      { s: 'a"1561611783154741248\\', n: '1561611783154741248' },
    ],
    [
      'short numbers stay numbers',
      '{"price":289.5,"n":123456789012345,"z":0}',
      { price: 289.5, n: 123456789012345, z: 0 },
    ],
    [
      'long fractions and exponents stay numbers',
      '[3.1415926535897932384,1234567890123456789e2,1.5E-3]',
      JSON.parse('[3.1415926535897932384,1234567890123456789e2,1.5E-3]'),
    ],
    ['digits in keys', '{"1561611783154741248":1}', { '1561611783154741248': 1 }],
  ])('%s', (_name, text, expected) => {
    expect(parseJson(text)).toEqual(expected)
  })

  it('rejects what JSON.parse rejects', () => {
    // In the second text the string is never closed. Turning long digits into text must not repair
    // it by adding a quote.
    for (const bad of ['{"a":', '{"a":"1561611783154741248}', '{a:1}']) expect(() => parseJson(bad)).toThrow()
  })

  it('round-trips an id through a route as text, from JSON and from a form', async () => {
    const echo: RouteModule = async (app) => {
      app.post(
        '/sandbox/echo',
        { config: { actsFor: 'sandbox' }, schema: { body: object({ orderId: id }) } },
        async (req) => ok({ orderId: (req.body as { orderId: string }).orderId }),
      )
    }
    const s = await testServer({ extraRoutes: [echo] })
    const json = await s.app.inject({
      method: 'POST',
      url: '/sandbox/echo',
      payload: '{"orderId":1561611783154741248}',
      headers: { 'content-type': 'application/json' },
    })
    // The raw reply is compared, quotes included: an id sent as a bare number would be rounded as
    // soon as a client parsed it.
    expect(json.body).toContain('"orderId":"1561611783154741248"')
    const form = await s.app.inject({
      method: 'POST',
      url: '/sandbox/echo',
      payload: 'orderId=1561611783154741248',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    expect(form.json().data.orderId).toBe('1561611783154741248')
  })
})
