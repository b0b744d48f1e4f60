// The report history: the customer's bought reports of one kind, ten at a time, optionally
// narrowed to a VIN, and the viewer that fits each finished report. A report request that never
// had its reply (keptReports.ts) is sent again when the history loads: the list starts over
// once one is answered, so the bought report shows; a refusal (a refund) is told.
import type { Reply } from '../../../../contract'
import type { ReportType } from '../../../../contract/records'
import { isRecord, recordsOf, text } from '../../../common/replies'
import { pagedList, type Paging } from '../../../common/dataList'
import { definePage } from '../../../platform/page'
import { REPORT_ADDRESS } from '../../../pageTable'
import { url } from '../../../platform/url'
import { reportPassed, resendKeptReports } from './keptReports'
import { storedUserId } from '../../../common/common'

export interface ReportRow {
  id?: unknown
  orderId?: unknown
  orderNo?: unknown
  status?: unknown
  type?: unknown
  vin?: unknown
  createTime?: unknown
  amount?: unknown
  reportUrl?: unknown
}

/** Where the history hands a report's address to its viewer (the viewers' rows of the page table need it). */
export const REPORT_URL_KEY = REPORT_ADDRESS
export const KIND_NAMES: Record<string, string> = { 1: '维保', 2: '车险', 3: '综合车况', 4: '电池' }
export const STATE_NAMES: Record<string, string> = { 0: '查询中', 1: '成功', 2: '成功无数据', 3: '', 4: '失败' }
/** A report delivered as one picture is at an address holding this. */
export const PICTURE_REPORT = '/banma/'

/** "订单编号：" shows the order id, else the order number. */
export const orderNumber = (row: ReportRow) => text(row.orderId) || text(row.orderNo)
export const stateName = (row: ReportRow) => STATE_NAMES[text(row.status)] ?? ''
export const kindName = (row: ReportRow) => KIND_NAMES[text(row.type)] ?? ''

/** The rows and total of a history reply; the reply's code is not examined (null: no `data`). */
function readHistory(reply: Reply<'getReportHistory'>) {
  if (!isRecord(reply?.data)) return null
  return { rows: recordsOf<ReportRow>(reply.data.rows), total: reply.data.total }
}

export default definePage({
  uses: [pagedList(readHistory)],
  data: () => ({ type: null as string | null, vin: '' }),
  computed: {
    /** What is searched for: the box's text without the spaces a pasted VIN often brings. */
    searched(): string {
      return this.vin.trim()
    },
  },
  methods: {
    requestRows(p: Paging): Promise<Reply<'getReportHistory'>> {
      return this.api.getReportHistory({
        userId: storedUserId(this),
        ...(this.searched !== '' ? { vin: this.searched } : {}),
        // the kind as the page's address gives it
        ...(this.type !== null ? { type: this.type as unknown as ReportType } : {}),
        pageNum: p.pageNum,
        pageSize: p.pageSize,
      })
    },
    search(): void {
      if (this.searched === '') return this.$alert('请输入VIN码查询')
      this.dataList.refreshData()
    },
    /** A row's tap, by its state and kind. */
    open(row: ReportRow): void {
      const status = text(row.status)
      if (status === '2') return this.$alert('报告暂无数据')
      if (status !== '1') return
      if (text(row.type) === '4')
        return this.navigateTo(url('pages/pagesB/carcondition/newEnergyTramBG', { id: text(row.id) }))
      const address = text(row.reportUrl)
      // a finished report without an address has nothing to show but the no-data page
      if (!address) return this.navigateTo(url('pages/pagesB/carcondition/xiangqingList2', { type: text(row.type) }))
      this.setStorageSync(REPORT_URL_KEY, address)
      const viewer = address.includes(PICTURE_REPORT)
        ? 'pages/pagesB/carcondition/xiangqingListImage'
        : 'pages/pagesB/carcondition/xiangqingList'
      this.navigateTo(url(viewer, { id: text(row.id), type: text(row.type) }))
    },
  },
  onLoad(query) {
    if (query.type) this.type = query.type
    if (query.vin) this.vin = query.vin
    resendKeptReports(this, (report, reply) => {
      if (reportPassed(report.reportTest, reply)) this.dataList.refreshData()
      else this.$alert(reply?.msg)
    })
  },
  onPullDownRefresh() {
    this.dataList.refreshData()
    this.stopPullDownRefresh()
  },
})
