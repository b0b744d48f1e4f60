import { describe, expect, it } from 'vitest'
import { PageStack, type PageEntry } from '../stack'
import { syncHistory } from './history'

/**
 * A browser tab's session history: entries with state and address, `go` that lands later
 * (as browsers do, one popstate per move), and the customer's back, forward and typing.
 */
function fakeBrowser(hash: string) {
  const entries: { state: unknown; hash: string }[] = [{ state: null, hash }]
  let index = 0
  let listener: (e: { state: unknown }) => void = () => {}
  const moves: number[] = []
  const land = (to: number) => {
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
      pushState: (state: unknown, _t: string, url: string) => {
        entries.splice(index + 1)
        entries.push({ state, hash: url })
        index++
      },
      replaceState: (state: unknown, _t: string, url: string) => {
        entries[index] = { state, hash: url }
      },
      go: (delta: number) => {
        moves.push(index + delta)
      },
    },
    addEventListener: (_type: string, fn: typeof listener) => {
      listener = fn
    },
  }
  /** Lets the browser finish the moves the app asked for. */
  const settle = () => {
    while (moves.length) land(moves.shift()!)
  }
  return {
    win: win as unknown as Window,
    settle,
    back: () => {
      land(index - 1)
      settle()
    },
    forward: () => {
      land(index + 1)
      settle()
    },
    type: (typed: string) => {
      entries.splice(index + 1)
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
  const stack: PageStack = new PageStack({ load() {}, show: (e) => onShow(e, stack), unload() {} })
  const browser = fakeBrowser(hash)
  syncHistory(stack, browser.win).start(HOME)
  browser.settle()
  const routes = () => stack.frames.map((f) => f.route)
  return { stack, browser, routes }
}

describe('opening the app at an address', () => {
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
    signedIn = false
    stack.redirectTo(ONE_TAP) // sign-out: the one-tap page takes the profile page's place
    browser.settle()
    expect(browser.trail()).toEqual(['#/' + MINE, '#/' + ONE_TAP])

    browser.back() // the mine tab shows again and restarts at the one-tap page
    expect(routes()).toEqual([ONE_TAP])
    expect(browser.trail()).toEqual(['#/' + ONE_TAP])
  })

  it('after every navigation, and forward to a closed page goes back to the one on screen', () => {
    const { stack, browser } = open('')
    stack.navigateTo('pages/pagesC/aboutUs/index')
    stack.navigateTo('pages/pagesC/suggestions/index')
    stack.redirectTo('pages/pagesC/xiaoxi/index')
    expect(browser.trail()).toEqual(['#/' + HOME, '#/pages/pagesC/aboutUs/index', '#/pages/pagesC/xiaoxi/index'])
    stack.switchTab(MINE)
    browser.settle()
    expect(browser.trail()).toEqual(['#/' + MINE])
    browser.forward()
    expect(browser.trail()).toEqual(['#/' + MINE])
    stack.navigateTo('pages/pagesC/aboutUs/index')
    stack.navigateBack()
    browser.settle()
    expect(browser.trail()).toEqual(['#/' + MINE])
  })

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
    browser.win.history.replaceState({ lcDepth: 0, lcEntry: 1, lcRun: 'earlier' }, '', '#/pages/order/index')
    browser.win.history.pushState({ lcDepth: 1, lcEntry: 2, lcRun: 'earlier' }, '', '#/pages/pagesC/aboutUs/index')
    syncHistory(stack, browser.win).start(HOME) // a reload
    browser.settle()
    browser.back()
    browser.back()
    expect(stack.frames.map((f) => f.route)).toEqual([HOME])
    expect(browser.address()).toBe('#/' + HOME)
  })
})
