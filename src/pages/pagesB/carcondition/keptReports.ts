// A report is bought in two steps, the payment and then the report request, and the phone may
// lose the network (or the reply) between the two. So the query pages keep each report request
// in storage from the moment it is sent until it has its reply, and the query pages and the
// report history send what is still kept again when they are next loaded; the backend answers
// a repeat of an order with its first reply and never charges or reports twice. An order no
// request ever reaches is refunded by the backend after a while.
import type { Input, Reply } from '../../../../contract'
import { isOk, isOkEither } from '../../../common/common'
import { isRecord, text } from '../../../common/replies'
import type { PageApi } from '../../../platform/page'

/** The storage key of the report requests still waiting for their reply. */
export const KEPT_REPORTS = 'reportRequests'

/** The calls of the query pages: their orders, and the report requests that may be kept. */
const REPORT_CALLS = [
  'createMaintenanceReportOrder',
  'createSearchReportOrder',
  'requestMaintenanceReport',
  'payMaintenanceReport',
  'requestClaimsReport',
  'requestBatteryReport',
] as const
export type ReportCall = (typeof REPORT_CALLS)[number]

/** A call of a query page, by its endpoint, with its input (`body`: the query pages send no query members). */
export type ReportRequest = { [N in ReportCall]: { call: N; body: Input<N> } }[ReportCall]
export type ReportReply = Reply<ReportCall>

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

/**
 * The call of a request kept by an earlier version of the app, which kept its path instead (and
 * `op` for the one sent through the backend client); the same request goes out by it.
 */
function earlierCall(request: Record<string, unknown>): ReportCall | undefined {
  if (request.path === '/api/searchBaoxianThird')
    return 'op' in request ? 'payMaintenanceReport' : 'requestMaintenanceReport'
  if (request.path === '/api/getChuxian') return 'requestClaimsReport'
  if (request.path === '/cust/thirdController/searchBatteryCar300') return 'requestBatteryReport'
  return undefined
}

/** A stored report request as this version keeps it, or null when it cannot be read. */
function readKept(value: unknown): KeptReport | null {
  if (!isRecord(value) || !isRecord(value.request) || !isRecord(value.request.body)) return null
  if (text(value.orderId) === '') return null
  const call = (REPORT_CALLS as readonly unknown[]).includes(value.request.call)
    ? value.request.call
    : earlierCall(value.request)
  if (!call) return null
  return { ...value, request: { call, body: value.request.body } } as unknown as KeptReport
}

/** The report requests still waiting for their reply (anything unreadable is left out). */
export function keptReports(page: PageApi): KeptReport[] {
  const stored = page.getStorageSync(KEPT_REPORTS)
  return Array.isArray(stored) ? stored.map(readKept).filter((r): r is KeptReport => r !== null) : []
}

function store(page: PageApi, list: KeptReport[]): void {
  if (list.length) page.setStorageSync(KEPT_REPORTS, list)
  else page.removeStorageSync(KEPT_REPORTS)
}

/** Keeps a report request until its reply (one per order). */
export function keepReport(page: PageApi, report: KeptReport): void {
  const request = { ...report.request, body: withDayToken(report.request.body, '') } as ReportRequest
  const kept = { ...report, request }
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
export function reportPassed(test: KeptReport['reportTest'], reply: unknown): boolean {
  return test === 'okEither' ? isOkEither(reply) : isOk(reply)
}

/**
 * Sends a query page's call through the backend client (a request sent straight after a payment
 * carries the day token in its body, not in its address). A transport failure never resolves.
 */
export function sendReportRequest(page: PageApi, req: ReportRequest): Promise<ReportReply> {
  const send = page.api[req.call] as (input: ReportRequest['body']) => Promise<ReportReply>
  return send(req.body)
}

/** The body with this day token in place of the one it carries, if it carries one. */
const withDayToken = <B extends object>(body: B, token: unknown): B =>
  'appToken' in body ? { ...body, appToken: token } : body

/** Sends a kept request again, with today's day token where it carries one. */
function resend(page: PageApi, report: KeptReport): Promise<ReportReply> {
  const req = report.request
  return sendReportRequest(page, { ...req, body: withDayToken(req.body, page.$store.state.appToken) } as ReportRequest)
}

/**
 * Sends every kept report request again; each one answered is dropped and handed to
 * `answered` with its reply. One that fails in transport stays for the next time.
 */
export function resendKeptReports(page: PageApi, answered: (report: KeptReport, reply: ReportReply) => void): void {
  for (const report of keptReports(page)) {
    resend(page, report).then((reply) => {
      if (!isAnswer(reply)) return
      dropReport(page, report.orderId)
      answered(report, reply)
    })
  }
}
