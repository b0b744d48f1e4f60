import type { AppContext } from '../../context.js'
import type { CustomerRow } from '../../domain/customers.js'
import { refuse } from '../../http/refusal.js'

/** A mainland mobile number as the account pages accept it. */
export const MOBILE = /^1[3-9]\d{9}$/

/** The reply code that sends the app to its stop-service page. */
export const SERVICE_STOPPED = 999
export const STOPPED_MSG = '该账户已停止服务，请联系客服'

/** A customer the route may serve: known, and with the service running. */
export function activeCustomer(row: CustomerRow | undefined): CustomerRow {
  if (!row) refuse('用户不存在')
  if (row.stopped) refuse(STOPPED_MSG, SERVICE_STOPPED)
  return row
}

const DAY_MS = 24 * 60 * 60 * 1000

/**
 * SMS codes go to one client address at most once per interval (55 s: the app's "重新获取" comes
 * after 59) and a few times a day, whatever the numbers, so that nobody floods phones with texts;
 * a number gets more a day, from all addresses together, but no more than bound the guesses at
 * its codes. What others ask for a number never stops its owner asking from their own phone
 * until that larger cap.
 */
export function refuseTooManyCodes(ctx: AppContext, tel: string, client: string): void {
  const t = ctx.now().getTime()
  const { smsIntervalSeconds, smsPerDay, smsPerNumberPerDay } = ctx.config.limits
  const asked = ctx.sms.sentSince({ client }, t - DAY_MS)
  const wait = asked.lastMs === null ? 0 : Math.ceil((asked.lastMs + smsIntervalSeconds * 1000 - t) / 1000)
  if (wait > 0) refuse(`验证码发送过于频繁，请${wait}秒后再试`)
  if (asked.count >= smsPerDay || ctx.sms.sentSince({ phone: tel }, t - DAY_MS).count >= smsPerNumberPerDay)
    refuse('今日获取验证码次数已达上限，请明天再试')
}
