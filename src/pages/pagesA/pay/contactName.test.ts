/*
 * Checks which name `personName` takes from a customer record, then that the three order forms
 * follow it. The first table calls the function directly; the second mounts each form with a
 * stored shop record and runs load and show.
 */
import { describe, expect, it } from 'vitest'
import { personName } from '../../../common/common'
import { mountPage } from '../../../platform/test/harness'
import inspection from './orderass'
import valuation from './orderjzpg'
import warranty from './orderzb'

// The order forms' 姓名 is a person's: a shop's real-name verification keeps the shop's name in
// `realName`, which never fills it.

const DEALER = { realName: '西安岚驰二手车行', nickname: '岚驰车行', rzlx: 2, tel: '15800158000' }

describe("the order forms' 姓名", () => {
  // `rzlx` does not settle the outcome: the shop's name is refused under 1 as well as 2, and a
  // person's name is accepted under 2. The text 'null' counts as no name.
  it.each([
    ['a person', { realName: '王晓明', nickname: '王店员' }, '王晓明'],
    ['a verified shop', DEALER, ''],
    ['a shop verified personally', { ...DEALER, rzlx: 1 }, ''],
    ['a verified shop whose owner gave a name since', { ...DEALER, realName: '刘洋', nickname: '刘洋' }, '刘洋'],
    ['nobody named', { realName: 'null', nickname: '' }, ''],
    ['a record without names', {}, ''],
  ])('of %s: "%s"', (_, record, name) => {
    expect(personName(record)).toBe(name)
  })

  it.each([
    ['inspection', inspection],
    ['valuation', valuation],
    ['warranty', warranty],
  ] as const)('of the %s order is left empty for a verified shop, its phone filled', (_, logic) => {
    const m = mountPage(logic as typeof inspection, {
      lazy: true,
      storage: { userId: '1600000000000000301', customer: DEALER },
    })
    m.load()
    m.show()
    // A form may hold no name at all instead of an empty one; both count as left empty.
    expect([m.page.data.name ?? '', m.page.data.tel]).toEqual(['', '15800158000'])
  })
})
