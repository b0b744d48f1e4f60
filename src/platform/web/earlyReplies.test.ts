/*
 * Runs the script text from `firstRequestScript` in a separate context with stubbed browser
 * globals, and compares what it fetches with what mounted pages request themselves. The addresses
 * must agree to the character, because `takeEarlyReply` compares whole strings and a difference
 * would waste the early request. The last group tests that matching alone, on a reply placed under
 * the real global, which is removed after each test.
 */
import { runInNewContext } from 'node:vm'
import { afterEach, describe, expect, it } from 'vitest'
import { firstRequests } from '../../firstRequests'
import { tokenOfDay } from '../../common/token'
import { STORAGE_PREFIX } from '../../defaults'
import { settings } from '../../settings'
import { mountPage, TEST_LAUNCH } from '../test/harness'
import orders from '../../pages/order/index'
import details from '../../pages/pagesA/shop/details'
import { EARLY_REPLIES, firstRequestScript, takeEarlyReply, type EarlyReply } from './earlyReplies'
import { addressRouteScript } from './firstScreen'
import { packagePicture } from '../../pages/order/rows'

/**
 * Kept as text: a number this large would be rounded and lose its final 1.
 */
const USER = '1600000000000000001'
/**
 * The slash and plus in the session key need percent-encoding (k%2F1%2B2), so a side that skipped
 * it would show up as a different address.
 */
const signedIn = { userId: USER, customer: { customerId: USER, isGuide: 2 }, sessionKey: 'k/1+2' }

/** Runs index.html's script at an address with a phone's storage: what it fetched and what it preloaded. */
async function runScript(route: string, storage: Record<string, unknown>, reply = '{}') {
  const fetched: string[] = []
  const preloaded: string[] = []
  const window: Record<string, unknown> = {}
  // Stored values sit under the prefix as {"v": value}, the shape the script unwraps; a missing
  // key gives null, as in a browser.
  const items = new Map(Object.entries(storage).map(([k, v]) => [STORAGE_PREFIX + k, JSON.stringify({ v })]))
  // Empty bases make the script fall back to `location.origin`. The tokens run from day 1 at index
  // 0 to day 31 at index 30, since the script picks `getDate() - 1`.
  const script = firstRequestScript(
    firstRequests,
    { main: '', prod: '' },
    Array.from({ length: 31 }, (_, i) => tokenOfDay(settings.tokenSeed, i + 1)),
    addressRouteScript('pages/index/index'),
  )
  const ctx = {
    window,
    location: { hash: '#/' + route, origin: settings.mainApiBase },
    localStorage: { getItem: (k: string) => items.get(k) ?? null },
    fetch: (url: string) => {
      fetched.push(url)
      return Promise.resolve({ status: 200, headers: { get: () => 'application/json' }, text: async () => reply })
    },
    document: {
      // A bare object is enough for the link, as the script merely sets properties on it before
      // appending it.
      createElement: () => ({}),
      head: { appendChild: (l: { href: string }) => preloaded.push(l.href) },
    },
    Date: class extends Date {
      /**
       * Fixes the script's clock at the test launch time, so the day token it picks does not
       * depend on the day the tests run.
       */
      constructor() {
        super(TEST_LAUNCH)
      }
    },
    JSON,
    String,
    Number,
    Array,
    encodeURIComponent,
  }
  runInNewContext(script, ctx)
  // The script's promise steps run as microtasks, so a zero timer fires after the reply has been
  // read and its pictures requested.
  await new Promise((done) => setTimeout(done, 0))
  return { fetched, preloaded, held: window[EARLY_REPLIES] as EarlyReply[] | undefined }
}

afterEach(() => {
  // `hold` writes to the real global object, so a reply left untaken would otherwise be found by
  // the next test.
  delete (globalThis as Record<string, unknown>)[EARLY_REPLIES]
})

