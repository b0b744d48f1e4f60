/*
 * Tests the coupon picker under both of its routes: which coupons it lists, and what it leaves in
 * the store's `yhDetail` for the page that opened it. The helper `open` mounts a route, answers
 * its first request and waits until the list is filled.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, settle } from '../../../platform/test/harness'
import picker from './couponPicker'

// the two pickers are one screen, told apart by their rows of the page table
const coupon = 'pages/pagesA/pay/coupon'
const couponjzpg = 'pages/pagesA/pay/couponjzpg'

const customer = { customerId: '1600000000000000001' }
/**
 * Entry 56 has the same amount as 101, so a filter by amount instead of id would fail the
 * inspection test. Entry 369 has a count above its sum, to exercise the upper limit of the
 * percentage.
 */
const reply = {
  code: 200,
  data: [
    { id: '101', amount: 100, count: 1, sum: 3 },
    { id: '55', amount: 50, count: 1, sum: 1 },
    { id: '56', amount: 100, count: 1, sum: 1 },
    { id: '369', amount: 369, count: 3, sum: 2 },
  ],
}

async function open(route: string, answer: unknown = reply) {
  const m = mountPage(picker, { route, storage: { customer } })
  m.tp.requests[0].respond(answer)
  await settle()
  return m
}

describe('coupon pickers', () => {
  it('the inspection picker drops the valuation kinds and rings every other entry', async () => {
    const m = await open(coupon)
    expect(m.tp.requests[0].url).toMatch(
      /\/prod-api\/cust\/customer2\/getTicketByCustomer\?customerId=1600000000000000001$/,
    )
    // 1 of 3 gives 33, and 3 of 2 is held at 100.
    expect(m.page.list.map((c) => [c.id, c.percentage])).toEqual([
      ['101', 33],
      ['369', 100],
    ])
  })

  it('the valuation picker keeps them, and a refused reply leaves the list empty', async () => {
    expect((await open(couponjzpg)).page.list).toHaveLength(4)
    expect((await open(couponjzpg, { code: 500, msg: '用户不存在' })).page.list).toEqual([])
  })

  // Taps are positions in the filtered list: 1 is entry 369, since 55 and 56 are already gone. A
  // second tap on the same position clears the choice.
  it.each([
    ['the chosen entry', [1], { id: '369' }],
    ['0 when nothing is chosen', [], 0],
    ['0 when the chosen entry was tapped again', [1, 1], 0],
  ])('"确认" hands back %s', async (_what, taps, handed) => {
    const m = await open(coupon)
    for (const i of taps) m.page.select(i)
    m.page.confirm()
    // 0 differs from null here: 0 says that no coupon is wanted, null that nothing was handed
    // back.
    if (handed === 0) expect(m.store.state.yhDetail).toBe(0)
    else expect(m.store.state.yhDetail).toMatchObject(handed as object)
    expect(m.shell.lastNavigation()).toEqual({ op: 'navigateBack', url: '', delta: 1 })
  })

  it('"暂不使用优惠券" hands back 0 whatever is selected; leaving by back sets nothing', async () => {
    const m = await open(coupon)
    m.page.select(0)
    // Selecting changes the page alone; the store is written only by `confirm` and `noCoupon`.
    expect(m.store.state.yhDetail).toBeNull()
    m.page.noCoupon()
    expect(m.store.state.yhDetail).toBe(0)
  })
})
