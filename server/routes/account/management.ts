import { activeMemberships } from '../../domain/memberships.js'
import { listNotices } from '../../domain/notices.js'
import { findCustomer } from '../../domain/customers.js'
import { mgmtOk, mgmtRows } from '../../http/envelope.js'
import { refuse } from '../../http/refusal.js'
import { id, int, object, oneOf, paging, sorting } from '../../http/schema.js'
import type { Routes } from '../group.js'

// The management backend's account lists: the customer's notices ("我的消息" and the mine
// tab's unread badge), a page at a time, and the memberships still running.

export default {
  management: async (app, ctx) => {
    app.get(
      '/cust/customer2/getAppNotice',
      {
        config: { actsFor: { customer: 'query.uid' } },
        schema: {
          querystring: object(
            {
              uid: id,
              ...paging,
              ...sorting,
            },
            { status: oneOf(0, 1, '0', '1') },
          ),
        },
      },
      async (req) => {
        const q = req.query
        const { rows, total } = listNotices(ctx.db, {
          customerId: q.uid,
          status: q.status === undefined ? undefined : Number(q.status),
          pageNum: q.pageNum,
          pageSize: q.pageSize,
          orderBy: q.orderByColumn,
          ascending: q.isAsc === 'asc',
        })
        return mgmtRows(rows, total)
      },
    )

    app.post(
      '/cust/customer/getCustomerVip',
      {
        config: { actsFor: { customer: 'query.customerId' } },
        schema: { querystring: object({ vipType: int(1, 99), customerId: id }) },
      },
      async (req) => {
        const row = findCustomer(ctx.db, req.query.customerId) ?? refuse('用户不存在')
        return mgmtOk(activeMemberships(ctx.db, row.customer_id, req.query.vipType, ctx.now()))
      },
    )
  },
} satisfies Routes
