import { network } from '../../../contract/network.js'
import { findCustomer } from '../../domain/customers.js'
import { dateTimeText } from '../../domain/time.js'
import { ok } from '../../http/envelope.js'
import { refuse } from '../../http/refusal.js'
import type { Routes } from '../group.js'
import { route } from '../route.js'

// Complaints and suggestions: one of three kinds, the text, a contact number and the name the
// customer gives, kept for the service to follow up.

/** The kinds a complaint may be filed under; the kind is its title. */
export const COMPLAINT_KINDS = ['网页功能', '服务类投诉', '其他'] as const

export default {
  main: async (app, ctx) => {
    route(app, network.fileComplaint, { config: { actsFor: { customer: 'query.customerId' } } }, async (req) => {
      const q = req.query
      if (!(COMPLAINT_KINDS as readonly string[]).includes(q.title)) refuse('请选择投诉类型')
      const tel = q.tel.trim()
      const contents = q.contents.trim()
      if (!tel) refuse('请输入联系方式')
      if (!contents) refuse('请输入投诉内容')
      const customer = findCustomer(ctx.db, q.customerId) ?? refuse('用户不存在')
      ctx.db
        .prepare(
          'INSERT INTO complaints (customer_id, market_id, title, tel, name, contents, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(
          customer.customer_id,
          q.marketId ?? '',
          q.title,
          tel,
          (q.name ?? '').trim(),
          contents,
          dateTimeText(ctx.now()),
        )
      return ok(null, '提交成功')
    })
  },
} satisfies Routes
