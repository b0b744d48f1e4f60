/*
 * Checks what `definePage` and `definePiece` give a mounted page: the tap guard, the merging and
 * order of pieces, cached computed values, pull-down handling and storage. It also covers the
 * shared helpers that run on a page, namely the sign-in check, the saving of the customer record
 * and the reply success tests. Each group defines the smallest page it needs, and the harness
 * records requests, navigation and storage for the assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { checkLogin, isOk, isOk200, isOkEither, saveCustomer } from '../common/common'
import { definePage, definePiece } from './page'
import { mountPage, settle } from './test/harness'

const guarded = definePage({
  // Records which actions got through the guard, and in what order.
  data: () => ({ runs: [] as string[] }),
  methods: {
    pay(channel: string) {
      this.runs.push(channel)
    },
    submit() {
      this.runs.push('submit')
    },
  },
})

describe('double-click guard', () => {
  // Fake time lets a case stop exactly at the edge of the 4000 ms window without waiting.
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('runs once per 4000 ms window, shared by every guarded control of the page', () => {
    const { page } = mountPage(guarded)
    // Arguments after the action are handed on to it, which is how "wallet" reaches `pay`.
    page.$noMultipleClicks2(page.pay, 'wallet')
    page.$noMultipleClicks2(page.pay, 'wallet') // second tap: nothing
    vi.advanceTimersByTime(3999)
    // At 3999 ms the window opened by `pay` still blocks `submit`; one millisecond later, at 4000,
    // the same call runs.
    page.$noMultipleClicks(page.submit) // another control, same window
    expect(page.runs).toEqual(['wallet'])
    vi.advanceTimersByTime(1)
    page.$noMultipleClicks(page.submit)
    expect(page.runs).toEqual(['wallet', 'submit'])
  })

  it('counts the window from the start of the action, not its end', () => {
    const { page } = mountPage(guarded)
    // If the window waited for the action to end, this promise would lock the page for good and
    // `submit` would never run.
    page.$noMultipleClicks(() => new Promise(() => {})) // never finishes
    vi.advanceTimersByTime(4000)
    page.$noMultipleClicks(page.submit)
    expect(page.runs).toEqual(['submit'])
  })

  it('keeps one window per page', () => {
    // Both pages come from one definition and are tapped at the same moment, so the window has to
    // belong to the mounted page, not to the definition.
    const a = mountPage(guarded)
    const b = mountPage(guarded)
    a.page.$noMultipleClicks(a.page.submit)
    b.page.$noMultipleClicks(b.page.submit)
    expect([a.page.runs, b.page.runs]).toEqual([['submit'], ['submit']])
  })
})

describe('pieces', () => {
  // Shared by the pieces and the page below and never emptied. The exact list in the first case
  // holds because nothing else in this group has mounted before it.
  const log: string[] = []
  /** A piece that writes down when its handlers run. */
  const traced = (name: string) =>
    definePiece({
      // The field name is built from the piece's name, so "a" and "b" can live on one page while
      // two pieces named "a" collide.
      data: () => ({ [name + 'Ready']: false }),
      onLoad() {
        log.push(`${name} load`)
      },
      onShow() {
        log.push(`${name} show`)
      },
      onUnload() {
        log.push(`${name} unload`)
      },
      onPullDownRefresh() {
        log.push(`${name} pull`)
      },
    })
  const page = definePage({
    uses: [traced('a'), traced('b')],
    onLoad() {
      log.push('page load')
    },
    onShow() {
      log.push('page show')
    },
    onUnload() {
      log.push('page unload')
    },
  })

  it('run their handlers before the page on load, show and pull-down, and after it on unload', () => {
    // Mounting already runs load and show; only the pull-down and the unload need calls of their
    // own.
    const m = mountPage(page)
    m.pullDown()
    m.unload()
    // Set-up runs in the order of `uses` with the page last, so a page can rely on its pieces.
    // Unload is the exact reverse: page, b, a.
    expect(log).toEqual([
      'a load',
      'b load',
      'page load',
      'a show',
      'b show',
      'page show',
      'a pull',
      'b pull',
      'page unload',
      'b unload',
      'a unload',
    ])
    expect(m.shell.pullDownStopped).toBe(0) // a piece handles the pull-down, so the page does not end it at once
  })

  it('may not share a name with the page or another piece', () => {
    // Defining the page does not throw; the clash is reported on mounting. The message counts
    // pieces from 1 and names both owners.
    const clash = definePage({ uses: [traced('a')], data: () => ({ aReady: true }) })
    expect(() => mountPage(clash)).toThrow('"aReady" is declared by piece 1 of its uses and by the page')
    expect(() => mountPage(definePage({ uses: [traced('a'), traced('a')] }))).toThrow('"aReady"')
  })
})

