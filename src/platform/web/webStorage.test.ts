// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { STORAGE_PREFIX } from '../../defaults'
import { webPlatform } from './webPlatform'

// The phone's storage in the browser: what a page stores it reads back with its type, and what it
// never stored reads as "" (the pages test for it as falsy). The stored form is what customers'
// browsers hold from earlier versions and what the browser roads write, so a sign-in survives an update.

const { storage } = webPlatform

afterEach(() => localStorage.clear())

describe('the web storage', () => {
  it.each([
    ['an id, a text of 19 digits', '1561611783154741248'],
    ['an empty text', ''],
    ['a text that reads like JSON', '{"v":1}'],
    ['a text that reads like a number', '0'],
    ['0', 0],
    ['an amount', 5000.5],
    ['false', false],
    ['null', null],
    [
      'a customer record',
      { customerId: '1600000000000000001', tel: '13800138000', balance: 5000, vipLevel: 0, extra: { tags: ['a'] } },
    ],
    ['a list', [{ orderId: '1561611783154741301' }, 2, 'x']],
  ])('gives back %s as it was stored', (_name, value) => {
    storage.set('value', value)
    expect(storage.get('value')).toStrictEqual(value)
  })

  it('reads "" for a key never stored, one removed and one the app cannot read', () => {
    expect(storage.get('userId')).toBe('')
    storage.set('userId', '1600000000000000001')
    storage.remove('userId')
    expect(storage.get('userId')).toBe('')
    localStorage.setItem(STORAGE_PREFIX + 'customer', 'not JSON')
    expect(storage.get('customer')).toBe('')
  })

  it('gives a copy: changing what was read changes nothing stored', () => {
    storage.set('customer', { nickname: '李雷' })
    const read = storage.get('customer') as { nickname: string }
    read.nickname = '韩梅梅'
    expect(storage.get('customer')).toEqual({ nickname: '李雷' })
  })

  it("keeps every value under the app's prefix as {v}, and clears only the app's own keys", () => {
    storage.set('userId', '1600000000000000001')
    storage.set('customer', { tel: '13800138000' })
    expect(localStorage.getItem(STORAGE_PREFIX + 'userId')).toBe('{"v":"1600000000000000001"}')
    localStorage.setItem(STORAGE_PREFIX + 'uid', JSON.stringify({ v: '1700000000000000001' }))
    expect(storage.get('uid')).toBe('1700000000000000001')

    localStorage.setItem('platform:push-cid', 'c0ffee')
    storage.clear()
    expect([storage.get('userId'), storage.get('customer'), storage.get('uid')]).toEqual(['', '', ''])
    expect(localStorage.getItem('platform:push-cid')).toBe('c0ffee')
  })
})
