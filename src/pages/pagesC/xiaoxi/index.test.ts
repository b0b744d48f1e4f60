/*
 * Checks the customer's message list: loading a page of notices, splitting their text, marking
 * them read, swiping and deleting. The cases call loadRows directly with a done callback and
 * answer the request by hand. Rows are changed in place after that, so the assertions read the
 * page's own list.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ListDone } from '../../../common/dataList'
import { mountPage, settle } from '../../../platform/test/harness'
import logic, { isUnread, noticeLines } from './index'

const ID = '1600000000000000001'
const notice = (id: number, status = 0, content: unknown = '第一行；第二行') => ({
  id,
  title: `消息${id}`,
  createTime: '2026-07-18 16:40:00',
  status,
  content,
})

/**
 * Mounts the page and completes one load, returning the request and callback for inspection. The
 * default total counts what is passed in, nulls included, so a case with a null row gives its own.
 */
async function withNotices(rows: unknown[], total = rows.length) {
  const m = mountPage(logic, { storage: { userId: ID, customer: { customerId: ID } } })
  const done = vi.fn<ListDone>()
  m.page.loadRows({ pageNum: 1, pageSize: 15 }, done)
  const req = m.tp.lastRequest('/getAppNotice')!
  req.respond({ code: 200, rows, total })
  await settle()
  return { m, done, req }
}

describe('my messages', () => {
  it('asks for fifteen notices a page, newest first, and gives each a closed swipe', async () => {
    // The null is dropped, leaving two rows, while the total of 17 is passed on from the reply and
    // not recounted.
    const { m, done, req } = await withNotices([notice(9), null, notice(8, 1)], 17)
    expect(req.url).toBe(
      `${m.page.$settings.prodApiBase}/cust/customer2/getAppNotice?orderByColumn=id&isAsc=desc&pageNum=1&pageSize=15&uid=${ID}`,
    )
    expect(m.page.list.map((n) => [n.id, n.show])).toEqual([
      [9, false],
      [8, false],
    ])
    expect(done).toHaveBeenCalledWith({ list: m.page.list, total: 17 })
  })

  // The separator is the full-width semicolon. Empty content must give no lines, whereas a plain
  // split of '' would give one empty line.
  it.each([
    ['a；b；c', ['a', 'b', 'c']],
    ['一行', ['一行']],
    [undefined, []],
    [null, []],
    ['', []],
  ])('splits the content %o into lines', (content, lines) => {
    expect(noticeLines(content)).toEqual(lines)
  })

  it('marks an opened notice read at once and tells the backend', async () => {
    const { m } = await withNotices([notice(9)])
    m.page.openNotice(m.page.list[0])
    // The request has not been answered yet, so the read mark does not depend on the backend's
    // reply.
    expect(isUnread(m.page.list[0])).toBe(false)
    expect(m.tp.lastRequest('/api/readAppNotice')!.url).toContain('/api/readAppNotice?id=9&')
  })

  it('opens one swipe at a time', async () => {
    const { m } = await withNotices([notice(9), notice(8)])
    // These are the page's own row objects, so the changes made by openSwipe are visible through
    // them.
    const [a, b] = m.page.list
    m.page.openSwipe(a)
    m.page.openSwipe(b)
    expect([a.show, b.show]).toEqual([false, true])
  })

  it('removes a deleted notice, and keeps a notice whose deletion is refused with the reason', async () => {
    const { m } = await withNotices([notice(9), notice(8)])
    m.page.remove(m.page.list[0])
    // A refusal leaves both rows in their order; the row goes only once a success has come back.
    m.tp.lastRequest('/api/delAppNotice?id=9')!.respond({ code: 500, msg: '消息不存在或已删除' })
    await settle()
    expect(m.page.list.map((n) => n.id)).toEqual([9, 8])
    expect(m.tp.lastToast()).toBe('消息不存在或已删除')

    m.page.remove(m.page.list[0])
    m.tp.lastRequest('/api/delAppNotice?id=9')!.respond({ code: 0, msg: '删除成功' })
    await settle()
    expect(m.page.list.map((n) => n.id)).toEqual([8])
    // The total falls with the list, from 2 to 1, without another load.
    expect(m.page.total).toBe(1)
    expect(m.tp.lastToast()).toBe('删除成功')
  })
})
