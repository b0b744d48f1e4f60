/*
 * Checks that the browser's entries stay matched to the page stack and its open layers through
 * navigation, back, forward, typed addresses and reloads. A fake window stores the entries and
 * queues the moves the app asks for, while a real PageStack is joined to it by syncHistory. Tests
 * act on the stack or on the browser, then compare the frames with the trail of addresses. Moves
 * asked for by the app land in `settle`, so a test that shortens the stack itself has to call it
 * before reading the trail. The layers list is shared by all the tests, so they leave it empty.
 */
import { describe, expect, it } from 'vitest'
import { PageStack, type PageEntry } from '../stack'
import { layers, openLayer } from '../layers'
import { syncHistory } from './history'

/**
 * A browser tab's session history: entries with state and address, `go` that lands later
 * (as browsers do, one popstate per move, counted from where the tab is by then), and the
 * customer's back, forward and typing.
 */
function fakeBrowser(hash: string) {
  // The null state means no earlier run is found here, so `start` opens the home tab and then the
  // address.
  const entries: { state: unknown; hash: string }[] = [{ state: null, hash }]
  let index = 0
  let listener: (e: { state: unknown }) => void = () => {}
  const moves: number[] = []
  const land = (to: number) => {
    // Clamped to the entries there are: back at index 0 stays at 0 and still calls the listener.
    index = Math.max(0, Math.min(entries.length - 1, to))
    listener({ state: entries[index].state })
  }
  const win = {
    location: {
      get hash() {
        return entries[index].hash
      },
    },
    history: {
      get state() {
        return entries[index].state
      },
      pushState: (state: unknown, _t: string, url: string) => {
        // As in a browser, a push drops the entries ahead; neither push nor replace calls the
        // listener.
        entries.splice(index + 1)
        entries.push({ state, hash: url })
        index++
      },
      replaceState: (state: unknown, _t: string, url: string) => {
        entries[index] = { state, hash: url }
      },
      go: (delta: number) => {
        moves.push(delta) // applied when the browser gets to it, from wherever it is then
      },
    },
    addEventListener: (_type: string, fn: typeof listener) => {
      // One listener is kept, so a second syncHistory on the same window silences the first, as a
      // reload would.
      listener = fn
    },
  }
  /** Lets the browser finish the moves the app asked for. */
  const settle = () => {
    // The listener may queue another move while one lands, hence the loop; `index` is read afresh
    // for each move.
    while (moves.length) land(index + moves.shift()!)
  }
  return {
    win: win as unknown as Window,
    settle,
    back: () => {
      // The customer's own move lands at once; what the app asks for in reply lands after it.
      land(index - 1)
      settle()
    },
    forward: () => {
      land(index + 1)
      settle()
    },
    type: (typed: string) => {
      entries.splice(index + 1)
      // The null state is how syncHistory tells a typed address from an entry the app wrote.
      entries.push({ state: null, hash: typed })
      index++
      listener({ state: null })
      settle()
    },
    address: () => entries[index].hash,
    /** The addresses from the first entry up to the current one. */
    trail: () => entries.slice(0, index + 1).map((e) => e.hash),
  }
}

const HOME = 'pages/index/index'
const MINE = 'pages/mine/index'
const ONE_TAP = 'pages/login/bdlogin'

/** The app started at `hash`; `onShow` plays a page's own navigations when it is shown. */
function open(hash: string, onShow: (entry: PageEntry, stack: PageStack) => void = () => {}) {
  // `onShow` also gets the stack, so a page can navigate while another navigation is still being
  // applied.
  const stack: PageStack = new PageStack({ load() {}, show: (e) => onShow(e, stack), unload() {} })
  const browser = fakeBrowser(hash)
  syncHistory(stack, browser.win).start(HOME)
  browser.settle()
  const routes = () => stack.frames.map((f) => f.route)
  return { stack, browser, routes }
}

