import { account } from '../../../contract/account.js'
import type { Db } from '../../db/open.js'
import { customerRecord, findCustomer, updateExtra, type CustomerRow } from '../../domain/customers.js'
import { addNotice } from '../../domain/notices.js'
import { areaTree } from '../../domain/regions.js'
import { ok } from '../../http/envelope.js'
import { refuse } from '../../http/refusal.js'
import { id, object, text } from '../../http/schema.js'
import type { Routes } from '../group.js'
import { route } from '../route.js'
import { activeCustomer, MOBILE } from './rules.js'

// The shop's real-name verification: the customer submits it (the profile change with `status`
// 8, which puts the customer under review), and the service's side, a review sandbox, decides:
// approved (0) or rejected with a reason (7). A customer can never set 0 or 7 itself.

export const VERIFIED = 0
export const REVIEW_FAILED = 7
export const UNDER_REVIEW = 8

/** The verification members kept in the record's `extra`, as sent. */
export const VERIFICATION_KEYS = [
  'rzlx',
  'age',
  'sex',
  'address',
  'latitude',
  'longitude',
  'idimg1',
  'idimg2',
  'yyzz',
  'mtz',
] as const
const PICTURES = ['idimg1', 'idimg2', 'yyzz', 'mtz'] as const

const filled = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== '' && v !== 'null'

/**
 * Refuses a submission that lacks what the review needs, with the verification page's own
 * texts in its order; `merged` is the record's verification data with the submission applied.
 */
export function checkSubmission(realName: string, tel: string, merged: Record<string, unknown>): void {
  for (const key of PICTURES) {
    if (filled(merged[key]) && !/^(https?:\/\/|\/)\S+$/.test(String(merged[key]))) refuse('图片地址无效')
  }
  const business = Number(merged.rzlx) === 2
  const missing: [boolean, string][] = [
    [!filled(merged.rzlx), '请选择认证类别'],
    [!realName.trim(), '请输入店铺名称'],
    [!MOBILE.test(tel), '请输入正确的手机号'],
    [!filled(merged.sex), '请输入性别'],
    [!filled(merged.age), '请输入年龄'],
    [!filled(merged.address), '请选择详细地址'],
    [!filled(merged.idimg1), '请上传身份证正面'],
    [!filled(merged.idimg2), '请上传身份证反面'],
    [business && !filled(merged.yyzz), '请上传营业执照'],
    [!filled(merged.mtz), '请上传门头照'],
  ]
  const first = missing.find(([absent]) => absent)
  if (first) refuse(first[1])
}

/** The review's decision: the state, the reason kept for a rejection, and a notice to the customer. */
function decide(
  db: Db,
  row: CustomerRow,
  status: typeof VERIFIED | typeof REVIEW_FAILED,
  reason: string | null,
  now: Date,
) {
  if (row.status !== UNDER_REVIEW) refuse('该用户没有待审核的实名认证')
  db.prepare('UPDATE customers SET status = ? WHERE customer_id = ?').run(status, row.customer_id)
  updateExtra(db, row.customer_id, { failRemark: reason })
  if (status === VERIFIED)
    addNotice(db, row.customer_id, '实名认证已通过', '您提交的实名认证资料已审核通过；可在“我的-实名认证”查看', now)
  else
    addNotice(
      db,
      row.customer_id,
      '实名认证未通过',
      `审核未通过原因：${reason}；请前往“我的-实名认证”修改后重新提交`,
      now,
    )
  return ok(customerRecord(findCustomer(db, row.customer_id)!))
}

export default {
  main: async (app, ctx) => {
    // the province and city picker of the verification form
    route(app, account.getVerificationAreas, { config: { actsFor: { customer: 'query.userId' } } }, async (req) => {
      activeCustomer(findCustomer(ctx.db, req.query.userId))
      return ok({ areas: areaTree(ctx.db) })
    })

    // the service's side: a reviewer approves a submission, or rejects it with a reason
    const under = (customerId: string) => findCustomer(ctx.db, customerId) ?? refuse('用户不存在')
    app.post(
      '/sandbox/review/verification/approve',
      { config: { actsFor: 'sandbox' }, schema: { body: object({ customerId: id }) } },
      async (req) => ctx.tx(() => decide(ctx.db, under(req.body.customerId), VERIFIED, null, ctx.now())),
    )
    app.post(
      '/sandbox/review/verification/reject',
      { config: { actsFor: 'sandbox' }, schema: { body: object({ customerId: id, reason: text(200, 1) }) } },
      async (req) => {
        const reason = req.body.reason.trim()
        if (!reason) refuse('请填写驳回原因')
        return ctx.tx(() => decide(ctx.db, under(req.body.customerId), REVIEW_FAILED, reason, ctx.now()))
      },
    )
  },
} satisfies Routes
