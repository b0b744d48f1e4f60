import { findCustomerByTel, customerRecord, registerCustomer } from '../../domain/customers.js'
import { dateTimeText } from '../../domain/time.js'
import { account } from '../../../contract/account.js'
import { SESSION_KEY } from '../../../src/defaults.js'
import { ok } from '../../http/envelope.js'
import { refuse } from '../../http/refusal.js'
import type { Routes } from '../group.js'
import { route } from '../route.js'
import { MOBILE, refuseTooManyCodes, SERVICE_STOPPED, STOPPED_MSG } from './rules.js'

// The SMS code and the sign-in, by that code (state 0) or by the one-tap number (state 1, with
// the fixed one-tap code); an unknown number is registered at its first sign-in. A sign-in
// answers, beside the customer record, the session key of the app's later requests, which the
// sign-out ends.

export default {
  main: async (app, ctx) => {
    route(app, account.sendSignInCode, { config: { actsFor: 'signIn' } }, async (req) => {
      const tel = req.body.tel.trim()
      if (!MOBILE.test(tel)) refuse('手机号格式错误')
      refuseTooManyCodes(ctx, tel, req.ip)
      ctx.sms.issueCode(tel, 'login', req.ip)
      return ok(null, '操作成功')
    })

    route(app, account.signIn, { config: { actsFor: 'signIn', limit: 'signIn' } }, async (req) => {
      const b = req.body
      const tel = b.tel.trim()
      if (!MOBILE.test(tel)) refuse('手机号格式错误')
      if (b.state === 0) {
        // Checked outside the sign-in's transaction: a refusal rolls that back, and a wrong guess
        // must still count towards voiding the code.
        if (!b.code) refuse('请输入验证码')
        const check = ctx.sms.verifyCode(tel, b.code, 'login')
        if (!check.ok) refuse(check.msg)
      }
      return ctx.tx(() => {
        if (b.state === 1) {
          // The fixed code only counts for the number the one-tap service has just confirmed to this client.
          if (b.code !== ctx.config.oneTapCode || !ctx.oneTap.takeSignIn(tel, req.ip))
            refuse('本机号码未通过一键登录验证，请使用短信验证码登录')
        }
        const known = findCustomerByTel(ctx.db, tel)
        if (known?.stopped) refuse(STOPPED_MSG, SERVICE_STOPPED)
        const row =
          known ??
          registerCustomer(ctx.db, tel, ctx.now(), { nickname: b.nickname ?? '', headimgurl: b.headimgurl ?? '' })
        ctx.db
          .prepare(
            'INSERT INTO sign_ins (customer_id, state, source, push_cid, registered, created_at) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(row.customer_id, b.state, b.source ?? null, b.cid ?? '', known ? 0 : 1, dateTimeText(ctx.now()))
        // the session key binds the app's later requests to this customer (kept apart from the record)
        return {
          ...ok(customerRecord(row), known ? '登录成功' : '注册成功'),
          sessionKey: ctx.sessions.issue(row.customer_id),
        }
      })
    })

    // The app signs out: its key opens nothing from now on. Answered alike for a key already
    // ended or unknown, so the app signs out whatever the stand-in knew of it.
    route(app, account.signOut, { config: { actsFor: 'signIn' } }, async (req) => {
      const key = req.query[SESSION_KEY]
      if (key) ctx.sessions.end(key)
      return ok(null, '已退出登录')
    })
  },
} satisfies Routes
