import type { AppContext } from '../../context.js'
import { dateTimeText } from '../../domain/time.js'
import { getOrder, markOrderPaid, OrderStateError, type OrderRow } from '../../domain/orders.js'
import { sameAmount } from '../../../src/common/money.js'
import { refundProviderPayment, type MoneySource } from '../../domain/refunds.js'
import { BalanceError, chargeForOrder } from '../../domain/wallet.js'
import { ok } from '../../http/envelope.js'
import { refuse, Refusal } from '../../http/refusal.js'
import type { Payment, PaidBy } from '../../sandbox/cashier/cashier.js'
import type { InputOf } from '../../../contract/endpoint.js'
import { payments } from '../../../contract/payments.js'
import type { Routes } from '../group.js'
import { route, type RouteSettings } from '../route.js'

// Paying an order of any kind: the wallet moves the money and marks the order paid in one
// transaction; WeChat Pay and Alipay create a cashier payment and answer the provider's order
// info, and the order is marked paid when the cashier confirms (as a provider's notice would).
// A provider's notice is money already taken: when its order cannot take it (cancelled, paid
// another way, its coupon spent meanwhile ...), the payment is refunded through the provider
// and the customer told, instead of the money staying with nobody.

const PAYMENT_KIND = 'order'

/** The customer's unpaid order, or a clear refusal. The amount the app pays must be the order's. */
function payableOrder(ctx: AppContext, orderId: string, customerId: string | undefined, paying: number): OrderRow {
  const order = getOrder(ctx.db, orderId)
  if (!order || (customerId !== undefined && order.customer_id !== customerId)) refuse('订单不存在')
  if (order.status === 'paid') refuse('订单已支付，请勿重复支付')
  if (order.status === 'cancelled') refuse('订单已取消，请重新下单')
  if (!sameAmount(order.amount, paying)) refuse('支付金额与订单金额不符')
  return order
}

/**
 * Marks the order paid through a channel (inside the paying transaction) and closes the cashier
 * payments still open for it, which could otherwise charge the customer a second time.
 */
function settlePaid(ctx: AppContext, orderId: string, channel: string): void {
  try {
    markOrderPaid(ctx.db, orderId, channel, ctx.now(), ctx.orderPaid)
  } catch (err) {
    settleFailure(err)
  }
  ctx.cashier.closeOpen(orderId, 'paid')
}

/** Why a notice's order could not take its money, as the refund notice says it. */
const REFUND_REASONS: Record<string, string> = {
  订单已支付: '订单已通过其他方式支付',
  订单已取消: '订单已取消',
}

/** A paid cashier payment settles its order; one the order cannot take after a notice goes back. */
function settlePayment(ctx: AppContext, payment: Payment, by: PaidBy): void {
  const channel =
    (ctx.db.prepare('SELECT channel FROM order_payments WHERE payment_id = ?').pluck().get(payment.id) as
      MoneySource | undefined) ?? 'wxpay'
  if (by === 'confirm') return settlePaid(ctx, payment.orderId, channel)
  try {
    // a savepoint: a reaction that refuses half-way leaves nothing of the payment behind
    ctx.db.transaction(() => settlePaid(ctx, payment.orderId, channel))()
  } catch (err) {
    const order = getOrder(ctx.db, payment.orderId)
    if (!(err instanceof Refusal) || !order) throw err
    refundProviderPayment(ctx.db, payment.id, channel, order, REFUND_REASONS[err.message] ?? err.message, ctx.now())
  }
}

function settleFailure(err: unknown): never {
  if (err instanceof OrderStateError || err instanceof BalanceError) {
    refuse(err instanceof BalanceError && err.message === '余额不足' ? '钱包余额不足，请选择微信支付' : err.message)
  }
  throw err
}

/** Opens a cashier payment for the order, remembering the channel it is paid through. */
function openPayment(ctx: AppContext, order: OrderRow, channel: 'wxpay' | 'alipay', subject: string) {
  return ctx.tx(() => {
    const paymentId = ctx.cashier.createPayment({
      orderId: order.id,
      amount: order.amount,
      subject: order.title || subject,
      kind: PAYMENT_KIND,
    })
    ctx.db
      .prepare('INSERT INTO order_payments (payment_id, order_id, channel, created_at) VALUES (?, ?, ?, ?)')
      .run(paymentId, order.id, channel, dateTimeText(ctx.now()))
    return paymentId
  })
}

/** The WeChat Pay routes act for the paying customer and the order paid. */
const wxPay: RouteSettings = { config: { actsFor: { customer: 'body.userId', order: 'body.outTradeNo' } } }

/** WeChat's app-pay parameters for an order the customer pays in the app. */
function wxAppPay(ctx: AppContext, b: InputOf<typeof payments.payByWechatShop>) {
  if (b.tradeType !== undefined && b.tradeType !== 'APP') refuse('交易类型无效')
  const order = payableOrder(ctx, b.outTradeNo, b.userId, b.totalFee)
  return ctx.cashier.wxOrderInfo(openPayment(ctx, order, 'wxpay', '微信支付'))
}

export default {
  main: async (app, ctx) => {
    ctx.cashier.onPaid(PAYMENT_KIND, (payment, by) => settlePayment(ctx, payment, by))

    route(
      app,
      payments.payByWallet,
      { config: { actsFor: { customer: 'body.userId', order: 'body.orderId' } } },
      async (request) => {
        const b = request.body
        ctx.tx(() => {
          const order = payableOrder(ctx, b.orderId, b.userId, b.payAmount)
          try {
            chargeForOrder(ctx.db, order, ctx.now())
          } catch (err) {
            settleFailure(err)
          }
          settlePaid(ctx, order.id, 'wallet')
        })
        return ok(null, '支付成功')
      },
    )

    // The app-mode requests the pages use; each answers WeChat's app-pay parameters.
    route(app, payments.payByWechatShop, wxPay, async (request) => wxAppPay(ctx, request.body))
    route(app, payments.payByWechatApp, wxPay, async (request) => wxAppPay(ctx, request.body))

    route(app, payments.payByWechatJsapi, wxPay, async (request) => {
      const b = request.body
      if (b.tradeType !== undefined && b.tradeType !== 'JSAPI') refuse('交易类型无效')
      const order = payableOrder(ctx, b.outTradeNo, b.userId, b.totalFee)
      return ctx.cashier.wxJsapiParams(openPayment(ctx, order, 'wxpay', '微信支付'))
    })

    route(app, payments.payByAlipay, { config: { actsFor: { order: 'body.out_trade_no' } } }, async (request) => {
      const b = request.body
      const order = payableOrder(ctx, b.out_trade_no, undefined, b.total_amount)
      return ok(ctx.cashier.aliOrderInfo(openPayment(ctx, order, 'alipay', '支付宝支付')))
    })
  },

  management: async (app, ctx) => {
    route(app, payments.payByWechatThirdParty, wxPay, async (request) => wxAppPay(ctx, request.body))
  },
} satisfies Routes
