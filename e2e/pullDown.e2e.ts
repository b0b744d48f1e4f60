import { pageRows } from '../src/pageTable'
import { STORAGE_PREFIX } from '../src/defaults'
import { VINS } from '../server/db/seeds/vinModels'
import { expect, openApp, signInAs, test, visiblePage, type StandIn } from './support/app'
import { pullDown } from './support/pull'
import { settled, trackRequests } from './support/routeVisits'

// Every pull-down of the app, pulled as a finger pulls it: the band comes down and, whatever the
// page reloads, goes back up. What is checked is the band as drawn, not the page's state.

/** The address each pull-down page is opened at: with what it needs, so that its own refresh runs. */
function addressOf(route: string, standIn: StandIn): string {
  const battery = standIn.app.ctx.db
    .prepare('SELECT id FROM vehicle_reports WHERE vin = ? AND type = 4')
    .get(VINS.seal) as { id: string }
  const queries: Record<string, string> = {
    'pages/brandModel/ppcx1': 'type=0',
    'pages/brandModel/ppcx2': 'id=1000',
    'pages/brandModel/ppcx3': 'id=300001',
    'pages/pagesA/shop/jcDetails': 'goodsId=1561611783154741249',
    'pages/pagesA/pay/afterPay': 'price=299&type=0',
    'pages/pagesB/carcondition/list': 'type=1',
    'pages/pagesB/carcondition/xiangqingList2': 'type=1',
    'pages/pagesB/carcondition/newEnergyTramBG': `id=${battery.id}`,
  }
  return queries[route] ? `${route}?${queries[route]}` : route
}

/** The pages whose paged list has a pull-down of its own (the page's may be off). */
const LISTS = [
  'pages/order/index',
  'pages/wallet/balanceHistory',
  'pages/wallet/couponList',
  'pages/pagesC/xiaoxi/index',
  'pages/pagesD/orderList/zbList',
  'pages/pagesD/outlets/index',
]

test('every pull-down band goes back up after the pull, on every page that has one', async ({ page, standIn }) => {
  test.setTimeout(180_000)
  trackRequests(page)
  await signInAs(page, standIn)
  await openApp(page, standIn)
  // what the report viewers are handed by the history
  await page.evaluate(({ key, value }) => localStorage.setItem(key, JSON.stringify({ v: value })), {
    key: STORAGE_PREFIX + 'setReportUrl',
    value: `${standIn.url}/banma/report.svg`,
  })
  const pages = [
    ...pageRows.filter((r) => r.pullDown).map((r) => ({ route: r.route, list: false })),
    ...LISTS.map((route) => ({ route, list: true })),
  ]
  const stuck: string[] = []
  for (const { route, list } of pages) {
    await page.goto(`${standIn.url}/#/${addressOf(route, standIn)}`)
    const v = visiblePage(page)
    await expect(v).toHaveAttribute('data-route', route)
    await expect(v).not.toHaveAttribute('aria-busy', 'true')
    // the replies counted, not the browser's network idle, which a document's frame can keep from firing
    await settled(page)
    // a page that is one web view (a document, a web report) gets no pull: the web view takes the touches
    if (!list && (await v.locator('iframe.web-view').count())) continue
    const area = list ? v.locator('.data-list') : v.locator('.page-body')
    const band = await pullDown(page, area)
    expect(band.farthest, `${route}: the band comes down`).toBeGreaterThanOrEqual(50)
    await expect
      .poll(band.settled, { message: `${route}: the band goes back up`, timeout: 5000 })
      .toBe(0)
      .catch(() => stuck.push(route))
  }
  expect(stuck).toEqual([])
})

test('a pull whose reload fails or never answers ends too; the messages end theirs at once', async ({
  page,
  standIn,
}) => {
  await signInAs(page, standIn)
  /** Opens the page, then makes its reloads go as `reloads` says, and pulls. */
  const pulled = async (route: string, reloads: string, answer: 'fail' | 'never', list = false) => {
    await openApp(page, standIn, route)
    const v = visiblePage(page)
    await expect(v).toHaveAttribute('data-route', route.split('?')[0])
    await page.waitForLoadState('networkidle')
    await page.route(reloads, (r) => (answer === 'fail' ? r.abort() : undefined))
    const band = await pullDown(page, list ? v.locator('.data-list') : v.locator('.page-body'))
    expect(band.farthest).toBeGreaterThanOrEqual(50)
    return band
  }

  // the brands' reload fails in transport: the page never hears back, the band goes up all the same
  const failed = await pulled('pages/brandModel/ppcx1?type=0', '**/api/getCarBrandList**', 'fail')
  await expect.poll(failed.settled).toBe(0)

  // the catalogue never answers: the band waits for it, up to the requests' time-out
  const held = await pulled('pages/pagesA/shop/jiance', '**/api/goodsView**', 'never')
  await page.clock.fastForward(30_000)
  expect(await held.settled()).toBe(50)
  await page.clock.fastForward(31_000)
  await expect.poll(held.settled).toBe(0)

  // the messages: the band goes up as the first page is asked for, not when it comes
  const messages = await pulled('pages/pagesC/xiaoxi/index', '**/getAppNotice**', 'never', true)
  await expect.poll(messages.settled).toBe(0)
})
