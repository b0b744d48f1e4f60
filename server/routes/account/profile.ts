import { account } from '../../../contract/account.js'
import { couponGroups } from '../../domain/coupons.js'
import { customerRecord, findCustomer, findCustomerByTel, updateExtra } from '../../domain/customers.js'
import { ok } from '../../http/envelope.js'
import { refuse } from '../../http/refusal.js'
import type { Routes } from '../group.js'
import { route } from '../route.js'
import { activeCustomer, MOBILE } from './rules.js'
import { checkSubmission, UNDER_REVIEW, VERIFICATION_KEYS } from './verification.js'

// The customer's profile, its changes (names, number, picture, the shop's real-name
// verification) and the coupon counts of the mine tab.

export default {
  main: async (app, ctx) => {
    // a staff member's personal information also shows its superior's profile
    route(
      app,
      account.getProfile,
      { config: { actsFor: { customer: 'body.userId', superior: true } } },
      async (req) => {
        const row = activeCustomer(findCustomer(ctx.db, req.body.userId))
        return ok({ customer: customerRecord(row) })
      },
    )

    route(app, account.updateProfile, { config: { actsFor: { customer: 'body.customerId' } } }, async (req) => {
      const b = req.body
      return ctx.tx(() => {
        const row = activeCustomer(findCustomer(ctx.db, b.customerId))
        const columns: Record<string, unknown> = {}
        if (b.nickname !== undefined) {
          if (!b.nickname.trim()) refuse('请输入用户名')
          columns.nickname = b.nickname.trim()
        }
        if (b.realName !== undefined) {
          if (!b.realName.trim()) refuse(b.status !== undefined ? '请输入店铺名称' : '请输入姓名')
          columns.real_name = b.realName.trim()
        }
        if (b.tel !== undefined) {
          const tel = b.tel.trim()
          if (!MOBILE.test(tel)) refuse('请输入正确的手机号')
          const holder = findCustomerByTel(ctx.db, tel)
          if (holder && holder.customer_id !== row.customer_id) refuse('该手机号已被其他账户使用')
          columns.tel = tel
        }
        if (b.headimgurl !== undefined) {
          if (!/^(https?:\/\/|\/)\S+$/.test(b.headimgurl)) refuse('头像地址无效')
          columns.headimgurl = b.headimgurl
        }
        const verification: Record<string, unknown> = {}
        for (const key of VERIFICATION_KEYS) if (b[key] !== undefined) verification[key] = b[key]
        // Verification data only ever changes by a submission, which puts the customer under
        // review: a verified shop cannot swap its documents and stay verified.
        if (b.status !== undefined || Object.keys(verification).length) {
          const merged = { ...JSON.parse(row.extra || '{}'), ...verification }
          checkSubmission(String(columns.real_name ?? row.real_name), String(columns.tel ?? row.tel), merged)
          columns.status = UNDER_REVIEW
          verification.failRemark = null
        }
        if (!Object.keys(columns).length && !Object.keys(verification).length) refuse('没有要修改的信息')
        // Column names come from the fixed list above, values are bound.
        const names = Object.keys(columns)
        if (names.length) {
          ctx.db
            .prepare(
              `UPDATE customers SET ${names.map((n) => `${n} = @${n}`).join(', ')} WHERE customer_id = @customerId`,
            )
            .run({ ...columns, customerId: row.customer_id })
        }
        if (Object.keys(verification).length) updateExtra(ctx.db, row.customer_id, verification)
        // A new number signs the account out everywhere but here: whoever held the old one no
        // longer holds the account. The page saves an unchanged number on every blur; that ends nothing.
        if (columns.tel !== undefined && columns.tel !== row.tel)
          ctx.sessions.endOthers(row.customer_id, req.sessionKey!)
        return ok(customerRecord(findCustomer(ctx.db, row.customer_id)!), '修改成功')
      })
    })

    route(app, account.getCouponCounts, { config: { actsFor: { customer: 'body.customerId' } } }, async (req) => {
      const row = findCustomer(ctx.db, req.body.customerId) ?? refuse('用户不存在')
      return ok({ cts: couponGroups(ctx.db, row.customer_id) })
    })
  },
} satisfies Routes
