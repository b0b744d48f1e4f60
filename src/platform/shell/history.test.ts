import { describe, expect, it } from 'vitest'
import { PageStack } from '../stack'
import { syncHistory } from './history'

/** A window that keeps an address and records what the app does to its history. */
function fakeWindow(hash: string) {
  const moves: string[] = []
  const win = {
    location: { hash },
    history: {
      pushState: (_s: unknown, _t: string, url: string) => { moves.push('push ' + url); win.location.hash = url },
      replaceState: (_s: unknown, _t: string, url: string) => { moves.push('replace ' + url); win.location.hash = url },
      go: (delta: number) => { moves.push('go ' + delta) },
    },
    addEventListener: () => {},
  }
  return { win: win as unknown as Window, moves }
}

function open(hash: string) {
  const stack = new PageStack({ load() {}, show() {}, unload() {} })
  const { win, moves } = fakeWindow(hash)
  syncHistory(stack, win).start('pages/index/index')
  return { stack, moves, address: () => win.location.hash }
}

describe('opening the app at an address', () => {
  it.each([
    ['no address', '', ['pages/index/index'], {}],
    ['a deep link', '#/pages/pagesC/aboutUs/index?from=%E5%88%86%E4%BA%AB', ['pages/index/index', 'pages/pagesC/aboutUs/index'], { from: '分享' }],
    ['another tab', '#/pages/order/index', ['pages/order/index'], {}],
    ['a route outside the table', '#/pages/nothing/index', ['pages/index/index'], {}],
    ['a malformed escape in the query', '#/pages/pagesC/aboutUs/index?q=%E0%A4', ['pages/index/index', 'pages/pagesC/aboutUs/index'], { q: '%E0%A4' }],
    ['a malformed escape in the route', '#/pages/%E0/index', ['pages/index/index'], {}],
  ])('%s', (_name, hash, routes, query) => {
    const { stack, address } = open(hash)
    expect(stack.frames.map((f) => f.route)).toEqual(routes)
    expect(stack.top!.query).toEqual(query)
    expect(address()).toBe('#/' + stack.top!.url)
  })
})
