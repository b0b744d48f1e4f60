/*
 * Runs the page stack against the real page table, with lifecycle hooks that only write text
 * lines, so each test can compare the exact order of load, show and unload. Every navigation test
 * builds its own stack, which starts with the home tab loaded as the base. A test empties the log
 * before the step it examines, then reads both the log and the routes on the stack. No screen
 * renders here, so a page counts as rendered only when a test marks it.
 */
import { describe, expect, it } from 'vitest'
import { pageRows } from '../pages'
import { PageStack } from './stack'

/**
 * The home tab is opened first because going back, redirecting and relative targets all work from
 * an existing base. Its own load and show lines are then dropped, so a test's first log line
 * belongs to that test's first navigation.
 */
function makeStack() {
  const log: string[] = []
  const stack = new PageStack({
    load: (e) => log.push(`load ${e.route} ${JSON.stringify(e.query)}`),
    show: (e) => log.push(`show ${e.route}`),
    unload: (e) => log.push(`unload ${e.route}`),
  })
  stack.switchTab('pages/index/index')
  // Emptied in place, because the hooks and the test hold this same array.
  log.length = 0
  const routes = () => stack.frames.map((f) => f.route)
  return { stack, log, routes }
}

describe('page table', () => {
  it('holds 66 routes, three of them tabs that leave the app on back', () => {
    expect(pageRows).toHaveLength(66)
    // The set has as many members as the table has rows only if no route appears twice.
    expect(new Set(pageRows.map((r) => r.route)).size).toBe(66)
    expect(pageRows.filter((r) => r.isTabBar).map((r) => r.route)).toEqual([
      'pages/index/index',
      'pages/mine/index',
      'pages/order/index',
    ])
    expect(pageRows.filter((r) => r.isQuit)).toHaveLength(3)
  })
})

