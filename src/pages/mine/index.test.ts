/*
 * Checks the mine tab's counters, its coupon sum, the restarts for a missing sign-in or a stopped
 * service, and the guarded entry. Mounting already shows the page, so its requests are waiting
 * when mountPage returns; a test answers the ones it cares about and calls settle before reading
 * the page. Fake timers let the double-click guard expire without a real wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle } from '../../platform/test/harness'
import logic, { SPECIAL_ENTRIES, couponTotal } from './index'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const ID = '1600000000000000001'
/**
 * `balance` is a text here while the page is expected to show the number 5000. Fields passed in
 * replace the defaults, as they are spread last.
 */
const signedIn = (customer: object = {}) => ({
  userId: ID,
  customer: { customerId: ID, tel: '13800138000', nickname: '', balance: '5000', selfCount: 2, ...customer },
})

describe('mine tab', () => {
  it('shows the stored record and the counters at every show', async () => {
    const m = mountPage(logic, { storage: signedIn() })
    expect(m.page).toMatchObject({ name: '13800138000', balance: 5000, userId: ID })
    // One count is a number and one a text; with `selfCount` 2 the total is 2 + 1 + 3 = 6.
    m.tp.lastRequest('/api/getAllTicket')!.respond({ code: 0, data: { cts: [{ count: 1 }, { count: '3' }] } })
    m.tp.lastRequest('/getAppNotice')!.respond({ code: 200, total: 2, rows: [] })
    m.tp.lastRequest('/getCustomerVip')!.respond({ code: 200, data: [{ vipLevel: 1 }] })
    await settle()
    expect(m.page).toMatchObject({ couponCount: 6, xiaoxiNumber: 2, vipLevel: true })
    expect(m.tp.lastRequest('/getAppNotice')!.url).toContain('status=0&pageNum=1&pageSize=10&uid=' + ID)
    expect(m.page.showBadge).toBe(true)

    // a failed counter keeps its value, and VIP never turns off again
    m.show()
    // The refused coupon reply and the empty membership list leave 6 and true standing; the notice
    // total of 0 is taken over and hides the badge.
    m.tp.lastRequest('/api/getAllTicket')!.respond({ code: 500, msg: 'x' })
    m.tp.lastRequest('/getCustomerVip')!.respond({ code: 200, data: [] })
    m.tp.lastRequest('/getAppNotice')!.respond({ code: 200, total: 0 })
    await settle()
    expect(m.page).toMatchObject({ couponCount: 6, vipLevel: true, xiaoxiNumber: 0 })
    expect(m.page.showBadge).toBe(false)
  })

  // The rows cover a list, a keyed object, unreadable counts with a negative `selfCount`, and
  // nothing at all.
  it.each([
    [2, [{ count: 1 }, { count: 3 }], 6],
    [0, { a: { count: 2 }, b: { count: 2 } }, 4],
    [-1, [{ count: 'x' }, {}], 0],
    [undefined, undefined, 0],
  ])('adds selfCount %s to the counts %o', (self, cts, total) => {
    expect(couponTotal(self, cts)).toBe(total)
  })

  it('restarts at the one-tap page when nobody is signed in, and at the stop-service page on 999', async () => {
    const out = mountPage(logic)
    expect(out.shell.lastNavigation()).toEqual({ op: 'reLaunch', url: 'pages/login/bdlogin' })
    expect(out.tp.lastRequest('/getCustomerVip')).toBeUndefined()

    const stopped = mountPage(logic, { storage: signedIn() })
    stopped.tp.lastRequest('/api/userInfo')!.respond({ code: 999, msg: '停止服务' })
    await settle()
    expect(stopped.shell.lastNavigation()).toEqual({ op: 'reLaunch', url: '/pages/login/outService' })
  })

  it('guards "切换账号" for 4000 ms and ends the pull-down at once', () => {
    const m = mountPage(logic, { storage: signedIn() })
    const switchAccount = SPECIAL_ENTRIES.find((e) => e.label === '切换账号')!
    m.page.open(switchAccount)
    // No time has passed since the first tap, so the guard drops this one.
    m.page.open(switchAccount)
    expect(m.shell.navigations.filter((n) => n.url === '/pages/tuichu/index')).toHaveLength(1)
    vi.advanceTimersByTime(4000)
    m.page.open(switchAccount)
    expect(m.shell.navigations.filter((n) => n.url === '/pages/tuichu/index')).toHaveLength(2)
    m.pullDown()
    expect(m.shell.pullDownStopped).toBe(1)
    // One request comes from mounting and one from the pull-down; opening an entry adds none.
    expect(m.tp.requests.filter((r) => r.url.includes('/api/userInfo'))).toHaveLength(2)
  })
})
