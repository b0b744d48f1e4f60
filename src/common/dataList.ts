// The page side of the paged list control: the control asks for one page at a time
// with `load` (append) or `refresh` (replace) and is told the whole held list and the
// backend's total through the completion operation.
import { reactive } from 'vue'

export interface Paging { pageNum: number; pageSize: number }
export interface ListResult { list: unknown[]; total: number }
export type ListDone = ((result: ListResult) => void) & {
  /** False once the control has asked for another page or started over since this one. */
  isCurrent?: () => boolean
}

export interface ListControl {
  readonly pageSize: number
  /** Bumped by refreshData; the control starts over from page 1 when it changes. */
  refreshRequests: number
  refreshData(): void
}

export function createListControl(pageSize = 10): ListControl {
  const control: ListControl = reactive({
    pageSize,
    refreshRequests: 0,
    refreshData() { control.refreshRequests++ },
  })
  return control
}

export interface PageFetch<T> {
  paging: Paging
  done: ListDone
  /** true for `load` (append), false for `refresh` (replace). */
  append: boolean
  request: (paging: Paging) => Promise<any>
  /** The page's rows and the total, or null when the reply fails the page's test. */
  read: (reply: any) => { rows: T[]; total: number } | null
  rows: () => T[]
  setRows: (rows: T[]) => void
}

/**
 * Fetches one page; on a failed reply, or one the control no longer waits for (a search
 * started over meanwhile), the rows stay as they were and done is not called.
 */
export function fetchPage<T>(f: PageFetch<T>): Promise<void> {
  return f.request(f.paging).then((reply) => {
    if (f.done.isCurrent?.() === false) return
    const got = f.read(reply)
    if (!got) return
    const received = Array.isArray(got.rows) ? got.rows : []
    const rows = f.append ? [...f.rows(), ...received] : received
    f.setRows(rows)
    f.done({ list: rows, total: Number(got.total) || 0 })
  })
}
