// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive, type PropType } from 'vue'
import { definePage } from '../page'
import type { PageEntry } from '../stack'
import { settle } from '../test/harness'
import { createTestPlatform } from '../test/testPlatform'
import { REPORT_URL_KEY } from '../../pages/pagesB/carcondition/list'
import { store } from '../../store'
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
  // One log shared by all the screens of this app, so a test can assert the order of events
  // between pages and not just within one.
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
      // The page is attached inside the screen's setup, so mounting the component is what loads
      // it. Until then the runtime has an entry for the page but no live instance.
      const screen = defineComponent({
        setup() {
          usePage(logic)
          return () => h('p', name)
        },
      })
      return [route, screen]
    }),
  )
  // Reactive because the root's render reads it: adding an id makes the root render again and
  // mount that entry's screen.
  const arrived = reactive(new Set<number>())
  // The entry has to be provided one component above the screen: in Vue, `inject` reads what
  // ancestors provided, so a screen providing its own entry would not find it in `usePage`.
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
      // Ids added by an earlier call are already in the set, and the frames are keyed by entry id,
      // so pages that have arrived stay mounted and do not load a second time.
      for (const entry of runtime.stack.live()) arrived.add(entry.id)
      // Vue renders in a later microtask; the load and show events are logged during that render,
      // so callers must await this before reading them.
      await nextTick()
    },
  }
}

