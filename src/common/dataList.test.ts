/*
 * Drives fetchPage with canned replies keyed by page number, so that appending, replacing and
 * refusing are checked against a real row array. The rows live in the closure of list(): runs from
 * one call build on each other, while each test starts empty with its own.
 */
import { describe, expect, it, vi } from 'vitest'
import { fetchPage, type Paging } from './dataList'

describe('paged list', () => {
  function list() {
    let rows: number[] = []
    const replies: Record<number, any> = {
      1: { code: 200, rows: [1, 2], total: 3 },
      2: { code: 200, rows: [3], total: 3 },
    }
    const run = (pageNum: number, append: boolean, reply = replies[pageNum]) => {
      const done = vi.fn()
      return fetchPage({
        paging: { pageNum, pageSize: 2 } as Paging,
        done,
        append,
        request: async () => reply,
        read: (r) => (r.code == 200 || r.code == 0 ? { rows: r.rows, total: r.total } : null),
        rows: () => rows,
        setRows: (r) => {
          rows = r
        },
      }).then(() => ({ done, rows }))
    }
    return run
  }

  it('appends on load, passes the whole held list, and a refresh keeps only the first page', async () => {
    const run = list()
    await run(1, true)
    const second = await run(2, true)
    expect(second.done).toHaveBeenCalledWith({ list: [1, 2, 3], total: 3 })
    const refreshed = await run(1, false)
    expect(refreshed.rows).toEqual([1, 2])
    expect(refreshed.done).toHaveBeenCalledWith({ list: [1, 2], total: 3 })
  })

  it('leaves the rows alone and calls nothing on a failed reply', async () => {
    const run = list()
    await run(1, true)
    // The third argument replaces the canned reply. The reader answers null for code 500, so
    // setRows is not reached and page 1's rows remain.
    const failed = await run(2, true, { code: 500, msg: '错误' })
    expect(failed.done).not.toHaveBeenCalled()
    expect(failed.rows).toEqual([1, 2])
  })
})
