/*
 * Registers the routes through which a customer signs in and then reads or changes the account.
 * sendMessage issues an SMS code for a number, mobileLogin checks it and finds or creates the
 * customer by that number, and the later routes look the customer up by id. A failed check calls
 * refuse, which does not return, so the code below it may rely on what was checked. Sign-in and
 * profile changes write inside ctx.tx, where a refusal undoes the writes made so far.
 */
import type { RouteModule } from '../context.js'
import { DEFAULT_ONE_TAP_CODE } from '../../src/defaults.js'
import { activeMemberships } from '../account/memberships.js'
import { couponGroups } from '../domain/coupons.js'
import { customerRecord, findCustomer, findCustomerByTel, registerCustomer, updateExtra, type CustomerRow } from '../domain/customers.js'
import { dateTimeText } from '../domain/time.js'
import { mgmtOk, ok } from '../http/envelope.js'
import { refuse } from '../http/refusal.js'
import { id, int, object, oneOf, text } from '../http/schema.js'

// The customer's account: SMS code, sign-in (by code or by the one-tap number), the profile,
// its changes, the coupon counts and the membership state.

/** The reply code that sends the app to its stop-service page. */
export const SERVICE_STOPPED = 999
const STOPPED_MSG = '该账户已停止服务，请联系客服'

/** The fixed code the one-tap sign-in sends in place of an SMS code (shared with the app). */
const oneTapCode = () => process.env.ONE_TAP_CODE || DEFAULT_ONE_TAP_CODE

/**
 * Eleven digits: a 1, then 3 to 9, then nine more. It is anchored at both ends, so callers trim
 * first; '1380013800' fails with ten digits.
 */
const MOBILE = /^1[3-9]\d{9}$/

/** A customer the route may serve: known, and with the service running. */
function activeCustomer(row: CustomerRow | undefined): CustomerRow {
  // Takes undefined so that a lookup's result can be passed straight in; past this line the row is
  // known to exist.
  if (!row) refuse('用户不存在')
  if (row.stopped) refuse(STOPPED_MSG, SERVICE_STOPPED)
  return row
}

/**
 * Lets null through as well as a string. The update handler skips only undefined, so a null
 * reaches updateExtra as a value.
 */
const nullableText = (max: number) => ({ type: ['string', 'null'], maxLength: max })
const coordinate = { anyOf: [{ type: 'number' }, { type: 'string', maxLength: 40 }, { type: 'null' }] }

