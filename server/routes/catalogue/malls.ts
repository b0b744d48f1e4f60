/*
 * Counts the openings of each mall and records customers' visits, both under the management
 * prefix. The two writes lean on the tables' own keys to settle repeats, so neither handler reads
 * a row before writing it.
 */
import { catalogue } from '../../../contract/catalogue.js'
import { findCustomer } from '../../domain/customers.js'
import { dateTimeText } from '../../domain/time.js'
import { mgmtOk } from '../../http/envelope.js'
import { refuse } from '../../http/refusal.js'
import type { Routes } from '../group.js'
import { route } from '../route.js'

/** The malls' opening counters and the customers' visit marks (once a day each). */
export default {
  management: async (app, ctx) => {
    route(app, catalogue.countMallOpening, { config: { actsFor: 'anyone' } }, async (request) => {
      // The first opening inserts a row with count 1 and later ones add 1 in the same statement,
      // so no separate read can lose an increment.
      ctx.db
        .prepare('INSERT INTO mall_views (id, count) VALUES (?, 1) ON CONFLICT (id) DO UPDATE SET count = count + 1')
        .run(request.query.id)
      return mgmtOk()
    })

    route(app, catalogue.markMallVisit, { config: { actsFor: { customer: 'body.customerId' } } }, async (request) => {
      const b = request.body
      if (!findCustomer(ctx.db, b.customerId)) refuse('用户不存在')
      // The clock is read once so that day, the first ten characters of the text, and created_at
      // agree even around midnight. A mark that the table's uniqueness rule rejects is ignored,
      // and the customer still gets a success reply.
      const now = ctx.now()
      ctx.db
        .prepare(
          'INSERT OR IGNORE INTO mall_visits (customer_id, name, day, mobile, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(b.customerId, b.name, dateTimeText(now).slice(0, 10), b.mobile ?? '', dateTimeText(now))
      return mgmtOk()
    })
  },
} satisfies Routes
