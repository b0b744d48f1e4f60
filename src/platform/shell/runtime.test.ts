// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive, type PropType } from 'vue'
import { definePage } from '../page'
import type { PageEntry } from '../stack'
import { settle } from '../test/harness'
import { createTestPlatform } from '../test/testPlatform'
import { createRuntime, provideEntry, provideRuntime, usePage } from './runtime'

// The pages' lifecycle as the running app drives it: the stack says when a page loads, shows and
// unloads, while its screen, whose setup creates the page, arrives when its chunk has loaded.

const ROUTES = {
  home: 'pages/index/index',
  mine: 'pages/mine/index',
  about: 'pages/pagesC/aboutUs/index',
  messages: 'pages/pagesC/xiaoxi/index',
} as const

/** The running app with one recording screen per route; screens arrive when the test says so. */
function runningApp() {
  const events: string[] = []
  const runtime = createRuntime(createTestPlatform())
  const screens = Object.fromEntries(
    Object.entries(ROUTES).map(([name, route]) => {
      const logic = definePage({
        onLoad(query) {
          events.push(`${name} load ${JSON.stringify(query)}`)
        },
        onShow() {
          events.push(`${name} show`)
        },
        onUnload() {
          events.push(`${name} unload`)
        },
      })
      const screen = defineComponent({
        setup() {
          usePage(logic)
          return () => h('p', name)
        },
      })
      return [route, screen]
    }),
  )
  const arrived = reactive(new Set<number>())
  const Frame = defineComponent({
    props: { entry: { type: Object as PropType<PageEntry>, required: true } },
    setup(props) {
      provideEntry(props.entry)
      return () => h(screens[props.entry.route])
    },
  })
  mount(
    defineComponent({
      setup() {
        provideRuntime(runtime)
        return () =>
          runtime.stack
            .live()
            .filter((entry) => arrived.has(entry.id))
            .map((entry) => h(Frame, { key: entry.id, entry }))
      },
    }),
  )
  return {
    stack: runtime.stack,
    events,
    /** The screens of every page in the stack arrive and mount. */
    async arrive() {
      for (const entry of runtime.stack.live()) arrived.add(entry.id)
      await nextTick()
    },
  }
}

describe('the page lifecycle', () => {
  it('loads a page with its query once its screen arrives, then gives it the show it was given before', async () => {
    const app = runningApp()
    app.stack.switchTab('/pages/index/index')
    app.stack.navigateTo('/pages/pagesC/aboutUs/index?from=home')
    expect(app.events).toEqual([])
    await app.arrive()
    expect(app.events).toEqual(['home load {}', 'about load {"from":"home"}', 'about show'])
  })

  it('unloads a closed page before the page beneath shows again, and unloads a replaced page before its successor loads', async () => {
    const app = runningApp()
    app.stack.switchTab('/pages/index/index')
    await app.arrive()
    app.stack.navigateTo('/pages/pagesC/aboutUs/index')
    await app.arrive()
    app.stack.navigateBack()
    app.stack.navigateTo('/pages/pagesC/aboutUs/index')
    await app.arrive()
    app.stack.redirectTo('/pages/pagesC/xiaoxi/index')
    await app.arrive()
    expect(app.events).toEqual([
      'home load {}',
      'home show',
      'about load {}',
      'about show',
      'about unload',
      'home show',
      'about load {}',
      'about show',
      'about unload',
      'messages load {}',
      'messages show',
    ])
  })

  it('shows a page whose screen arrives after a page above it opened only once it is on top again', async () => {
    const app = runningApp()
    app.stack.switchTab('/pages/index/index')
    app.stack.navigateTo('/pages/pagesC/aboutUs/index')
    app.stack.navigateTo('/pages/pagesC/xiaoxi/index')
    await app.arrive()
    expect(app.events).toEqual(['home load {}', 'about load {}', 'messages load {}', 'messages show'])
    app.stack.navigateBack()
    expect(app.events.slice(4)).toEqual(['messages unload', 'about show'])
  })

  it('neither loads nor unloads a page closed before its screen arrived', async () => {
    const app = runningApp()
    app.stack.switchTab('/pages/index/index')
    await app.arrive()
    app.stack.navigateTo('/pages/pagesC/aboutUs/index')
    app.stack.navigateBack()
    await app.arrive()
    expect(app.events).toEqual(['home load {}', 'home show', 'home show'])
  })

  it('keeps the tabs loaded while switching between them, and unloads them all on a restart', async () => {
    const app = runningApp()
    app.stack.switchTab('/pages/index/index')
    await app.arrive()
    app.stack.switchTab('/pages/mine/index')
    await app.arrive()
    app.stack.switchTab('/pages/index/index')
    app.stack.reLaunch('/pages/pagesC/aboutUs/index')
    await app.arrive()
    expect(app.events).toEqual([
      'home load {}',
      'home show',
      'mine load {}',
      'mine show',
      'home show',
      'home unload',
      'mine unload',
      'about load {}',
      'about show',
    ])
  })
})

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
