// The coupon use record: coupons received and used, 15 a page. The list control asks for a
// page again when the one before failed, so a failed reply skips no page.
import type { Reply } from '../../../contract'
import { isOkEither, storedUserId } from '../../common/common'
import { pagedList, type Paging, type RowsPage } from '../../common/dataList'
import { recordsOf } from '../../common/replies'
import { definePage } from '../../platform/page'

export interface CouponLine {
  id?: unknown
  couponName?: unknown
  createTime?: unknown
  count?: unknown
}

export const RECORD_PAGE_SIZE = 15

export function readRecord(reply: Reply<'getCouponRecord'>): RowsPage<CouponLine> | null {
  return isOkEither(reply) ? { rows: recordsOf<CouponLine>(reply.rows), total: reply.total } : null
}

/** A record's count: nothing when absent, "+" before a count without a minus, "张" after. */
export function formatCount(count: unknown): string {
  if (count === undefined || count === null || count === '') return ''
  const text = String(count)
  return text.includes('-') ? `${text}张` : `+${text}张`
}

export default definePage({
  uses: [pagedList(readRecord, RECORD_PAGE_SIZE)],
  methods: {
    requestRows(p: Paging): Promise<Reply<'getCouponRecord'>> {
      return this.api.getCouponRecord({
        customerId: storedUserId(this),
        pageNum: p.pageNum,
        pageSize: p.pageSize,
        orderByColumn: 'id',
        isAsc: 'desc',
      })
    },
  },
})
