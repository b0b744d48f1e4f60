// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import DataList from './DataList.vue'
import { pagedList, type Paging } from '../common/dataList'
import { isOkEither } from '../common/common'
import { recordsOf } from '../common/replies'
import { definePage } from '../platform/page'
import { mountPage } from '../platform/test/harness'
import type { Reply } from '../../contract'

interface Row {
  id: string
}

// A list page as the app writes one: its request, its reader and its row slot.
const logic = definePage({
  uses: [
    pagedList((reply: Reply<'getNotices'>) =>
      isOkEither(reply) ? { rows: recordsOf<Row>(reply.rows), total: reply.total } : null,
    ),
  ],
  methods: {
    requestRows(p: Paging) {
      return this.api.getNotices({ uid: '1', pageNum: p.pageNum, pageSize: p.pageSize })
    },
  },
})

const rowsOf = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: String(from + i) }))

beforeAll(() => {
  // the page's frame is laid out in a browser; here every element counts as shown, and the
  // end of the list is always in view, so the control asks for pages until the list ends
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    get() {
      return this.parentElement
    },
  })
})
afterEach(() => {
  vi.useRealTimers()
})

function listPage() {
  const m = mountPage(logic)
  const page = m.page
  const Screen = defineComponent(
    () => () =>
      h(
        DataList<Row>,
        {
          control: page.dataList,
          rows: page.list,
          rowKey: 'id',
          emptyText: '暂无数据了',
          onLoad: page.loadRows,
          onRefresh: page.refreshRows,
        },
        { row: ({ row }: { row: Row }) => h('p', { class: 'row' }, row.id) },
      ),
  )
  const wrapper = mount(Screen, { attachTo: document.body })
  /** The page numbers asked for so far, in order. */
  const asked = () => m.tp.requests.map((r) => new URL(r.url).searchParams.get('pageNum'))
  const answer = async (pageNum: string, reply: unknown) => {
    const req = [...m.tp.requests]
      .reverse()
      .find((r) => new URL(r.url).searchParams.get('pageNum') === pageNum && !r.settled)
    if (!req) throw new Error(`page ${pageNum} was not asked for`)
    req.respond(reply)
    await flushPromises()
  }
  const shown = () => wrapper.findAll('.row').map((r) => r.text())
  /** The screen's first frame has painted: the list has had its first look. */
  const painted = async () => {
    if (vi.isFakeTimers()) vi.advanceTimersByTime(20)
    else await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)))
    await flushPromises()
  }
  return { m, page, wrapper, asked, answer, shown, painted }
}