describe('computed values', () => {
  it('follow the state they read, and are read as fields', () => {
    // Counts evaluations, to tell a cached read from a new run.
    let runs = 0
    const { page } = mountPage(
      definePage({
        data: () => ({ price: 369, guide: 0 }),
        computed: {
          active(): boolean {
            runs++
            return this.guide > 0 && this.guide < (this.price === 369 ? 1_000_000 : 2_000_000)
          },
        },
      }),
    )
    // Two reads cost one run. With `guide` at 0 the first comparison already fails.
    expect([page.active, page.active, runs]).toEqual([false, false, 1])
    // 150,000 is above 0 and below the 1,000,000 that applies at price 369, so this read is the
    // second run.
    page.guide = 150_000
    expect(page.active).toBe(true)
    // For 369 this would be over the limit, but at 1299 the limit is 2,000,000. Both changes
    // happen before the next read, so together they cost one run, the third.
    page.guide = 1_500_000
    page.price = 1299
    expect([page.active, runs]).toEqual([true, 3])
  })
})

describe('pull-down refresh', () => {
  it('a page with no refresh handler ends the indicator at once', () => {
    // Without a handler nobody would end the indicator, so the kit does it, exactly once.
    const { shell, pullDown } = mountPage(definePage({}))
    pullDown()
    expect(shell.pullDownStopped).toBe(1)
  })
})

describe('sign-in check', () => {
  const page = definePage({ data: () => ({ userId: '' as unknown }) })

  // A missing id and an empty one are treated alike, and the caller chooses which sign-in page
  // opens.
  it.each([
    ['pages/login/bdlogin', undefined],
    ['pages/login/index', ''],
  ] as const)('restarts at %s when no customer id is stored', (signIn, stored) => {
    const m = mountPage(page, { storage: stored === undefined ? {} : { userId: stored } })
    void checkLogin(m.page, signIn)
    // Checked without a reply or a wait, so the restart must not depend on the backend. The
    // profile request still goes out, with an empty id.
    expect(m.shell.lastNavigation()).toEqual({ op: 'reLaunch', url: signIn })
    expect(m.tp.lastRequest('/api/userInfo')?.fields).toEqual({ userId: '' })
  })

  it('keeps the id and stores the refreshed profile without its password', async () => {
    const m = mountPage(page, { storage: { userId: 42 } })
    // Not awaited yet: the promise can settle only after the request below is answered. The page
    // has its id before that.
    const reply = checkLogin(m.page, 'pages/login/index')
    expect(m.page.userId).toBe(42)
    expect(m.shell.navigations).toEqual([])
    // The code is text here and still counts as success.
    m.tp
      .lastRequest('/api/userInfo')!
      .respond({ code: '0', data: { customer: { customerId: 42, tel: '13800000000', password: 'secret' } } })
    await expect(reply).resolves.toMatchObject({ code: '0' })
    expect(m.tp.storage.get('customer')).toEqual({ customerId: 42, tel: '13800000000' })
    expect(m.tp.storage.get('userId')).toBe(42)
  })

  it('leaves the stored record alone on any other code', async () => {
    const m = mountPage(page, { storage: { userId: 42, customer: { tel: 'old' } } })
    void checkLogin(m.page, 'pages/login/index')
    m.tp.lastRequest('/api/userInfo')!.respond({ code: 999, msg: '停止服务' })
    // Without this wait the check would pass even if the refused reply were about to overwrite the
    // record.
    await settle()
    expect(m.tp.storage.get('customer')).toEqual({ tel: 'old' })
  })

  it('never writes a password to storage', () => {
    const m = mountPage(page)
    // Called directly, so the password is shown to be removed by `saveCustomer` itself, whoever
    // calls it.
    saveCustomer(m.page, { tel: '1', password: 'x' })
    expect(m.tp.storage.get('customer')).toEqual({ tel: '1' })
  })
})

describe('storage', () => {
  it('keeps value types, and an absent key reads as empty text', () => {
    const { page } = mountPage(definePage({}))
    page.setStorageSync('n', 3)
    // The commas inside the entry must not split it: one string goes in and one comes out.
    page.setStorageSync('list', ['1,岚驰检车,2026-12-23'])
    expect(page.getStorageSync('n')).toBe(3)
    expect(page.getStorageSync('list')).toEqual(['1,岚驰检车,2026-12-23'])
    expect(page.getStorageSync('missing')).toBe('')
    page.clearStorageSync()
    // A cleared key reads as empty text, like one that was never set.
    expect(page.getStorageSync('n')).toBe('')
  })
})

describe('success tests', () => {
  // Empty text, false and an empty array equal 0 under loose `==`, and `Number(null)` is 0. These
  // rows keep such codes from passing as success, as well as replies that are null or not an
  // object.
  it.each([
    [{ code: 0 }, true, false],
    [{ code: '0' }, true, false],
    [{ code: 200 }, false, true],
    [{ code: '200' }, false, true],
    [{ code: '' }, false, false],
    [{ code: false }, false, false],
    [{ code: null }, false, false],
    [{ code: [] }, false, false],
    [{ msg: 'no code' }, false, false],
    [null, false, false],
    ['<html>', false, false],
  ])('%j', (reply, ok, ok200) => {
    expect([isOk(reply), isOk200(reply), isOkEither(reply)]).toEqual([ok, ok200, ok || ok200])
  })
})
