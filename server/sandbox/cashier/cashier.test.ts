/*
 * Drives the sandbox cashier through a test server, covering both the payment rules and the
 * answers sent over HTTP. Payments are created directly on `ctx.cashier`, then usually moved on by
 * posting to the confirm, cancel or notify routes and read back from the cashier or from the
 * response. Tests that settle a payment with a visible effect share `cashierWithOrders`, whose
 * handler records its calls and updates an order row. The order of steps inside a test matters,
 * since a payment's earlier transitions decide which later ones are refused.
 */
import { describe, expect, it } from 'vitest'
import { testServer } from '../../testing/harness.js'
import type { Payment } from './cashier.js'

/**
 * Payments meant for this handler must have kind 'demo': `confirm` looks the handler up by kind,
 * and without a match it would still mark the payment paid while `calls` stayed empty. Call it
 * once per server, as `onPaid` throws on a second handler for the same kind.
 */
async function cashierWithOrders() {
  const s = await testServer()
  const { app } = s
  app.ctx.db.exec(`CREATE TABLE demo_orders (id TEXT PRIMARY KEY, paid INTEGER NOT NULL DEFAULT 0)`)
  app.ctx.db.prepare(`INSERT INTO demo_orders (id) VALUES (?)`).run('1561611783154741248')
  const calls: Payment[] = []
  app.ctx.cashier.onPaid('demo', (p) => {
    calls.push(p)
    // Writes through the same database as the cashier, so the order update commits or rolls back
    // together with the payment's own status.
    app.ctx.db.prepare(`UPDATE demo_orders SET paid = 1 WHERE id = ?`).run(p.orderId)
  })
  const paid = () => app.ctx.db.prepare(`SELECT paid FROM demo_orders`).pluck().get()
  return { ...s, calls, paid }
}