describe('the page lifecycle', () => {
  it('loads a page with its query once its screen arrives, then gives it the show it was given before', async () => {
    const app = runningApp()
    app.stack.switchTab('/pages/index/index')
    app.stack.navigateTo('/pages/pagesC/aboutUs/index?from=home')
    // With no live instance to run them on, both shows are merely remembered as pending.
    expect(app.events).toEqual([])
    await app.arrive()
    // Home's pending show is used up without running, because about is on top when home attaches.
    // That is why no "home show" appears.
    expect(app.events).toEqual(['home load {}', 'about load {"from":"home"}', 'about show'])
  })

  it('unloads a closed page before the page beneath shows again, and unloads a replaced page before its successor loads', async () => {
    const app = runningApp()
    app.stack.switchTab('/pages/index/index')
    await app.arrive()
    app.stack.navigateTo('/pages/pagesC/aboutUs/index')
    await app.arrive()
    // Both pages are loaded, so about's unload and home's show run inside this call, with no
    // arrival to wait for.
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
    // All three shows were pending, but attaching runs a show just for the page on top, here
    // messages.
    expect(app.events).toEqual(['home load {}', 'about load {}', 'messages load {}', 'messages show'])
    // About is loaded by now, so the stack's show reaches it directly. `slice(4)` skips the four
    // events already checked above.
    app.stack.navigateBack()
    expect(app.events.slice(4)).toEqual(['messages unload', 'about show'])
  })

  it('neither loads nor unloads a page closed before its screen arrived', async () => {
    const app = runningApp()
    app.stack.switchTab('/pages/index/index')
    await app.arrive()
    app.stack.navigateTo('/pages/pagesC/aboutUs/index')
    // About was never attached, so its unload finds no loaded instance to tell, and its pending
    // show is dropped. Going back shows home again, which is the second "home show".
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
    // Home is shown again by the switch before this, without a second load; then both tabs unload
    // here at once, while about's load waits for its screen.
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
  // The factory gives each instance its own count, so `shown` being 1 after a retry proves that a
  // new page was made and shown once.
  data: () => ({ shown: 0, rows: [] as unknown[] }),
  methods: {
    read() {
      this.api.ping().then((reply) => {
        this.rows = reply?.data ? [reply.data.time] : []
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
  // The order matters: the switch leaves a pending show, and attaching then loads the page and
  // runs that show. So `open` returns with one ping already sent.
  runtime.stack.switchTab('pages/order/index')
  const entry = runtime.stack.top!
  const page = runtime.attach(entry, listPage)
  // Fails the newest request, whichever page sent it; older ones stay unanswered. Settling
  // afterwards lets the failure reach the runtime before the test looks.
  const failLast = async () => {
    tp.requests[tp.requests.length - 1].fail()
    await settle()
  }
  return { tp, runtime, entry, page, failLast, failed: () => Boolean(runtime.ui.failed[entry.id]) }
}

describe('the requests of a page as it opens', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('go out at once for the first page, and after its painted frame for a page opened once the app is drawn', async () => {
    const frames: FrameRequestCallback[] = []
    // Frames are collected instead of drawn, so the test decides when one is painted. `push`
    // returns the new length, which serves as the numeric handle the real function would return.
    vi.stubGlobal('requestAnimationFrame', (draw: FrameRequestCallback) => frames.push(draw))
    const { tp, runtime, entry } = open()
    await settle()
    expect(tp.requests.map((r) => r.url)).toEqual([expect.stringContaining('/api/ping')])
    tp.requests[0].respond({ code: 0, data: { time: 'a' } })
    // Marks the first screen as mounted. From here on, showing a page holds back its requests;
    // before this call they went out at once.
    runtime.screenMounted(entry)

    // the mine tab, shown by a tap: its requests wait for the frame that shows it
    runtime.stack.switchTab('pages/mine/index')
    runtime.attach(runtime.stack.top!, listPage)
    await settle()
    // Letting a timer turn pass shows that the request is waiting for the frame and is not just a
    // few promise steps late.
    await new Promise((r) => setTimeout(r, 0))
    expect(tp.requests).toHaveLength(1)
    // `splice(0)` empties the list before the callbacks run, so a frame asked for by one of them
    // is kept for later and not drawn in this loop.
    for (const draw of frames.splice(0)) draw(0)
    await new Promise((r) => setTimeout(r, 0))
    await settle()
    expect(tp.requests).toHaveLength(2)

    // a request the customer's tap asks for on a page already on screen goes out at once
    runtime.attach(runtime.stack.top!, listPage).read()
    await settle()
    // Attaching again returns the existing page without loading or showing it, so the count rises
    // by one, from 2 to 3, for the explicit read.
    expect(tp.requests).toHaveLength(3)
  })
})

describe('the failure state', () => {
  it('stands in for a page whose opening requests fail; its retry opens the page anew', async () => {
    const { tp, runtime, entry, page, failLast, failed } = open()
    await failLast()
    expect(failed()).toBe(true)

    runtime.retry(entry)
    expect(failed()).toBe(false)
    // The retry dropped the old instance and left a show pending for the page on top, so this
    // attach creates, loads and shows a new one.
    const again = runtime.attach(entry, listPage)
    expect(again).not.toBe(page)
    expect(again.shown).toBe(1)
    tp.lastRequest('/api/ping')!.respond({ code: 0, data: { time: 'a' } })
    await settle()
    expect(again.rows).toEqual(['a'])
    expect(failed()).toBe(false)
  })

  it('is not shown for a failure after the customer acted, until the page is shown again', async () => {
    const { runtime, page, failLast, failed } = open()
    // Takes the page out of the opening state; a request failing after this no longer raises the
    // failure state.
    runtime.acted()
    page.read()
    await failLast()
    expect(failed()).toBe(false)

    // Coming back shows the page again, which puts it back in the opening state and sends a new
    // ping. That ping is the one `failLast` fails next.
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
    // The first request belongs to the replaced instance. Its failure is dropped because the
    // entry's live instance is now another one, though the entry id is the same.
    tp.requests[0].fail()
    await settle()
    expect(failed()).toBe(false)
  })

  it('a pull-down on the failure state is its retry', async () => {
    const { runtime, entry, failLast, failed } = open()
    await failLast()
    runtime.pullDown(entry)
    expect(failed()).toBe(false)
    // The flag is set to false rather than removed, so the check can be exact; a page never pulled
    // would give undefined.
    expect(runtime.ui.refreshing[entry.id]).toBe(false)
  })
})

describe('the pull-down indicator', () => {
  // pages as the app has them: one ends its refresh at once, one once its reload has answered
  const atOnce = definePage({
    onPullDownRefresh() {
      this.api.ping()
      // Ends the refresh before the handler returns, so `pullDown` finds the indicator already off
      // and never starts waiting for requests or the time-out.
      this.stopPullDownRefresh()
    },
  })
  const afterReply = definePage({
    onPullDownRefresh() {
      this.api.ping().then(() => this.stopPullDownRefresh())
    },
  })

  function pulled(logic: typeof atOnce) {
    // Must come before the pull, so that the time-out it starts runs on the fake clock.
    vi.useFakeTimers()
    const tp = createTestPlatform()
    const runtime = createRuntime(tp)
    runtime.stack.switchTab('pages/index/index')
    const entry = runtime.stack.top!
    runtime.attach(entry, logic)
    runtime.acted() // the pull is the customer's: a failure from now on is the page's own
    runtime.pullDown(entry)
    return { tp, on: () => Boolean(runtime.ui.refreshing[entry.id]) }
  }
  afterEach(() => {
    vi.useRealTimers()
  })

  it('ends as the page ends it, or once its reload has answered', async () => {
    expect(pulled(atOnce).on()).toBe(false)
    const { tp, on } = pulled(afterReply)
    expect(on()).toBe(true)
    tp.lastRequest('/api/ping')!.respond({ code: 0 })
    await vi.runAllTimersAsync()
    expect(on()).toBe(false)
  })

  it('ends when the reload fails, so the page never hears back, and at the time-out when nothing comes at all', async () => {
    const failing = pulled(afterReply)
    failing.tp.lastRequest('/api/ping')!.fail()
    // Advancing by 0 ms runs just the timers already due, so the indicator cannot have ended
    // through the time-out.
    await vi.advanceTimersByTimeAsync(0)
    expect(failing.on()).toBe(false)

    const silent = pulled(
      definePage({
        onPullDownRefresh() {
          new Promise(() => {}).then(() => this.stopPullDownRefresh())
        },
      }),
    )
    await vi.advanceTimersByTimeAsync(0)
    expect(silent.on()).toBe(false) // nothing asked for: nothing to wait for

    const held = pulled(afterReply)
    // The request is never answered. The indicator is on at 59,000 ms and off at 60,000 ms, so the
    // time-out is what ends it.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(held.on()).toBe(true)
    await vi.advanceTimersByTimeAsync(1_000)
    expect(held.on()).toBe(false)
  })
})

describe('a loading overlay', () => {
  const lookup = definePage({
    methods: {
      query() {
        this.showLoading({ title: '查询中', mask: true })
        this.api.ping().then(() => this.hideLoading())
      },
    },
  })

  it('ends when the page that opened it leaves, and is not ended by another page', async () => {
    const tp = createTestPlatform()
    const runtime = createRuntime(tp)
    runtime.stack.switchTab('pages/index/index')
    const home = runtime.attach(runtime.stack.top!, lookup)
    runtime.stack.navigateTo('pages/pagesB/Postproduction/chexing')
    const page = runtime.attach(runtime.stack.top!, lookup)
    page.query()
    // Home did not open the overlay, so its call is ignored and the other page's stays up.
    home.hideLoading()
    expect(tp.loading?.title).toBe('查询中')
    runtime.stack.navigateBack() // the customer goes back while the lookup never answers
    expect(tp.loading).toBe(null)
  })
})

describe('a page opened without what it needs', () => {
  it.each([
    ['an order detail without its order', 'pages/order/orderDetail', '缺少订单信息'],
    ['an order detail with an empty order', 'pages/order/orderDetail?orderId=', '缺少订单信息'],
    ['a battery report without its report', 'pages/pagesB/carcondition/newEnergyTramBG', '缺少报告信息'],
    ['a violation result without its car', 'pages/pagesB/Postproduction/shuju?lsprefix=%E9%99%95', '缺少车辆信息'],
    ['a report opened by its inspection', 'pages/order/assessReport?assessId=12', null],
  ])('%s says what is missing and leads back', (_name, url, text) => {
    const runtime = createRuntime(createTestPlatform())
    runtime.stack.switchTab('pages/index/index')
    runtime.stack.navigateTo(url)
    const entry = runtime.stack.top!
    // What is missing is worked out when the stack loads the entry, so no screen has to be
    // attached to read the state. A null text in the table means the page can open.
    expect(runtime.stateOf(entry)).toEqual(text === null ? null : { text, action: '返回', picture: 'missing' })
    if (text === null) return
    runtime.stateAction(entry)
    expect(runtime.stack.frames.map((f) => f.route)).toEqual(['pages/index/index'])
  })

  it('claims no payment in its title on the pay-success page', () => {
    const runtime = createRuntime(createTestPlatform())
    runtime.stack.switchTab('pages/index/index')
    runtime.stack.navigateTo('pages/pagesA/pay/afterPay')
    // The empty title is set only when something is missing. With price and type in the query
    // below, no title is set and the entry stays undefined.
    expect(runtime.ui.titles[runtime.stack.top!.id]).toBe('')
    runtime.stack.navigateBack()
    runtime.stack.navigateTo('pages/pagesA/pay/afterPay?price=299&type=0')
    expect(runtime.ui.titles[runtime.stack.top!.id]).toBeUndefined()
  })

  it('reads the store and the hand-over values its opener leaves', () => {
    const tp = createTestPlatform()
    const runtime = createRuntime(tp)
    runtime.stack.switchTab('pages/index/index')
    const open = (route: string) => {
      runtime.stack.navigateTo(route)
      // Read before going back, since unloading the page deletes its state. Each check opens the
      // page afresh because later changes to storage or the store do not update an entry already
      // opened.
      const state = runtime.stateOf(runtime.stack.top!)
      runtime.stack.navigateBack()
      return state
    }
    expect(open('pages/pagesB/carcondition/xiangqingListImage')?.text).toBe('缺少报告信息')
    tp.storage.set(REPORT_URL_KEY, 'https://example.com/banma/1.png')
    expect(open('pages/pagesB/carcondition/xiangqingListImage')).toBe(null)
    store.commit('setOrderId', '1561611783154741248')
    expect(open('pages/pagesA/pay/buyassess')?.text).toBe('缺少订单信息') // its goods too
    store.commit('setGoodsId', '1561611783154741249')
    expect(open('pages/pagesA/pay/buyassess')).toBe(null)
    // The store is a module shared by the tests in this file, so ids left in it would make later
    // pages look complete.
    store.commit('setOrderId', null)
    store.commit('setGoodsId', null)
  })
})

describe('the failure state of a page that names its retry', () => {
  it('says so on its button', async () => {
    const { runtime, entry, failLast } = open()
    await failLast()
    expect(runtime.stateOf(entry)).toEqual({ text: '加载失败，点击重试', picture: 'failed' })
    runtime.stack.navigateTo('pages/pagesB/Postproduction/shuju?lsprefix=%E9%99%95&lsnum=A7B2C9')
    const result = runtime.stack.top!
    runtime.attach(result, listPage)
    // Reported straight to the shell, without failing a request. It counts because the page was
    // just shown and nobody has acted on it; its query also has both values it needs, as a missing
    // state would take precedence over the failure.
    runtime.shell.requestFailed(result.id)
    expect(runtime.stateOf(result)).toEqual({ text: '加载失败', action: '重新查询', picture: 'failed' })
  })
})
