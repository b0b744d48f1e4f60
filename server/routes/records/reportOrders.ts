/*
 * Creates orders for maintenance, claims and battery reports. Both handlers find the customer,
 * work out the price on the server, compare it with the one sent, and place the order in a
 * transaction under the limit on unpaid orders. A refusal inside that transaction undoes what was
 * written, so no half-made order remains.
 */
import { findCustomer } from '../../domain/customers.js'
import { sameAmount } from '../../../src/common/money.js'
import { markOrderPaid, ORDER_TYPE, placeOrder, TOO_MANY_UNPAID } from '../../domain/orders.js'
import { BalanceError, chargeForOrder } from '../../domain/wallet.js'
import { records } from '../../../contract/records.js'
import { mgmtOk, ok } from '../../http/envelope.js'
import { refuse } from '../../http/refusal.js'
import type { Routes } from '../group.js'
import { route } from '../route.js'
import { maintenanceReportPrices, refuseOtherAmount, searchReportPrice } from '../../domain/pricing.js'

// Report orders, priced by the stand-in: the amount must be one this customer could be shown.
// A claims or battery order created with `status` 1 is paid from the wallet at once.

const PRICE_CHANGED = '查询价格已变动，请重新进入页面'
/**
 * Has no maintenance entry because that handler writes its title inline.
 */
const TITLES = { [ORDER_TYPE.claimReport]: '出险记录查询', [ORDER_TYPE.batteryReport]: '新能源电池报告查询' } as const

export default {
  main: async (app, ctx) => {
    route(
      app,
      records.createMaintenanceReportOrder,
      { config: { actsFor: { customer: 'body.userId' }, limit: 'orders' } },
      async (request) => {
        const b = request.body
        const customer = findCustomer(ctx.db, b.userId) ?? refuse('用户不存在')
        const prices = maintenanceReportPrices(ctx.db, customer, ctx.now())
        // No VIN is known yet, so any price in the customer's list will do. The order stores the
        // server's own figure, not the one sent.
        const price = prices.find((p) => sameAmount(p, b.price)) ?? refuse(PRICE_CHANGED)
        const order = ctx.tx(
          () =>
            placeOrder(
              ctx.db,
              {
                customerId: customer.customer_id,
                orderType: ORDER_TYPE.maintenanceReport,
                title: '维保记录查询',
                amount: price,
                details: { merchantType: b.merchantType ?? null },
              },
              ctx.now(),
              ctx.config.limits.unpaidOrders,
            ) ?? refuse(TOO_MANY_UNPAID),
        )
        return ok(order.id, '下单成功')
      },
    )
  },

  management: async (app, ctx) => {
    route(
      app,
      records.createSearchReportOrder,
      { config: { actsFor: { customer: 'body.customerId' }, limit: 'orders' } },
      async (request) => {
        const b = request.body
        const customer = findCustomer(ctx.db, b.customerId) ?? refuse('用户不存在')
        const price = searchReportPrice(ctx.db, customer, b.orderType, ctx.now())
        // One price applies per customer and kind, so there is no list to search.
        refuseOtherAmount(b.price, price, PRICE_CHANGED)
        // Placing, charging and marking paid succeed or fail together: a wallet that is short
        // leaves no order behind.
        const order = ctx.tx(() => {
          const now = ctx.now()
          const created =
            placeOrder(
              ctx.db,
              {
                customerId: customer.customer_id,
                orderType: b.orderType,
                title: TITLES[b.orderType],
                amount: price,
                details: { merchantType: b.merchantType ?? null },
              },
              now,
              ctx.config.limits.unpaidOrders,
            ) ?? refuse(TOO_MANY_UNPAID)
          // Any other status leaves the order unpaid, to be paid at the cashier.
          if (b.status !== 1) return created
          try {
            chargeForOrder(ctx.db, created, now)
          } catch (err) {
            // Only a wallet refusal becomes a reply, with a short balance reworded to suggest
            // WeChat Pay. Other errors go on up and also undo the order.
            if (err instanceof BalanceError)
              refuse(err.message === '余额不足' ? '钱包余额不足，请选择微信支付' : err.message)
            throw err
          }
          // Comes after the charge, so an order is never marked paid without its money.
          return markOrderPaid(ctx.db, created.id, 'wallet', now, ctx.orderPaid)
        })
        return mgmtOk(order.id, '下单成功')
      },
    )
  },
} satisfies Routes