describe('opening the app at an address', () => {
  // decodeURI throws on an incomplete escape such as %E0%A4, so the address is used as typed: in
  // the query the page still opens, with q as '%E0%A4'; in the route no page matches and the home
  // tab stays.
  it.each([
    ['no address', '', ['pages/index/index'], {}],
    [
      'a deep link',
      '#/pages/pagesC/aboutUs/index?from=%E5%88%86%E4%BA%AB',
      ['pages/index/index', 'pages/pagesC/aboutUs/index'],
      { from: '分享' },
    ],
    ['another tab', '#/pages/order/index', ['pages/order/index'], {}],
    ['a route outside the table', '#/pages/nothing/index', ['pages/index/index'], {}],
    [
      'a malformed escape in the query',
      '#/pages/pagesC/aboutUs/index?q=%E0%A4',
      ['pages/index/index', 'pages/pagesC/aboutUs/index'],
      { q: '%E0%A4' },
    ],
    ['a malformed escape in the route', '#/pages/%E0/index', ['pages/index/index'], {}],
  ])('%s', (_name, hash, routes, query) => {
    const { stack, browser } = open(hash)
    expect(stack.frames.map((f) => f.route)).toEqual(routes)
    expect(stack.top!.query).toEqual(query)
    // The home tab rewrites the first entry before the wanted page opens, so even an unknown route
    // ends with the address of a real page.
    expect(browser.address()).toBe('#/' + stack.top!.url)
    expect(browser.trail()).toEqual(stack.frames.map((f) => '#/' + f.url))
  })
})

describe('the address names the page on screen', () => {
  it('after the back key uncovers a page that restarts at sign-in when shown', () => {
    let signedIn = true
    const { stack, browser, routes } = open('#/' + MINE, (entry, s) => {
      if (entry.route === MINE && !signedIn) s.reLaunch(ONE_TAP)
    })
    stack.navigateTo('pages/tuichu/index')
    // Cleared while another page is on top, so the mine tab restarts when it is next shown, not
    // now.
    signedIn = false
    stack.redirectTo(ONE_TAP) // sign-out: the one-tap page takes the profile page's place
    browser.settle()
    expect(browser.trail()).toEqual(['#/' + MINE, '#/' + ONE_TAP])

    browser.back() // the mine tab shows again and restarts at the one-tap page
    // The restart runs inside the navigateBack that uncovers the tab; matching the entries to the
    // final frames leaves one, rewritten in place.
    expect(routes()).toEqual([ONE_TAP])
    expect(browser.trail()).toEqual(['#/' + ONE_TAP])
  })

  it('after every navigation, and forward to a closed page goes back to the one on screen', () => {
    const { stack, browser } = open('')
    stack.navigateTo('pages/pagesC/aboutUs/index')
    stack.navigateTo('pages/pagesC/suggestions/index')
    // The frame is replaced at the same depth, so its entry is rewritten and no move has to
    // settle.
    stack.redirectTo('pages/pagesC/xiaoxi/index')
    expect(browser.trail()).toEqual(['#/' + HOME, '#/pages/pagesC/aboutUs/index', '#/pages/pagesC/xiaoxi/index'])
    stack.switchTab(MINE)
    // Three entries shrink to one: the app asks for go(-2), and the base gets its new address only
    // once that lands.
    browser.settle()
    expect(browser.trail()).toEqual(['#/' + MINE])
    // The two old entries still lie ahead. The first has depth 1, above the current 0, so the app
    // answers with go(-1).
    browser.forward()
    expect(browser.trail()).toEqual(['#/' + MINE])
    stack.navigateTo('pages/pagesC/aboutUs/index')
    stack.navigateBack()
    browser.settle()
    expect(browser.trail()).toEqual(['#/' + MINE])
  })

  // The typed entry counts as a third, unknown one. A tab needs one entry, so the app goes back
  // two and rewrites the base; a page rewrites the typed entry in place; an unknown route opens
  // nothing, so the app goes back one.
  it.each([
    ['a tab', '#/' + MINE, [MINE]],
    ['a page', '#/pages/pagesC/xiaoxi/index', [HOME, 'pages/pagesC/aboutUs/index', 'pages/pagesC/xiaoxi/index']],
    ['nothing in the table', '#/pages/nowhere/index', [HOME, 'pages/pagesC/aboutUs/index']],
  ])('when %s is typed while the app runs', (_name, typed, routes) => {
    const { stack, browser } = open('#/pages/pagesC/aboutUs/index')
    browser.type(typed)
    expect(stack.frames.map((f) => f.route)).toEqual(routes)
    expect(browser.trail()).toEqual(stack.frames.map((f) => '#/' + f.url))
  })

  it('when back goes past the base into what an earlier run left', () => {
    const stack = new PageStack({ load() {}, show() {}, unload() {} })
    const browser = fakeBrowser('#/pages/pagesC/aboutUs/index')
    // These states carry no lcTrail, so nothing is rebuilt: the current entry becomes the home tab
    // and the page is pushed above it.
    browser.win.history.replaceState({ lcDepth: 0, lcEntry: 1, lcRun: 'earlier' }, '', '#/pages/order/index')
    browser.win.history.pushState({ lcDepth: 1, lcEntry: 2, lcRun: 'earlier' }, '', '#/pages/pagesC/aboutUs/index')
    syncHistory(stack, browser.win).start(HOME) // a reload
    browser.settle()
    browser.back()
    // Lands on the entry of the run 'earlier', which this run never took over, so it is rewritten
    // to the home address and no page closes.
    browser.back()
    expect(stack.frames.map((f) => f.route)).toEqual([HOME])
    expect(browser.address()).toBe('#/' + HOME)
  })
})

