// The paged list: the piece `pagedList(read)` holds a list page's rows, its total and its
// list control, and answers the control's `load` (append) and `refresh` (replace) events;
// the page declares only how one page is asked for (`requestRows(paging)`), how a reply is
// read (`read`), and, in its screen, how one row is drawn:
//
//   export default definePage({
//     uses: [pagedList(readOrders)],                 // readOrders(reply: Reply<'getX'>) -> { rows, total } | null
//     methods: { requestRows(p: Paging) { return this.api.getX({ pageNum: p.pageNum, pageSize: p.pageSize }) } },
//   })
//   <DataList :control="page.dataList" :rows="page.list" row-key="orderId" @load="page.loadRows" @refresh="page.refreshRows">
//     <template #row="{ row }">...</template>
//   </DataList>
//
// The control (src/components/DataList.vue) asks for one page at a time with the paging
// record, and is told the whole held list and the backend's total through the completion
// operation; a reply that fails the reader leaves the rows as they were and completes nothing.
// The reader takes the reply its page's request answers: the piece refuses a page whose
// `requestRows` answers another.
import { reactive } from 'vue'
import { definePieceFor } from '../platform/page'

export interface Paging {
  pageNum: number
  pageSize: number
}
export interface ListResult {
  list: unknown[]
  total: number
}
export type ListDone = ((result: ListResult) => void) & {
  /** False once the control has asked for another page or started over since this one. */
  isCurrent?: () => boolean
  /** The page's reply failed: the control offers to ask for the same page again. */
  failed?: () => void
}

export const PAGE_SIZE = 10

export interface ListControl {
  readonly pageSize: number
  /** Bumped by refreshData; the control starts over from page 1 when it changes. */
  refreshRequests: number
  refreshData(): void
}

export function createListControl(pageSize = PAGE_SIZE): ListControl {
  const control: ListControl = reactive({
    pageSize,
    refreshRequests: 0,
    refreshData() {
      control.refreshRequests++
    },
  })
  return control
}

/** One page of rows and the backend's total, as a reply reader finds them. */
export interface RowsPage<Row> {
  rows: Row[]
  total: unknown
}

export interface PageFetch<T, R> {
  paging: Paging
  /** Rows of the page's reply that the list holds already (they lead the page): dropped. */
  skip?: number
  done: ListDone
  /** true for `load` (append), false for `refresh` (replace). */
  append: boolean
  request: (paging: Paging) => Promise<R>
  /** The page's rows and the total, or null when the reply fails the page's test. */
  read: (reply: R) => RowsPage<T> | null
  rows: () => T[]
  setRows: (rows: T[], total: number) => void
}

/**
 * Fetches one page; on a failed reply, or one the control no longer waits for (a search
 * started over meanwhile), the rows stay as they were and done is not called (a failed reply
 * tells the control, which then offers the same page again).
 */
export function fetchPage<T, R>(f: PageFetch<T, R>): Promise<void> {
  return f.request(f.paging).then((reply) => {
    if (f.done.isCurrent?.() === false) return
    const got = f.read(reply)
    if (!got) return f.done.failed?.()
    const received = (Array.isArray(got.rows) ? got.rows : []).slice(f.append ? (f.skip ?? 0) : 0)
    const rows = f.append ? [...f.rows(), ...received] : received
    const total = Number(got.total) || 0
    f.setRows(rows, total)
    f.done({ list: rows, total })
  })
}

/** What a list page declares: how one page of its list is asked for, answering the reader's reply. */
interface ListHost<R> {
  requestRows(paging: Paging): Promise<R>
}

/**
 * The paged list of a page: `list` (the held rows, in order), `total`, the control
 * `dataList`, and the control's two event handlers `loadRows` and `refreshRows`.
 */
export function pagedList<Row, R>(read: (reply: R) => RowsPage<Row> | null, pageSize = PAGE_SIZE) {
  return definePieceFor<ListHost<R>>()({
    data: () => ({ list: [] as Row[], total: 0, dataList: createListControl(pageSize), rowsRemoved: 0 }),
    methods: {
      /**
       * Takes the rows the backend has just removed (a deleted message) out of the list in place.
       * The backend's later rows move up by as many, so from now on the next page is counted from
       * the rows held: none is skipped, and none is shown twice.
       */
      removeRows(removed: (row: Row) => boolean): void {
        const kept = this.list.filter((row) => !removed(row))
        this.rowsRemoved += this.list.length - kept.length
        this.total = Math.max(0, this.total - (this.list.length - kept.length))
        this.list = kept
      },
      /** The control's `load`: the next page, appended. */
      loadRows(paging: Paging, done: ListDone): Promise<void> {
        return this.fetchRows(paging, done, true)
      },
      /** The control's `refresh`: the first page, in place of the held rows. */
      refreshRows(paging: Paging, done: ListDone): Promise<void> {
        return this.fetchRows(paging, done, false)
      },
      fetchRows(paging: Paging, done: ListDone, append: boolean): Promise<void> {
        // after a removal the page holding the first row not held is asked for, less what is held of it
        const held = this.list.length
        const shifted = append && this.rowsRemoved > 0
        const asked = shifted ? { pageNum: Math.floor(held / paging.pageSize) + 1, pageSize: paging.pageSize } : paging
        return fetchPage<Row, R>({
          paging: asked,
          done,
          append,
          read,
          skip: shifted ? held % paging.pageSize : 0,
          request: (p) => this.requestRows(p),
          rows: () => this.list,
          setRows: (rows, total) => {
            this.list = rows
            this.total = total
            if (!append) this.rowsRemoved = 0
          },
        })
      },
    },
  })
}
