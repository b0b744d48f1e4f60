import { REPORT_TYPE, type ReportType } from '../../contract/records.js'
import { ORDER_TYPE } from '../domain/orders.js'

// Report kinds and states as the report history shows them, and how a report turns out once the
// provider has answered.

export { REPORT_TYPE, type ReportType }

/** 0 "查询中", 1 "成功", 2 "成功无数据", 4 "失败". */
export const REPORT_STATUS = { pending: 0, done: 1, noData: 2, failed: 4 } as const
export type ReportStatus = (typeof REPORT_STATUS)[keyof typeof REPORT_STATUS]

/**
 * What a finished report becomes: a web page of ours, a page on the provider's customer site
 * (which the main backend also serves at /api/insReport), a picture, the battery record, no
 * data, or a failed query.
 */
export type Outcome = 'web' | 'provider' | 'picture' | 'record' | 'nodata' | 'failed'

export const OUTCOME_STATUS: Record<Outcome, ReportStatus> = {
  web: REPORT_STATUS.done,
  provider: REPORT_STATUS.done,
  picture: REPORT_STATUS.done,
  record: REPORT_STATUS.done,
  nodata: REPORT_STATUS.noData,
  failed: REPORT_STATUS.failed,
}

/** The order kind that buys each report kind the query pages sell. */
export const ORDER_OF_REPORT: Partial<Record<ReportType, number>> = {
  [REPORT_TYPE.maintenance]: ORDER_TYPE.maintenanceReport,
  [REPORT_TYPE.claims]: ORDER_TYPE.claimReport,
  [REPORT_TYPE.battery]: ORDER_TYPE.batteryReport,
}

export const REPORT_TITLE: Record<ReportType, string> = {
  1: '车辆维保记录报告',
  2: '车辆出险记录报告',
  3: '综合车况报告',
  4: '新能源车电池报告',
}
