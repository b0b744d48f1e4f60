/*
 * Serves two read-only, paged lists of one customer: wallet entries and coupon use. In both,
 * actsFor names the query member that holds the customer id, and the handler then looks the
 * customer up and refuses an unknown one before reading any rows.
 */
import { couponRecord } from '../../domain/coupons.js'
import { findCustomer } from '../../domain/customers.js'
import { walletHistory } from '../../domain/wallet.js'
import { ok } from '../../http/envelope.js'
import { refuse } from '../../http/refusal.js'
import { wallet } from '../../../contract/wallet.js'
import type { Routes } from '../group.js'
import { route } from '../route.js'

// The balance history (the wallet's ledger entries) and the coupon use record, a page at a time.

export default {
  main: async (app, ctx) => {
    route(app, wallet.getWalletHistory, { config: { actsFor: { customer: 'query.userId' } } }, async (req) => {
      const customer = findCustomer(ctx.db, req.query.userId) ?? refuse('用户不存在')
      return ok({ list: walletHistory(ctx.db, customer.customer_id, req.query) })
    })

    route(app, wallet.getCouponRecord, { config: { actsFor: { customer: 'query.customerId' } } }, async (req) => {
      const customer = findCustomer(ctx.db, req.query.customerId) ?? refuse('用户不存在')
      // Only the exact word asc turns the order round; any other accepted value lists the latest
      // first.
      const { rows, total } = couponRecord(ctx.db, customer.customer_id, req.query, req.query.isAsc === 'asc')
      // rows and total sit at the top level here, whereas the balance history nests them in
      // data.list.
      return { code: 0, msg: '查询成功', rows, total }
    })
  },
} satisfies Routes
