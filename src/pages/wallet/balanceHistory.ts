// The balance history: the wallet's entries a page at a time, each with its description and
// its amount signed by the entry's type (src/common/walletEntries.ts).
import type { Reply } from '../../../contract'
import { pagedList, type Paging, type RowsPage } from '../../common/dataList'
import { isRecord, recordsOf } from '../../common/replies'
import { entryLine, type EntryLine } from '../../common/walletEntries'
import { definePage } from '../../platform/page'
import { storedUserId } from '../../common/common'

export interface BalanceEntry {
  type?: unknown
  createDate?: unknown
  distributionAmount?: unknown
}

/** The rows and total of a reply that holds `data.list`; any other reply is no page. */
export function readHistory(reply: Reply<'getWalletHistory'>): RowsPage<BalanceEntry> | null {
  const list = reply?.data?.list
  return isRecord(list) ? { rows: recordsOf<BalanceEntry>(list.rows), total: list.total } : null
}

export default definePage({
  uses: [pagedList(readHistory)],
  computed: {
    /** Each held entry as its row shows it. */
    lines(): EntryLine[] {
      return this.list.map((e) => entryLine(e.type, e.distributionAmount))
    },
  },
  methods: {
    requestRows(p: Paging): Promise<Reply<'getWalletHistory'>> {
      const userId = storedUserId(this)
      return this.api.getWalletHistory({ userId, pageNum: p.pageNum, pageSize: p.pageSize })
    },
  },
  onPullDownRefresh() {
    this.stopPullDownRefresh()
  },
})