describe('cashier', () => {
  it('pays once: confirming runs the domain handler and a second confirm is refused', async () => {
    const { app, calls, paid, request, get } = await cashierWithOrders()
    const id = app.ctx.cashier.createPayment({
      orderId: '1561611783154741248',
      amount: 289.5,
      subject: '检测服务',
      kind: 'demo',
    })
    expect(id).toMatch(/^\d{19}$/)
    // An exact match, so the route would fail here if it also exposed the order id or the kind.
    expect(await get(`/sandbox/cashier/payment?id=${id}`)).toEqual({
      code: 0,
      msg: '操作成功',
      data: { id, amount: 289.5, subject: '检测服务', status: 'pending' },
    })

    const first = await request('POST', '/sandbox/cashier/confirm', { json: { id } })
    expect(first.json()).toMatchObject({ code: 0, data: { id, status: 'paid' } })
    // The handler is given a copy already marked 'paid', although the payment was read as pending
    // before it was settled.
    expect(calls).toMatchObject([{ id, orderId: '1561611783154741248', amount: 289.5, status: 'paid' }])
    expect(paid()).toBe(1)

    const again = await request('POST', '/sandbox/cashier/confirm', { json: { id } })
    expect(again.json()).toEqual({ code: 409, msg: '该订单已支付，请勿重复支付' })
    expect(calls).toHaveLength(1)
  })

  it('leaves the payment unpaid when the domain handler refuses', async () => {
    const { app, request } = await testServer()
    // The cashier writes 'paid' before it calls the handler, so this throw has to roll that update
    // back; the status read at the end shows that it did.
    app.ctx.cashier.onPaid('picky', () => {
      throw new Error('order vanished')
    })
    const id = app.ctx.cashier.createPayment({ orderId: '1', amount: 10, subject: 'x', kind: 'picky' })
    expect((await request('POST', '/sandbox/cashier/confirm', { json: { id } })).statusCode).toBe(500)
    expect(app.ctx.cashier.getPayment(id)?.status).toBe('pending')
  })

  it('cancels a pending payment, after which it can be neither paid nor cancelled', async () => {
    const { app, calls, request } = await cashierWithOrders()
    const id = app.ctx.cashier.createPayment({
      orderId: '1561611783154741248',
      amount: 100,
      subject: '充值',
      kind: 'demo',
    })
    expect((await request('POST', '/sandbox/cashier/cancel', { json: { id } })).json()).toMatchObject({
      code: 0,
      data: { status: 'cancelled' },
    })
    // Both routes load the payment through the same pending check, hence one message for either
    // action.
    for (const url of ['/sandbox/cashier/confirm', '/sandbox/cashier/cancel']) {
      expect((await request('POST', url, { json: { id } })).json()).toEqual({
        code: 409,
        msg: '该支付已取消，请重新下单',
      })
    }
    expect(calls).toEqual([])
    expect((await request('POST', '/sandbox/cashier/confirm', { json: { id: '42' } })).json()).toEqual({
      code: 404,
      msg: '支付单不存在',
    })
  })

  it('refunds a paid payment whole and once, and no payment that was not paid', async () => {
    const { app, request } = await cashierWithOrders()
    const id = app.ctx.cashier.createPayment({ orderId: '1561611783154741248', amount: 49, subject: 'x', kind: 'demo' })
    // The payment is still pending here, and this failed attempt must leave it payable for the
    // confirm that follows.
    expect(() => app.ctx.cashier.refund(id, '报告查询失败')).toThrow('该支付未完成，无法退款')
    await request('POST', '/sandbox/cashier/confirm', { json: { id } })
    expect(app.ctx.cashier.refund(id, '报告查询失败')).toMatchObject({
      paymentId: id,
      amount: 49,
      reason: '报告查询失败',
    })
    // A refund is a row of its own and the stored payment status stays 'paid', so the cashier has
    // to look for an existing refund before it checks the status.
    expect(() => app.ctx.cashier.refund(id, '报告查询失败')).toThrow('该支付已退款')
    expect(app.ctx.cashier.getPayment(id)?.status).toBe('refunded')
    // a refunded payment is neither paid again nor settled by a repeated notice
    expect((await request('POST', '/sandbox/cashier/confirm', { json: { id } })).json()).toMatchObject({ code: 409 })
    // A notice for a settled payment is answered as a success with `repeated` set, without running
    // the handler, whereas a second confirm gets a 409.
    expect((await request('POST', '/sandbox/cashier/notify', { json: { id } })).json()).toMatchObject({
      data: { status: 'refunded', repeated: true },
    })
  })

  it('formats provider order info that carries the payment id and amount', async () => {
    const { app } = await testServer({ wxAppId: 'wxapp123' })
    const id = app.ctx.cashier.createPayment({ orderId: '7', amount: 99.9, subject: '支付宝支付', kind: 'demo' })
    // The nonce is 16 random bytes, hence 32 hex digits; ten digits for the timestamp means
    // seconds, where milliseconds would give 13. The signature is an MD5 digest in upper case.
    expect(app.ctx.cashier.wxOrderInfo(id)).toMatchObject({
      appid: 'wxapp123',
      prepayid: id,
      package: 'Sign=WXPay',
      noncestr: expect.stringMatching(/^[0-9a-f]{32}$/),
      timestamp: expect.stringMatching(/^\d{10}$/),
      sign: expect.stringMatching(/^[0-9A-F]{32}$/),
    })
    expect(app.ctx.cashier.wxJsapiParams(id)).toMatchObject({
      package: `prepay_id=${id}`,
      signType: 'MD5',
      paySign: expect.any(String),
    })
    // Parsing the order string undoes its percent-encoding, so the Chinese subject can be compared
    // as plain text.
    const ali = new URLSearchParams(app.ctx.cashier.aliOrderInfo(id))
    // The amount is sent with two decimals, so 99.9 becomes '99.90'.
    expect([ali.get('out_trade_no'), ali.get('total_amount'), ali.get('subject')]).toEqual([id, '99.90', '支付宝支付'])
    expect(() => app.ctx.cashier.wxOrderInfo('1')).toThrow('支付单不存在')
  })

  it('refuses a negative or unreadable amount', async () => {
    const { app } = await testServer()
    // NaN needs its own case because it is neither negative nor finite. Zero is not listed, since
    // the cashier accepts it.
    for (const amount of [-1, Number.NaN]) {
      expect(() => app.ctx.cashier.createPayment({ orderId: '1', amount, subject: 'x', kind: 'demo' })).toThrow(
        '支付金额无效',
      )
    }
  })
})