describe('paged list control', () => {
  it('loads the first page when shown, appends the next ones while the end is in view, and stops at the total', async () => {
    const l = listPage()
    await l.painted()
    expect(l.m.tp.requests[0].url).toContain('/getAppNotice?uid=1&pageNum=1&pageSize=10')
    await l.answer('1', { code: 200, rows: rowsOf(1, 10), total: 25 })
    expect(l.asked()).toEqual(['1', '2'])
    await l.answer('2', { code: 200, rows: rowsOf(11, 10), total: 25 })
    await l.answer('3', { code: 0, rows: rowsOf(21, 5), total: 25 })
    expect(l.shown()).toEqual(rowsOf(1, 25).map((r) => r.id))
    expect([l.page.total, l.asked()]).toEqual([25, ['1', '2', '3']])
    expect(l.wrapper.text()).toContain('没有更多了')
  })

  it('draws a first page that answers before the first paint at once, and nothing that moves under rows while it waits', async () => {
    const early = listPage()
    // the reply was on the phone already: the rows come before the screen has painted
    await early.answer('1', { code: 200, rows: rowsOf(1, 2), total: 2 })
    expect(early.shown()).toEqual(['1', '2'])

    const l = listPage()
    await l.painted()
    const list = () => l.wrapper.find('.data-list')
    // while the first page is on its way, its loading line is drawn over the list, not in it
    expect(list().classes()).toContain('waiting')
    expect(list().attributes('data-loading')).toBe('加载中...')
    await l.answer('1', { code: 200, rows: rowsOf(1, 3), total: 3 })
    expect(list().classes()).not.toContain('waiting')
    expect(list().attributes('data-loading')).toBeUndefined()
    expect(l.shown()).toEqual(['1', '2', '3'])
  })

  it('starts over on refreshData, dropping a next page still on its way and asking for no other meanwhile', async () => {
    const l = listPage()
    await l.painted()
    await l.answer('1', { code: 200, rows: rowsOf(1, 10), total: 30 })
    expect(l.asked()).toEqual(['1', '2']) // page 2 is on its way
    l.page.dataList.refreshData()
    await flushPromises()
    expect(l.asked()).toEqual(['1', '2', '1'])
    await l.answer('2', { code: 200, rows: rowsOf(11, 10), total: 30 }) // the old page 2 arrives late
    expect(l.shown()).toEqual(rowsOf(1, 10).map((r) => r.id))
    expect(l.asked()).toEqual(['1', '2', '1'])
    await l.answer('1', { code: 200, rows: rowsOf(101, 3), total: 3 })
    expect(l.shown()).toEqual(['101', '102', '103'])
    expect(l.asked()).toEqual(['1', '2', '1'])
    expect(l.wrapper.text()).toContain('没有更多了')
    // a search at the end of the list: the first page alone, not the next page of the old rows
    l.page.dataList.refreshData()
    await flushPromises()
    expect(l.asked()).toEqual(['1', '2', '1', '1'])
    await l.answer('1', { code: 200, rows: rowsOf(201, 10), total: 12 })
    expect(l.asked()).toEqual(['1', '2', '1', '1', '2'])
  })

  it('loses no row and shows none twice when a row is removed in place before the next page', async () => {
    const l = listPage()
    await l.painted()
    await l.answer('1', { code: 200, rows: rowsOf(1, 10), total: 25 })
    await l.answer('2', { code: 500, msg: '服务器繁忙' }) // the list waits for a scroll
    l.page.removeRows((r) => r.id === '3') // deleted on the backend too: its later rows move up by one
    const backend = rowsOf(1, 25).filter((r) => r.id !== '3')
    const pageOf = (n: number) => ({ code: 200, rows: backend.slice((n - 1) * 10, n * 10), total: backend.length })
    await l.wrapper.find('.van-pull-refresh').trigger('touchmove')
    await flushPromises()
    await l.answer('1', pageOf(1))
    await l.answer('2', pageOf(2))
    await l.answer('3', pageOf(3))
    expect(l.shown()).toEqual(backend.map((r) => r.id))
    expect([l.page.total, l.asked()]).toEqual([24, ['1', '2', '1', '2', '3']])
    expect(l.wrapper.text()).toContain('没有更多了')
  })

  it('ends the list at a next page that brings no rows, whatever total the backend reports', async () => {
    const l = listPage()
    await l.painted()
    await l.answer('1', { code: 200, rows: rowsOf(1, 1), total: 30 })
    await l.answer('2', { code: 200, rows: [], total: 30 })
    expect([l.shown(), l.asked()]).toEqual([['1'], ['1', '2']])
    expect(l.wrapper.text()).toContain('没有更多了')
  })

  it('shows the empty text, not the end text, for a list without rows', async () => {
    const l = listPage()
    await l.painted()
    await l.answer('1', { code: 200, rows: [], total: 0 })
    expect(l.wrapper.text()).toContain('暂无数据了')
    expect(l.wrapper.text()).not.toContain('没有更多了')
  })

  it('keeps the rows on a failed reply and asks for that same page again on the next scroll, or a tap once a page never came back', async () => {
    vi.useFakeTimers()
    const l = listPage()
    await l.painted()
    await l.answer('1', { code: 200, rows: rowsOf(1, 10), total: 20 })
    await l.answer('2', { code: 500, msg: '服务器繁忙' })
    expect([l.shown().length, l.page.list.length, l.asked()]).toEqual([10, 10, ['1', '2']])
    expect(l.wrapper.text()).toContain('加载失败，点击重试')
    await l.wrapper.find('.van-pull-refresh').trigger('touchmove')
    await flushPromises()
    expect(l.asked()).toEqual(['1', '2', '2'])
    // this time page 2 never comes back: after a while the retry is offered again
    expect(l.wrapper.text()).not.toContain('加载失败，点击重试')
    vi.advanceTimersByTime(15000)
    await flushPromises()
    expect(l.wrapper.text()).toContain('加载失败，点击重试')
    await l.wrapper.find('.van-list__error-text').trigger('click')
    await flushPromises()
    expect(l.asked()).toEqual(['1', '2', '2', '2'])
    await l.answer('2', { code: 200, rows: rowsOf(11, 10), total: 20 })
    expect(l.shown()).toHaveLength(20)
    expect(l.wrapper.text()).toContain('没有更多了')
  })
})
