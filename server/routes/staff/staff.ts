import { staff } from '../../../contract/staff.js'
import type { CustomerRow } from '../../domain/customers.js'
import { findCustomer, findCustomerByTel, isBusiness, registerCustomer } from '../../domain/customers.js'
import { addNotice } from '../../domain/notices.js'
import { fileAsStaff, isStaffOf, listStaff, releaseStaff } from '../../domain/staff.js'
import { mgmtOk, mgmtRows } from '../../http/envelope.js'
import { refuse } from '../../http/refusal.js'
import type { AppContext } from '../../context.js'
import { MOBILE, refuseTooManyCodes, STOPPED_MSG } from '../account/rules.js'
import type { Routes } from '../group.js'
import { route } from '../route.js'

// A dealer's staff accounts: the list of its business, deleting one, and adding one. A number
// is bound only with the SMS code its owner receives (the binding code, good for nothing else)
// and passes on, whether it has an account already or gets one by the binding: nobody becomes a
// dealer's staff member, whose orders the dealer reads, without holding that phone.

/** The SMS purpose of the binding code: a sign-in does not accept it, nor the other way round. */
export const STAFF_BIND = 'staffBind'

/**
 * The reply code that makes the add form ask for the number's code: the same for a number with
 * an account and one without, so the form tells the dealer nothing about whose number it is.
 */
export const CODE_NEEDED = 1

/** The signed-in dealer: only a business keeps staff. */
function dealerOf(ctx: AppContext, customerId: string | null): CustomerRow {
  const dealer = findCustomer(ctx.db, customerId)
  if (!dealer || !isBusiness(dealer)) refuse('仅商家账号可以管理员工')
  return dealer
}

/** Why an existing account cannot become this dealer's staff member, if it cannot. */
function bindingRefusal(holder: CustomerRow, dealer: CustomerRow): string | null {
  if (holder.customer_id === dealer.customer_id) return '不能添加自己为员工'
  if (isStaffOf(holder, dealer.customer_id)) return '该员工已在本店员工列表中'
  if (holder.is_guide !== 0 || holder.bid) return '该账号已绑定其他商家'
  if (holder.stopped) return STOPPED_MSG
  return null
}

export default {
  management: async (app, ctx) => {
    route(app, staff.getStaff, { config: { actsFor: { customer: 'body.bid' } } }, async (req) => {
      const dealer = dealerOf(ctx, req.customerId)
      if (req.body.bid !== dealer.customer_id) refuse('只能查看本店的员工')
      return mgmtRows(listStaff(ctx.db, dealer.customer_id, req.body.marketId))
    })

    route(app, staff.removeStaff, { config: { actsFor: { customer: 'query.customerId', staff: true } } }, async (req) =>
      ctx.tx(() => {
        const dealer = dealerOf(ctx, req.customerId)
        if (!isStaffOf(findCustomer(ctx.db, req.query.customerId), dealer.customer_id)) refuse('只能删除本店的员工')
        releaseStaff(ctx.db, req.query.customerId)
        return mgmtOk(null, '删除成功')
      }),
    )

    // names nobody: the code goes to the number typed (with an account or not), and only a
    // signed-in dealer may ask
    route(app, staff.sendStaffCode, { config: { actsFor: {} } }, async (req) => {
      const dealer = dealerOf(ctx, req.customerId)
      const tel = req.body.tel.trim()
      if (!MOBILE.test(tel)) refuse('手机号格式错误')
      const holder = findCustomerByTel(ctx.db, tel)
      const refusal = holder && bindingRefusal(holder, dealer)
      if (refusal) refuse(refusal)
      refuseTooManyCodes(ctx, tel, req.ip)
      ctx.sms.issueCode(tel, STAFF_BIND, req.ip)
      return mgmtOk(null, '操作成功')
    })

    route(app, staff.addStaff, { config: { actsFor: { customer: 'body.bid' } } }, async (req) => {
      const b = req.body
      const dealer = dealerOf(ctx, req.customerId)
      if (b.bid !== dealer.customer_id) refuse('只能为本店添加员工')
      const realName = b.realName.trim()
      const tel = b.tel.trim()
      if (!realName) refuse('请输入姓名')
      if (!MOBILE.test(tel)) refuse('请输入正确的手机号')

      const holder = findCustomerByTel(ctx.db, tel)
      const refusal = holder && bindingRefusal(holder, dealer)
      if (refusal) refuse(refusal)
      if (!b.code) refuse('请向该员工获取验证码绑定', CODE_NEEDED)
      // outside the transaction: a wrong guess must count towards voiding the code
      const check = ctx.sms.verifyCode(tel, b.code, STAFF_BIND)
      if (!check.ok) refuse(check.msg)
      const now = ctx.now()
      return ctx.tx(() => {
        const added = holder ?? registerCustomer(ctx.db, tel, now)
        fileAsStaff(ctx.db, added.customer_id, dealer, realName, now)
        addNotice(
          ctx.db,
          added.customer_id,
          '店员账号已开通',
          `您已被添加为${dealer.real_name || dealer.nickname || '门店'}的店员；可使用本手机号登录岚驰检车`,
          now,
        )
        return mgmtOk(null, '添加成功')
      })
    })
  },
} satisfies Routes