describe("index.html's first request", () => {
  it('is the very request the page sends first, members and session key and day token alike', async () => {
    const tab = mountPage(orders, { storage: signedIn })
    // The list is asked for with the page's own page size, so the script's fixed query members are
    // checked against the real value.
    tab.page.loadRows({ pageNum: 1, pageSize: tab.page.dataList.pageSize }, () => {})
    const list = tab.tp.lastRequest('/testing/orderApi/assessOrderDetails')!.url
    expect((await runScript('pages/order/index', signedIn)).fetched).toEqual([list])

    const product = mountPage(details, { storage: signedIn })
    const goods = product.tp.lastRequest('/api/goodsDetails')!.url
    // Checked separately so that the comparison below is known to cover the day token.
    expect(goods).toContain('appToken=')
    // whatever goods id the address names: the warranty page shows its one product
    expect((await runScript('pages/pagesA/shop/details?goodsId=1', signedIn)).fetched).toEqual([goods])
  })

  it.each([
    ['no stored id', { customer: signedIn.customer }],
    ['an empty stored id', { ...signedIn, userId: '' }],
  ])('is not sent with %s, nor for a route without one', async (_, storage) => {
    // Both storages read as '' for the id, which stops the script before it builds an address.
    expect((await runScript('pages/order/index', storage)).fetched).toEqual([])
    // Here the customer is signed in, so the route alone is the reason nothing is sent.
    expect((await runScript('pages/mine/index', signedIn)).fetched).toEqual([])
    expect((await runScript('', signedIn)).fetched).toEqual([])
  })

  it("fetches the pictures its reply names: the product's, and each row's package picture once", async () => {
    const product = await runScript(
      'pages/pagesA/shop/details',
      signedIn,
      JSON.stringify({ code: 0, data: { goods: { goodsPicture: '/profile/goods/1.png' } } }),
    )
    expect(product.preloaded).toEqual([settings.mainApiBase + '/profile/goods/1.png'])
    // The repeated first row tests that a picture is fetched once, the text '2' that members are
    // compared as numbers, and the null that an absent value is handled as the page handles it.
    const rows = [
      { asstype: 1, orderAmount: 369 },
      { asstype: '2' },
      { asstype: 1, orderAmount: 369 },
      { asstype: null },
    ]
    const tab = await runScript('pages/order/index', signedIn, JSON.stringify({ code: 200, rows, total: 4 }))
    // the pictures the rows show, by the rows' own rule
    expect(tab.preloaded).toEqual([...new Set(rows.map((r) => packagePicture(r).src))])
    expect(tab.preloaded.length).toBe(2)
  })
})

describe('the request layer takes the early reply', () => {
  const hold = (url: string) => {
    const reply = Promise.resolve({ status: 200, type: 'application/json', text: '{"code":0}' })
    ;(globalThis as Record<string, unknown>)[EARLY_REPLIES] = [{ url, method: 'GET', reply }]
    // Returned so that tests can check by identity that this very promise is handed over.
    return reply
  }

  it('for its very request only, and once', () => {
    const reply = hold('https://x/api/a?b=1')
    expect(takeEarlyReply({ url: 'https://x/api/a?b=1', method: 'GET' })).toBe(reply)
    expect(takeEarlyReply({ url: 'https://x/api/a?b=1', method: 'GET' })).toBeNull()
  })

  it.each([
    ['another query', { url: 'https://x/api/a?b=2', method: 'GET' }],
    ['another method', { url: 'https://x/api/a?b=1', method: 'POST' }],
    ['a body', { url: 'https://x/api/a?b=1', method: 'GET', body: 'b=1' }],
  ])('not for %s, which drops it: it answered a question no longer asked', (_, req) => {
    hold('https://x/api/a?b=1')
    expect(takeEarlyReply(req)).toBeNull()
    // The exact request now finds nothing either, which shows that the mismatch removed the held
    // reply and did not just decline it.
    expect(takeEarlyReply({ url: 'https://x/api/a?b=1', method: 'GET' })).toBeNull()
  })

  it('and leaves it for a request to another path', () => {
    const reply = hold('https://x/api/a?b=1')
    // Paths are compared without their queries, so the shared b=1 does not count as a match and
    // nothing is removed.
    expect(takeEarlyReply({ url: 'https://x/api/c?b=1', method: 'GET' })).toBeNull()
    expect(takeEarlyReply({ url: 'https://x/api/a?b=1', method: 'GET' })).toBe(reply)
  })
})