describe('the back key over a layer (a preview, a sheet, the cashier)', () => {
  const ABOUT = 'pages/pagesC/aboutUs/index'

  it('closes the topmost layer and only it; the next back closes the next, then goes back a page', () => {
    const { browser, routes } = open('#/' + ABOUT)
    const closed: string[] = []
    const layer = (name: string) => {
      const release = openLayer(() => {
        closed.push(name)
        release()
      })
    }
    layer('sheet')
    layer('cashier')
    // A layer's entry repeats its page's address, which gives the back key something to use up
    // without leaving the page.
    expect(browser.trail()).toEqual(['#/' + HOME, '#/' + ABOUT, '#/' + ABOUT, '#/' + ABOUT])
    browser.back()
    expect([closed, routes()]).toEqual([['cashier'], [HOME, ABOUT]])
    browser.back()
    expect([closed, routes()]).toEqual([
      ['cashier', 'sheet'],
      [HOME, ABOUT],
    ])
    browser.back()
    expect(routes()).toEqual([HOME])
    expect(browser.trail()).toEqual(['#/' + HOME])
  })

  it('takes its entry out when it closes by itself, and keeps it when it cannot close yet', () => {
    const { browser, routes } = open('#/' + ABOUT)
    const release = openLayer(() => {
      release()
    })
    release() // 取消 on the sheet
    // Closing without the back key leaves the browser on the layer's entry, so a go(-1) is queued
    // and has to land first.
    browser.settle()
    expect(browser.trail()).toEqual(['#/' + HOME, '#/' + ABOUT])

    let busy = true
    // Returning false keeps the layer open.
    const held = openLayer(() => (busy ? false : held()))
    browser.back() // the cashier confirming: it stays, and so does the page beneath
    expect(routes()).toEqual([HOME, ABOUT])
    // Back used up the layer's entry, but the layer is still listed, so the entry is pushed again
    // and the next back can ask once more.
    expect(browser.trail()).toEqual(['#/' + HOME, '#/' + ABOUT, '#/' + ABOUT])
    busy = false
    browser.back()
    expect(layers.list).toEqual([])
    expect(browser.trail()).toEqual(['#/' + HOME, '#/' + ABOUT])
  })

  it('drawn over the whole screen (a preview, a modal), it closes when another page comes on top', () => {
    const { stack, browser } = open('#/' + ABOUT)
    const closed: string[] = []
    const preview = openLayer(() => {
      closed.push('preview')
    }, true)
    const sheet = openLayer(() => {
      closed.push('sheet')
    })
    stack.navigateTo('pages/pagesC/suggestions/index')
    expect([closed, layers.list.length]).toEqual([['preview'], 1])
    // The preview's entry lay beneath the sheet's: the app goes back one, rewrites that entry for
    // the sheet, then pushes the new page.
    browser.settle()
    expect(browser.trail()).toEqual(['#/' + HOME, '#/' + ABOUT, '#/' + ABOUT, '#/pages/pagesC/suggestions/index'])
    preview()
    sheet()
  })

  it('belongs to the page it opened on: a page opened above it goes back first, and a page that leaves takes its entry along', () => {
    const { stack, browser, routes } = open('#/' + ABOUT)
    const release = openLayer(() => release())
    stack.navigateTo('pages/pagesC/suggestions/index')
    // Entries follow the page a layer belongs to, not the order of opening, so the layer's entry
    // stays below the new page's.
    expect(browser.trail()).toEqual(['#/' + HOME, '#/' + ABOUT, '#/' + ABOUT, '#/pages/pagesC/suggestions/index'])
    browser.back()
    expect([routes(), layers.list.length]).toEqual([[HOME, ABOUT], 1])
    // The frame the layer belonged to is gone, so its entry is no longer wanted even before
    // `release` is called.
    stack.redirectTo('pages/pagesC/xiaoxi/index')
    browser.settle()
    expect(browser.trail()).toEqual(['#/' + HOME, '#/pages/pagesC/xiaoxi/index'])
    release()
  })
})