describe('navigation', () => {
  it('opens with the query as texts, and back shows the page below again', () => {
    const { stack, log, routes } = makeStack()
    // The leading slash is dropped from the route. The goodsId has 19 digits, more than a
    // JavaScript number holds exactly, so it has to stay text; n arrives percent-decoded.
    expect(stack.navigateTo('/pages/pagesA/pay/orderass?goodsId=1561611783154741248&speId=7&n=%E4%B8%AD')).toBe(true)
    expect(log).toEqual([
      'load pages/pagesA/pay/orderass {"goodsId":"1561611783154741248","speId":"7","n":"中"}',
      'show pages/pagesA/pay/orderass',
    ])
    log.length = 0
    expect(stack.navigateBack()).toBe(true)
    expect(log).toEqual(['unload pages/pagesA/pay/orderass', 'show pages/index/index'])
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('resolves targets relative to the calling page', () => {
    const { stack, routes } = makeStack()
    stack.navigateTo('pages/brandModel/ppcx1')
    // With ppcx1 on top, a bare name resolves inside pages/brandModel; from ppcx2, the ../ then
    // climbs to pages. Each target depends on the page pushed just before it.
    stack.navigateTo('ppcx2?id=3')
    stack.navigateTo('../login/index')
    expect(routes()).toEqual([
      'pages/index/index',
      'pages/brandModel/ppcx1',
      'pages/brandModel/ppcx2',
      'pages/login/index',
    ])
  })

  it('goes back several pages at once but never past the base', () => {
    const { stack, routes } = makeStack()
    for (const r of ['pages/brandModel/ppcx1', 'pages/brandModel/ppcx2', 'pages/brandModel/ppcx3']) stack.navigateTo(r)
    // Three pages lie above the base, so all three go. The next call finds a depth of 0, which
    // caps the count at 0 and gives false.
    stack.navigateBack(3)
    expect(routes()).toEqual(['pages/index/index'])
    expect(stack.navigateBack()).toBe(false)
  })

  it('replaces the current page', () => {
    const { stack, log, routes } = makeStack()
    stack.navigateTo('pages/pagesA/pay/orderass')
    log.length = 0
    stack.redirectTo('pages/pagesA/pay/afterPay?type=1')
    // The old page unloads before the new one loads, and the home tab beneath gets no show, since
    // it never becomes visible.
    expect(log).toEqual([
      'unload pages/pagesA/pay/orderass',
      'load pages/pagesA/pay/afterPay {"type":"1"}',
      'show pages/pagesA/pay/afterPay',
    ])
    expect(routes()).toEqual(['pages/index/index', 'pages/pagesA/pay/afterPay'])
  })

  it('switching tabs closes every stacked page and keeps loaded tabs alive', () => {
    const { stack, log, routes } = makeStack()
    stack.navigateTo('pages/pagesA/pay/orderass')
    stack.redirectTo('pages/pagesA/pay/afterPay')
    log.length = 0
    stack.switchTab('pages/order/index')
    // Home leaves the frames too but logs no unload, because closing the frames unloads only pages
    // that are not tabs. The order tab loads because this is its first visit.
    expect(log).toEqual(['unload pages/pagesA/pay/afterPay', 'load pages/order/index {}', 'show pages/order/index'])
    log.length = 0
    stack.switchTab('pages/index/index')
    expect(log).toEqual(['show pages/index/index']) // the home tab was never unloaded
    expect(routes()).toEqual(['pages/index/index'])
    expect(stack.depth).toBe(0)
  })

  it('restarting closes everything, tabs included', () => {
    const { stack, log, routes } = makeStack()
    stack.switchTab('pages/mine/index')
    stack.navigateTo('pages/tuichu/index')
    log.length = 0
    stack.reLaunch('pages/login/bdlogin')
    // Sorted so that the test does not depend on the closing order: the stacked page goes first,
    // then the tabs in the order they were loaded.
    expect(log.filter((l) => l.startsWith('unload')).sort()).toEqual([
      'unload pages/index/index',
      'unload pages/mine/index',
      'unload pages/tuichu/index',
    ])
    expect(routes()).toEqual(['pages/login/bdlogin'])
    expect([...stack.tabs.keys()]).toEqual([])
    log.length = 0
    stack.switchTab('pages/mine/index')
    // The mine tab loads again because restarting dropped it from the loaded tabs. The page
    // restarted at is no tab, so leaving it unloads it.
    expect(log).toEqual(['unload pages/login/bdlogin', 'load pages/mine/index {}', 'show pages/mine/index'])
  })

  it('opens a route once while the page on top of that route has not rendered: one tap reaching a control twice', () => {
    const { stack, routes } = makeStack()
    expect(stack.navigateTo('pages/brandModel/ppcx1?type=0')).toBe(true)
    // Refused because the top page has the same route and is not marked as rendered; the query
    // plays no part in that check.
    expect(stack.navigateTo('pages/brandModel/ppcx1?type=0')).toBe(false)
    expect(stack.navigateTo('pages/brandModel/ppcx2?id=1')).toBe(true) // another route is a step on
    // Marks only ppcx2, by its entry id, which lets a second ppcx2 go over it.
    stack.markRendered(stack.top!.id)
    expect(stack.navigateTo('pages/brandModel/ppcx2?id=2')).toBe(true) // a tap on the drawn page
    expect(routes()).toEqual([
      'pages/index/index',
      'pages/brandModel/ppcx1',
      'pages/brandModel/ppcx2',
      'pages/brandModel/ppcx2',
    ])
  })

  it.each([
    ['a tab', ['pages/mine/index', 'pages/wallet/index', 'pages/wallet/balanceHistory']],
    ['the page the app restarted at', ['pages/login/bdlogin', 'pages/login/index']],
    [
      'the same route twice',
      ['pages/index/index', 'pages/pagesA/shop/jcDetails?goodsId=1', 'pages/pagesA/shop/jcDetails?goodsId=2'],
    ],
  ])('restores a stack held before a reload on %s', (_name, urls) => {
    const { stack } = makeStack()
    // A base that is no tab makes switchTab give false, and reLaunch then opens it. The two
    // jcDetails pages both go in although neither has rendered, because restoring pushes without
    // the check navigateTo makes.
    expect(stack.restore(urls)).toBe(true)
    expect(stack.frames.map((f) => f.url)).toEqual(urls)
  })

  it('restores nothing on a base it cannot open, and stops at the first page outside the table', () => {
    const { stack, routes } = makeStack()
    // Both ways of opening the base fail before anything closes, so the home tab from the setup is
    // still there.
    expect(stack.restore(['pages/nowhere/index', 'pages/wallet/index'])).toBe(false)
    expect(routes()).toEqual(['pages/index/index'])
    // The result is true once the base is open, even though the list is cut short: wallet/coupon
    // is a page after the unknown one and is not tried.
    expect(
      stack.restore(['pages/index/index', 'pages/wallet/index', 'pages/nowhere/index', 'pages/wallet/coupon']),
    ).toBe(true)
    expect(routes()).toEqual(['pages/index/index', 'pages/wallet/index'])
  })

  it.each([
    ['navigateTo', 'pages/order/index'], // a tab only by switching tabs
    ['redirectTo', 'pages/mine/index'],
    ['reLaunch', 'pages/index/index'],
    ['switchTab', 'pages/login/index'], // switching only to tabs
    ['navigateTo', 'pages/nowhere/index'], // outside the table
    ['redirectTo', 'pages/nowhere/index'],
    ['reLaunch', 'pages/nowhere/index'],
    ['switchTab', 'pages/nowhere/index'],
  ] as const)('%s to %s does nothing', (op, url) => {
    const { stack, log, routes } = makeStack()
    // A page above the base makes a wrongly closed frame visible in both the log and the routes.
    stack.navigateTo('pages/wallet/index')
    log.length = 0
    // The const assertion on the table keeps each op a literal method name, which lets the stack
    // be indexed by it with types checked.
    expect(stack[op](url)).toBe(false)
    expect(log).toEqual([])
    expect(routes()).toEqual(['pages/index/index', 'pages/wallet/index'])
  })
})
