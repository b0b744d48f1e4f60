/*
 * Mounts the pay-success page with different route queries and checks what it shows, then calls
 * its two buttons and the pull-down handler and reads the recorded navigations.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '../../../platform/test/harness'
import logic from './afterPay'

describe('pay-success page', () => {
  it.each([
    [{}, 0, '/pages/pagesA/static/icon/payicon.png', ''],
    [{ price: '289.50', type: '1' }, '289.50', '/pages/pagesA/static/icon/zfb.png', ''],
    [
      { price: '449', type: '0', orderId: '1561611783154741248' },
      '449',
      '/pages/pagesA/static/icon/payicon.png',
      '1561611783154741248',
    ],
  ])('query %o shows ¥%s with %s', (query, price, icon, orderId) => {
    const { page } = mountPage(logic, { query })
    // Strict equality also pins the type: without a query the price stays the number 0, while a
    // passed one stays text, so '289.50' keeps its last zero.
    expect(page.price).toBe(price)
    expect(page.icon).toBe(icon)
    expect(page.orderId).toBe(orderId)
  })

  it('leads on to the materials of its order, or home; a pull only stops the indicator', () => {
    const m = mountPage(logic, { query: { price: '1', orderId: '1561611783154741248' } })
    m.page.upload()
    m.page.home()
    m.pullDown()
    expect(m.shell.navigations).toEqual([
      { op: 'redirectTo', url: '/pages/pagesD/orderList/material?orderId=1561611783154741248' },
      { op: 'switchTab', url: '/pages/index/index' },
    ])
    expect(m.shell.pullDownStopped).toBe(1)
  })
})