describe('a reload', () => {
  const LIST = 'pages/pagesB/carcondition/list?type=2'
  const VIEWER = 'pages/pagesB/carcondition/xiangqingList?id=7'

  /** The app run until it holds `urls`, then the tab reloaded: the same browser entries, a new app. */
  function reloaded(urls: string[], withLayer = false) {
    const first = open('')
    for (const url of urls) first.stack.navigateTo(url)
    if (withLayer) {
      const release = openLayer(() => {})
      // the reload ends the app and its layers; their entries stay in the browser
      layers.connect(
        () => undefined,
        () => {},
      )
      // Empties the shared list for the new app; with the connection replaced just above, the
      // layer's entry stays in the browser.
      release()
    }
    const stack = new PageStack({ load() {}, show() {}, unload() {} })
    const { browser } = first
    // A new run id makes the old entries foreign; they are recognised by the trail in the current
    // one, whose last page must match the address.
    syncHistory(stack, browser.win).start(HOME)
    browser.settle()
    return { stack, browser, routes: () => stack.frames.map((f) => f.url) }
  }

  it('rebuilds the stack it had, so that back returns to the page the customer came from, then to the home tab', () => {
    const { browser, routes } = reloaded(['pages/wallet/index', LIST, VIEWER])
    expect(routes()).toEqual([HOME, 'pages/wallet/index', LIST, VIEWER])
    // The entry landed on still carries the earlier run's id; its depth, 2, is looked up among the
    // entries taken over to find the page it shows now.
    browser.back()
    expect(routes()).toEqual([HOME, 'pages/wallet/index', LIST])
    expect(browser.address()).toBe('#/' + LIST)
    browser.back()
    browser.back()
    expect(routes()).toEqual([HOME])
    expect(browser.trail()).toEqual(['#/' + HOME])
  })

  it('reloaded over a layer: the page beneath it is on screen, and back goes back a page', () => {
    const { browser, routes } = reloaded([LIST, VIEWER], true)
    // The trail is home, list, viewer and '' for the layer. The '' matches no page, so the app
    // goes back one, from depth 3 to 2.
    expect(routes()).toEqual([HOME, LIST, VIEWER])
    expect(browser.address()).toBe('#/' + VIEWER)
    browser.back()
    expect(routes()).toEqual([HOME, LIST])
  })
})

describe('an address typed while a move of the app is on its way', () => {
  it('is followed: a sheet that closed just before does not take it back', () => {
    const ABOUT = 'pages/pagesC/aboutUs/index'
    const stack = new PageStack({ load() {}, show() {}, unload() {} })
    const browser = fakeBrowser('#/' + ABOUT)
    syncHistory(stack, browser.win).start(HOME)
    browser.settle()
    const release = openLayer(() => release())
    release() // the sheet closes by itself: the app goes back over its entry, which lands later
    // The typed entry is at index 3, so the waiting go(-1) lands on 2, not on the page's entry at
    // 1. The app then goes back two more and rewrites the base as the mine tab.
    browser.type('#/' + MINE) // before the move has landed
    expect(stack.frames.map((f) => f.route)).toEqual([MINE])
    expect(browser.address()).toBe('#/' + MINE)
  })
})
