import type { Endpoint } from './endpoint.js'
import { amount, id, int, nullableText, object, oneOf, paging, reply, T, text, vin, type Static } from './schema.js'

/** The report kinds of the history: the three the query pages sell, and the comprehensive report. */
export const REPORT_TYPE = { maintenance: 1, claims: 2, comprehensive: 3, battery: 4 } as const
export type ReportType = (typeof REPORT_TYPE)[keyof typeof REPORT_TYPE]

/** How a report order is paid: 1 from the wallet, 0 by WeChat, 4 by Alipay. */
const channel = oneOf(0, 1, 4)

/** An order created: its id. */
const orderCreated = reply(T.String())

/** Members every report request sends; it acts for `userId`, on their order `orderId`. */
const asked = { userId: id, vin, amount, orderId: id }
const askedToo = { image: text(2000), goon: int(0, 1), appToken: text(64), acount: oneOf(0), appid: text(64) }

/** A report request's reply: `msg` says how it went (the held report, the refund of a failed query). */
const reportAnswer = reply(T.Null())

/** The maintenance report's request: `payType` 1 pays its order from the wallet in the report's transaction. */
const maintenanceReport = {
  backend: 'main',
  path: '/api/searchBaoxianThird',
  body: object(
    { ...asked, type: oneOf(REPORT_TYPE.maintenance) },
    { ...askedToo, owner: nullableText(50), issuedate: nullableText(30), payType: oneOf(1) },
  ),
  reply: reportAnswer,
} as const

/** A row of the report history; `reportUrl` where a finished report is read (null before). */
const historyRow = object({
  id: T.String(),
  orderId: T.String(),
  orderNo: T.String(),
  /** 0 "查询中", 1 "成功", 2 "成功无数据", 4 "失败". */
  status: T.Number(),
  type: T.Number(),
  vin: T.String(),
  createTime: T.String(),
  amount: T.Number(),
  reportUrl: T.Union([T.String(), T.Null()]),
})
export type HistoryRow = Static<typeof historyRow>

/** The battery report's record: its values by name (the battery page's sections name them). */
export const batteryRecord = T.Record(T.String(), T.Union([T.String(), T.Number()]))

/** Vehicle-record reports: their prices, orders and requests, the history, and where they are read. */
export const records = {
  /** The maintenance report's prices, in yuan: `wb300` for members, `que1` for everyone else. */
  getMaintenanceReportPrices: {
    backend: 'main',
    op: 'get',
    path: '/api/getConfig',
    query: object({}, { vipLevel: int(0, 99) }),
    reply: reply(object({ wb300: T.Number(), que1: T.Number() })),
  },
  /** An unpaid maintenance report order at a price this customer could have been shown. */
  createMaintenanceReportOrder: {
    backend: 'main',
    op: 'post',
    path: '/api/createOrder5',
    body: object({ userId: id, price: amount }, { merchantType: oneOf(0, 1, 4), marketId: text(64) }),
    reply: orderCreated,
  },
  /** A claims (11) or battery (12) report order; `status` 1 pays it from the wallet at once. */
  createSearchReportOrder: {
    backend: 'management',
    op: 'post4',
    path: '/testing/orderApi/createSearchReportOrder',
    body: object(
      { customerId: id, orderType: oneOf(11, 12), price: amount },
      { merchantType: oneOf(0, 1, 4), acount: oneOf(0), appid: text(64), status: oneOf(1) },
    ),
    reply: orderCreated,
  },
  /** The maintenance report of an order paid through a provider: the day token in the body. */
  requestMaintenanceReport: { ...maintenanceReport, op: 'postDirect' },
  /** The maintenance report paid from the wallet (`payType` 1); the same route, signed as every request. */
  payMaintenanceReport: { ...maintenanceReport, op: 'post' },
  /** The claims report of a paid order: the day token in the body. */
  requestClaimsReport: {
    backend: 'main',
    op: 'postDirect',
    path: '/api/getChuxian',
    body: object({ ...asked, type: oneOf(REPORT_TYPE.claims) }, { ...askedToo, payType: channel }),
    reply: reportAnswer,
  },
  /** The battery report of a paid order, at the management backend, which checks the day token of its body itself. */
  requestBatteryReport: {
    backend: 'management',
    op: 'post4',
    path: '/cust/thirdController/searchBatteryCar300',
    body: object({ ...asked, type: oneOf(REPORT_TYPE.battery), appToken: text(64) }, { ...askedToo, payType: channel }),
    reply: reportAnswer,
  },
  /** The customer's reports of a kind, newest first, narrowed to what the search box holds (a VIN or part of one). */
  getReportHistory: {
    backend: 'main',
    op: 'get',
    path: '/api/historySearch',
    query: object(
      { userId: id, ...paging },
      {
        type: oneOf(REPORT_TYPE.maintenance, REPORT_TYPE.claims, REPORT_TYPE.comprehensive, REPORT_TYPE.battery),
        vin: text(50),
      },
    ),
    reply: reply(object({ rows: T.Array(historyRow), total: T.Number() })),
  },
  /** A finished battery report's record (a refusal while it is still being queried, or without data). */
  getBatteryReport: {
    backend: 'management',
    op: 'post4',
    path: '/testing/testingApi/getBatteryInfo',
    query: object({ id }),
    reply: reply(batteryRecord),
  },
  /** The main backend's copy of a report on the provider's site, a page for its signed-in buyer's web view. */
  providerReport: { backend: 'main', op: 'signedAddress', path: '/api/insReport', query: object({ id }) },
} satisfies Record<string, Endpoint>
