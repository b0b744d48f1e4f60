/*
 * Checks that an address built by `url` survives `parseTarget`, and that `navigationProblem` tells
 * legal navigations from mistaken ones. The first part feeds the output of one function to the
 * other, so the two must agree on the encoding. The last part sends a bad target through a mounted
 * page, where it throws, and through a plain runtime, where it is logged and returns false.
 */
import { describe, expect, it, vi } from 'vitest'
import { definePage } from './page'
import { createRuntime } from './shell/runtime'
import { mountPage } from './test/harness'
import { createTestPlatform } from './test/testPlatform'
import { navigationProblem, parseTarget, url } from './url'

describe('url', () => {
  it('percent-encodes every key and value, so the target page reads back what was sent', () => {
    const query = {
      goodsId: '1561611783154741248',
      name: '张 三&x=1',
      back: '/pages/a?b=c',
      plus: '1+1',
      none: null,
      price: 1299.5,
    }
    const address = url('pages/pagesA/pay/orderass', query)
    // The plus sign has to leave as %2B, because `parseTarget` reads a bare one as a space and 1+1
    // would come back as "1 1".
    expect(address).toBe(
      '/pages/pagesA/pay/orderass?goodsId=1561611783154741248&name=%E5%BC%A0%20%E4%B8%89%26x%3D1&back=%2Fpages%2Fa%3Fb%3Dc&plus=1%2B1&none=&price=1299.5',
    )
    // The round trip keeps the text but not the type: null returns as '' and the number 1299.5 as
    // '1299.5'.
    expect(parseTarget(address).query).toEqual({
      goodsId: '1561611783154741248',
      name: '张 三&x=1',
      back: '/pages/a?b=c',
      plus: '1+1',
      none: '',
      price: '1299.5',
    })
    expect(url('pages/pagesA/shop/jiance')).toBe('/pages/pagesA/shop/jiance')
  })
})

describe('navigations the page table cannot serve', () => {
  // The third member is the expected verdict, null when the target is no mistake.
  it.each([
    ['navigateTo', '/pages/pagesA/shop/details?goodsId=1', null],
    ['reLaunch', 'pages/login/index', null],
    ['switchTab', '/pages/mine/index', null],
    ['navigateTo', '/pages/pagesA/carcondition/youhui?type=0', null], // named on purpose, does nothing
    ['navigateTo', '/pages/pagesA/shop/nowhere', 'navigateTo: "pages/pagesA/shop/nowhere" is not in the page table'],
    ['redirectTo', '/pages/index/index', 'redirectTo: the tab page "pages/index/index" is reached by switchTab only'],
    ['switchTab', '/pages/wallet/index', 'switchTab: "pages/wallet/index" is not a tab page'],
  ] as const)('%s %s: %s', (op, target, problem) => {
    expect(navigationProblem(op, target)).toBe(problem)
  })

  it('fail a page test, and are told on the console while developing, where they still do nothing', () => {
    const lost = definePage({
      methods: {
        go() {
          // `replace` yields a plain string, so the cast is what lets an address outside the page
          // table reach `navigateTo`.
          this.navigateTo(url('pages/pagesA/shop/jiance').replace('jiance', 'jiance2') as never)
        },
      },
    })
    expect(() => mountPage(lost).page.go()).toThrow('"pages/pagesA/shop/jiance2" is not in the page table')

    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const runtime = createRuntime(createTestPlatform())
    expect(runtime.shell.navigateTo('/pages/pagesA/shop/jiance2')).toBe(false)
    expect(runtime.shell.navigateTo(url('pages/pagesA/carcondition/zhifuLx', { price: 1 }))).toBe(false)
    // Both calls gave false, yet one message is expected: the `zhifuLx` target counts as no
    // mistake, its query being cut off before the lookup.
    expect(error.mock.calls.map((c) => c[0])).toEqual([
      'app: navigateTo: "pages/pagesA/shop/jiance2" is not in the page table',
    ])
    error.mockRestore()
  })
})
