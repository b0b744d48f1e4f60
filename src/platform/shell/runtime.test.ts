import { describe, expect, it } from 'vitest'
import { definePage } from '../page'
import { settle } from '../test/harness'
import { createTestPlatform } from '../test/testPlatform'
import { createRuntime } from './runtime'

// A page that asks the backend for what it shows each time it is shown.
const listPage = definePage({
  data: () => ({ shown: 0, rows: [] as unknown[] }),
  methods: {
    read() {
      this.get('/api/rows').then((reply: any) => {
        this.rows = reply?.data ?? []
      })
    },
  },
  onShow() {
    this.shown++
    this.read()
  },
})

function open() {
  const tp = createTestPlatform()
  const runtime = createRuntime(tp)
  runtime.stack.switchTab('pages/order/index')
  const entry = runtime.stack.top!
  const page = runtime.attach(entry, listPage)
  const failLast = async () => {
    tp.requests[tp.requests.length - 1].fail()
    await settle()
  }
  return { tp, runtime, entry, page, failLast, failed: () => Boolean(runtime.ui.failed[entry.id]) }
}

describe('the failure state', () => {
  it('stands in for a page whose opening requests fail; its retry opens the page anew', async () => {
    const { tp, runtime, entry, page, failLast, failed } = open()
    await failLast()
    expect(failed()).toBe(true)

    runtime.retry(entry)
    expect(failed()).toBe(false)
    const again = runtime.attach(entry, listPage)
    expect(again).not.toBe(page)
    expect(again.shown).toBe(1)
    tp.lastRequest('/api/rows')!.respond({ code: 0, data: ['a'] })
    await settle()
    expect(again.rows).toEqual(['a'])
    expect(failed()).toBe(false)
  })

  it('is not shown for a failure after the customer acted, until the page is shown again', async () => {
    const { runtime, page, failLast, failed } = open()
    runtime.acted()
    page.read()
    await failLast()
    expect(failed()).toBe(false)

    runtime.stack.navigateTo('pages/pagesC/aboutUs/index')
    runtime.stack.navigateBack()
    await failLast()
    expect(failed()).toBe(true)
  })

  it('ignores the late failure of a page that a retry replaced', async () => {
    const { tp, runtime, entry, page, failLast, failed } = open()
    page.read() // a second request, still on its way
    await failLast()
    runtime.retry(entry)
    runtime.attach(entry, listPage)
    tp.requests[0].fail()
    await settle()
    expect(failed()).toBe(false)
  })

  it('a pull-down on the failure state is its retry', async () => {
    const { runtime, entry, failLast, failed } = open()
    await failLast()
    runtime.pullDown(entry)
    expect(failed()).toBe(false)
    expect(runtime.ui.refreshing[entry.id]).toBe(false)
  })
})