const accountRoutes: RouteModule = async (app, ctx) => {
  app.post('/api/sendMessage', { schema: { body: object({ tel: text(20) }, ['tel']) } }, async (req) => {
    const { tel } = req.body as { tel: string }
    if (!MOBILE.test(tel.trim())) refuse('手机号格式错误')
    // Issued under the trimmed number, because mobileLogin trims too and verifies the code under
    // that form.
    ctx.sms.issueCode(tel.trim(), 'login')
    return ok(null, '操作成功')
  })

  // State 0 proves the number by SMS code before the transaction, state 1 by the fixed code and a
  // one-tap confirmation inside it. Both then share the same lookup, registration and log entry.
  app.post('/api/mobileLogin', {
    schema: {
      body: object({
        state: int(0, 1), tel: text(20), code: text(20), cid: text(200), nickname: text(60), headimgurl: text(500),
        openId: text(100), source: int(0, 99),
      }, ['state', 'tel', 'code']),
    },
  }, async (req) => {
    const b = req.body as { state: number; tel: string; code: string; cid?: string; nickname?: string; headimgurl?: string; source?: number }
    const tel = b.tel.trim()
    if (!MOBILE.test(tel)) refuse('手机号格式错误')
    if (b.state === 0) {
      // Checked outside the sign-in's transaction: a refusal rolls that back, and a wrong guess
      // must still count towards voiding the code.
      if (!b.code) refuse('请输入验证码')
      const check = ctx.sms.verifyCode(tel, b.code)
      if (!check.ok) refuse(check.msg)
    }
    return ctx.tx(() => {
      // The code is compared first, so a wrong one never reaches takeSignIn and leaves the
      // confirmation unspent.
      if (b.state === 1) {
        // The fixed code only counts for the number the one-tap service has just confirmed.
        if (b.code !== oneTapCode() || !ctx.oneTap.takeSignIn(tel)) refuse('本机号码未通过一键登录验证，请使用短信验证码登录')
      }
      // Looked up only once the number is proven, so whether it is registered or stopped is told
      // to its holder alone.
      const known = findCustomerByTel(ctx.db, tel)
      if (known?.stopped) refuse(STOPPED_MSG, SERVICE_STOPPED)
      // The nickname and picture sent along count only for a new customer; a known one keeps the
      // stored values.
      const row = known ?? registerCustomer(ctx.db, tel, ctx.now(), { nickname: b.nickname ?? '', headimgurl: b.headimgurl ?? '' })
      // Written in the same transaction as the registration, so a new customer and their first
      // sign-in are saved together or not at all. `registered` is 1 just for the sign-in that
      // created the customer.
      ctx.db.prepare('INSERT INTO sign_ins (customer_id, state, source, push_cid, registered, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(row.customer_id, b.state, b.source ?? null, b.cid ?? '', known ? 0 : 1, dateTimeText(ctx.now()))
      return ok(customerRecord(row), known ? '登录成功' : '注册成功')
    })
  })

  app.post('/api/userInfo', { schema: { body: object({ userId: id }, ['userId']) } }, async (req) => {
    const row = activeCustomer(findCustomer(ctx.db, (req.body as { userId: string }).userId))
    return ok({ customer: customerRecord(row) })
  })

  app.post('/api/updateCustomer', {
    schema: {
      body: object({
        customerId: id,
        nickname: text(30), realName: text(30), tel: text(20), headimgurl: text(500),
        // the shop's real-name verification
        rzlx: int(1, 2), status: oneOf(8), age: int(1, 150), sex: int(1, 2), address: text(200),
        latitude: coordinate, longitude: coordinate,
        idimg1: nullableText(500), idimg2: nullableText(500), yyzz: nullableText(500), mtz: nullableText(500),
      }, ['customerId']),
    },
  }, async (req) => {
    const b = req.body as Record<string, any>
    // One transaction covers the checks and both writes, so a refusal over one field leaves the
    // others unchanged too.
    return ctx.tx(() => {
      const row = activeCustomer(findCustomer(ctx.db, b.customerId))
      // Fields are sorted into two sets: `columns` for the customers row and `verification` for
      // updateExtra. A field left out of the request is undefined and stays as it was.
      const columns: Record<string, unknown> = {}
      if (b.nickname !== undefined) {
        if (!b.nickname.trim()) refuse('请输入用户名')
        columns.nickname = b.nickname.trim()
      }
      if (b.realName !== undefined) {
        if (!b.realName.trim()) refuse('请输入姓名')
        columns.real_name = b.realName.trim()
      }
      if (b.tel !== undefined) {
        const tel = String(b.tel).trim()
        if (!MOBILE.test(tel)) refuse('请输入正确的手机号')
        const holder = findCustomerByTel(ctx.db, tel)
        // Customers may send their own current number again; only another customer's number is
        // refused.
        if (holder && holder.customer_id !== row.customer_id) refuse('该手机号已被其他账户使用')
        columns.tel = tel
      }
      if (b.headimgurl !== undefined) {
        // Accepts an http or https address or a path starting with a slash, without whitespace.
        // 'javascript:alert(1)' matches neither form.
        if (!/^(https?:\/\/|\/)\S+$/.test(b.headimgurl)) refuse('头像地址无效')
        columns.headimgurl = b.headimgurl
      }
      if (b.status !== undefined) columns.status = b.status
      const verification: Record<string, unknown> = {}
      for (const key of ['rzlx', 'age', 'sex', 'address', 'latitude', 'longitude', 'idimg1', 'idimg2', 'yyzz', 'mtz']) {
        // Tests for undefined rather than truthiness, so that a null is passed on and not taken
        // for a missing field.
        if (b[key] !== undefined) verification[key] = b[key]
      }
      if (!Object.keys(columns).length && !Object.keys(verification).length) refuse('没有要修改的信息')
      // Column names come from the fixed list above, values are bound.
      const names = Object.keys(columns)
      if (names.length) {
        ctx.db.prepare(`UPDATE customers SET ${names.map((n) => `${n} = @${n}`).join(', ')} WHERE customer_id = @customerId`)
          .run({ ...columns, customerId: row.customer_id })
      }
      if (Object.keys(verification).length) updateExtra(ctx.db, row.customer_id, verification)
      // Read again because `row` dates from before the update and would answer the old values.
      return ok(customerRecord(findCustomer(ctx.db, row.customer_id)!), '修改成功')
    })
  })

  app.post('/api/getAllTicket', { schema: { body: object({ customerId: id }, ['customerId']) } }, async (req) => {
    const row = findCustomer(ctx.db, (req.body as { customerId: string }).customerId) ?? refuse('用户不存在')
    return ok({ cts: couponGroups(ctx.db, row.customer_id) })
  })

  app.post('/prod-api/cust/customer/getCustomerVip', {
    schema: { querystring: object({ vipType: int(1, 99), customerId: id }, ['vipType', 'customerId']) },
  }, async (req) => {
    const q = req.query as { vipType: number; customerId: string }
    const row = findCustomer(ctx.db, q.customerId) ?? refuse('用户不存在')
    // This envelope reports success as code 200, where `ok` uses 0. A known customer without a
    // running membership gets an empty list, not a refusal.
    return mgmtOk(activeMemberships(ctx.db, row.customer_id, q.vipType, ctx.now()))
  })
}

export default accountRoutes
