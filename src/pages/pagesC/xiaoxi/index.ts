// My messages: the notices the service sends the customer, newest first, fifteen a page; an
// opened notice is marked read, and a swipe offers its deletion.
import type { Reply } from '../../../../contract'
import { isOk, isOkEither, storedCustomer } from '../../../common/common'
import { pagedList, type Paging } from '../../../common/dataList'
import { recordsOf } from '../../../common/replies'
import { closedSwipes, openOnly } from '../../../common/swipe'
import { definePage } from '../../../platform/page'

export interface Notice {
  id: number | string
  title?: string
  createTime?: string
  status?: number | string
  content?: unknown
  show: boolean
}

export const NOTICE_PAGE_SIZE = 15

/** The lines of a notice's content, which separates them with "；" (none without content). */
export function noticeLines(content: unknown): string[] {
  return typeof content === 'string' && content !== '' ? content.split('；') : []
}

export const isUnread = (n: Notice) =>
  n.status !== undefined && n.status !== null && n.status !== '' && Number(n.status) === 0

/** The notices and total of a reply with code 0 or 200, each with its swipe closed. */
function readNotices(reply: Reply<'getNotices'>) {
  return isOkEither(reply)
    ? { rows: closedSwipes(recordsOf<Omit<Notice, 'show'>>(reply.rows)), total: reply.total }
    : null
}

export default definePage({
  uses: [pagedList(readNotices, NOTICE_PAGE_SIZE)],
  methods: {
    requestRows(p: Paging): Promise<Reply<'getNotices'>> {
      const uid = storedCustomer(this).customerId ?? ''
      return this.api.getNotices({ orderByColumn: 'id', isAsc: 'desc', pageNum: p.pageNum, pageSize: p.pageSize, uid })
    },
    /** Marks the notice read at once; the reply is not looked at. */
    openNotice(n: Notice): void {
      n.status = 1
      this.api.markNoticeRead({ id: String(n.id) })
    },
    openSwipe(n: Notice): void {
      openOnly(this.list, n)
    },
    closeSwipe(n: Notice): void {
      n.show = false
    },
    /** Deletes without asking; a refused deletion keeps the notice and says why. */
    remove(n: Notice): void {
      this.api.deleteNotice({ id: String(n.id) }).then((reply) => {
        if (!isOk(reply)) return this.$alert(reply?.msg)
        this.removeRows((x) => x.id === n.id)
        this.$alert('删除成功')
      })
    },
  },
})
