/*
 * Serves two lists for one customer by passing query values to the domain functions and wrapping
 * their results for the management backend. The notice list fills in its paging defaults here and
 * answers the rows with a total, while the membership list first refuses a customer id that finds
 * no row.
 */
import { account } from '../../../contract/account.js'
import { activeMemberships } from '../../domain/memberships.js'
import { listNotices } from '../../domain/notices.js'
import { findCustomer } from '../../domain/customers.js'
import { mgmtOk, mgmtRows } from '../../http/envelope.js'
import { refuse } from '../../http/refusal.js'
import type { Routes } from '../group.js'
import { route } from '../route.js'

// The management backend's account lists: the customer's notices ("我的消息" and the mine
// tab's unread badge), a page at a time, and the memberships still running.

export default {
  management: async (app, ctx) => {
    route(app, account.getNotices, { config: { actsFor: { customer: 'query.uid' } } }, async (req) => {
      const q = req.query
      // With no paging values this asks for page 1 of 10 ordered by id, descending unless isAsc is
      // exactly 'asc'.
      const { rows, total } = listNotices(ctx.db, {
        customerId: q.uid,
        status: q.status === undefined ? undefined : Number(q.status),
        pageNum: q.pageNum ?? 1,
        pageSize: q.pageSize ?? 10,
        orderBy: q.orderByColumn ?? 'id',
        ascending: q.isAsc === 'asc',
      })
      return mgmtRows(rows, total)
    })

    route(app, account.getMemberships, { config: { actsFor: { customer: 'query.customerId' } } }, async (req) => {
      const row = findCustomer(ctx.db, req.query.customerId) ?? refuse('用户不存在')
      return mgmtOk(activeMemberships(ctx.db, row.customer_id, req.query.vipType, ctx.now()))
    })
  },
} satisfies Routes
