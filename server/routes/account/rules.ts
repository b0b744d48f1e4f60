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
