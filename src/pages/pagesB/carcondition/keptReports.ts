// A report is bought in two steps, the payment and then the report request, and the phone may
// lose the network (or the reply) between the two. So the query pages keep each report request
// in storage from the moment it is sent until it has its reply, and the query pages and the
// report history send what is still kept again when they are next loaded; the backend answers
// a repeat of an order with its first reply and never charges or reports twice. An order no
// request ever reaches is refunded by the backend after a while.
import { formBody, NETWORK_TIMEOUT_MS, withSessionKey } from '../../../addProto'
import { isOk, isOkEither } from '../../../common/common'
import { isRecord, text } from '../../../common/replies'
import { SESSION_KEY } from '../../../defaults'
import type { PageApi } from '../../../platform/page'

/** The storage key of the report requests still waiting for their reply. */
export const KEPT_REPORTS = 'reportRequests'

/** A request a page sends through the backend client (`op`) or by itself to a full address (`direct`). */
export type ReportRequest =
  | { op: 'post' | 'post4'; path: string; body: Record<string, unknown> }
  | { direct: 'main' | 'prod'; path: string; json: boolean; body: Record<string, unknown> }

/** What a paid report order was bought for: its kind and VIN, and the report request that asks for it. */
export interface KeptReport {
  orderId: string
  /** The query page that sold it ('weibao', 'chuxian', 'newEnergy'), which reads its reply. */
  query: string
  channel: 1 | 2 | 3
  /** The report kind of the history. */
  type: number
  vin: string
  /** The reply passes with code 0 ('ok') or with 0 or 200 ('okEither'). */
  reportTest: 'ok' | 'okEither'
  /** The request, its day token left out: it is the day's own when the request is sent. */
  request: ReportRequest
}

function isKept(value: unknown): value is KeptReport {
  if (!isRecord(value) || !isRecord(value.request) || !isRecord(value.request.body)) return false
  return text(value.orderId) !== '' && typeof value.request.path === 'string'
}

/** The report requests still waiting for their reply (anything unreadable is left out). */
export function keptReports(page: PageApi): KeptReport[] {
  const stored = page.getStorageSync(KEPT_REPORTS)
  return Array.isArray(stored) ? stored.filter(isKept) : []
}

function store(page: PageApi, list: KeptReport[]): void {
  if (list.length) page.setStorageSync(KEPT_REPORTS, list)
  else page.removeStorageSync(KEPT_REPORTS)
}

/** Keeps a report request until its reply (one per order). */
export function keepReport(page: PageApi, report: KeptReport): void {
  const kept = { ...report, request: { ...report.request, body: withDayToken(report.request.body, '') } }
  store(page, [...keptReports(page).filter((r) => r.orderId !== report.orderId), kept])
}

export function dropReport(page: PageApi, orderId: string): void {
  store(
    page,
    keptReports(page).filter((r) => r.orderId !== orderId),
  )
}

/** Whether a reply is the backend's answer (a record with a `code`), rather than, say, a proxy's error page. */
export const isAnswer = (reply: unknown): boolean => isRecord(reply) && reply.code !== undefined && reply.code !== null

/** Whether a report reply passed its page's test. */
export function reportPassed(test: KeptReport['reportTest'], reply: any): boolean {
  return test === 'okEither' ? isOkEither(reply) : isOk(reply)
}

/**
 * Sends a report request: through the backend client, or by itself to a full address with the
 * session key but no day token in the query. A transport failure never resolves.
 */
export function sendReportRequest(page: PageApi, req: ReportRequest): Promise<any> {
  if ('op' in req) return page[req.op](req.path, req.body)
  const base = req.direct === 'main' ? page.$settings.mainApiBase : page.$settings.prodApiBase
  return page.$platform
    .request({
      url: withSessionKey(base + req.path, page.getStorageSync(SESSION_KEY)),
      method: 'POST',
      body: req.json ? JSON.stringify(req.body) : formBody(req.body),
      contentType: req.json ? 'application/json' : 'application/x-www-form-urlencoded',
      timeout: NETWORK_TIMEOUT_MS,
    })
    .then(
      (reply) => reply.data,
      () => {
        page.hideLoading()
        return new Promise(() => {})
      },
    )
}

/** The body with this day token in place of the one it carries, if it carries one. */
const withDayToken = (body: Record<string, unknown>, token: unknown) =>
  'appToken' in body ? { ...body, appToken: token } : body

/** Sends a kept request again, with today's day token where it carries one. */
function resend(page: PageApi, report: KeptReport): Promise<any> {
  const req = report.request
  return sendReportRequest(page, { ...req, body: withDayToken(req.body, page.$store.state.appToken) })
}

/**
 * Sends every kept report request again; each one answered is dropped and handed to
 * `answered` with its reply. One that fails in transport stays for the next time.
 */
export function resendKeptReports(page: PageApi, answered: (report: KeptReport, reply: any) => void): void {
  for (const report of keptReports(page)) {
    resend(page, report).then((reply) => {
      if (!isAnswer(reply)) return
      dropReport(page, report.orderId)
      answered(report, reply)
    })
  }
}
