// Where each route of the page table is opened with what it needs, for roads that walk them all: the
// seeded records of the demo customer a customer would arrive with (an order, a report, a brand), as the
// page before would hand them over (in the address, in storage or in the store).
import { DEMO_CUSTOMER_ID } from '../../server/db/seeds/core'
import { VIOLATION_CARS } from '../../server/db/seeds/violations'
import { WARRANTY_GOODS_ID } from '../../server/db/seeds/warranty'
import { UPGRADABLE_VIN } from '../../server/db/seeds/warrantyOrders'
import { reportUrl, type ReportRow } from '../../server/vehicleRecords/reports'
import { REPORT_URL_KEY } from '../../src/pages/pagesB/carcondition/list'
import { pageRows } from '../../src/pageTable'
import { url, type QueryValue } from '../../src/platform/url'
import type { Route } from '../../src/pageTable'
import { STORAGE_PREFIX } from '../../src/defaults'
import type { Page } from '@playwright/test'
import { expect, openWithStore, visiblePage, type StandIn } from './app'

export interface RouteVisit {
  route: string
  /** The address after `#/`: the route with its query. */
  address: string
  /** Values the page before stores for it (the app's storage). */
  storage?: Record<string, unknown>
  /** Store fields the page before commits, where the page reads its order from the store. */
  store?: Record<string, unknown>
}

/** Every route of the page table in its order, with the seeded ids it needs. */
export function routeVisits(standIn: StandIn): RouteVisit[] {
  const { db, config } = standIn.app.ctx
  const one = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).get(...params) as T
  const mine = DEMO_CUSTOMER_ID
  const inspection = one<{ id: string; order_id: string; goods_id: string }>(
    'SELECT i.id, i.order_id, o.goods_id FROM inspections i JOIN orders o ON o.id = i.order_id WHERE i.customer_id = ? AND i.state = 2 ORDER BY i.id LIMIT 1',
    mine,
  )
  const upgradable = one<string>('SELECT order_id FROM inspections WHERE vin = ?', UPGRADABLE_VIN)
  const warranty = (status: string) =>
    one<{ id: string; goods_id: string }>(
      'SELECT id, goods_id FROM orders WHERE customer_id = ? AND order_type = 1 AND status = ? ORDER BY id LIMIT 1',
      mine,
      status,
    )
  const paidWarranty = warranty('paid')
  const unpaidWarranty = warranty('unpaid')
  const inspectionGoods = one<{ goods_id: string; spe_id: string; price: number }>(
    "SELECT g.goods_id, s.id AS spe_id, s.price FROM goods g JOIN goods_specs s ON s.goods_id = g.goods_id WHERE g.goods_id = '1372021220228247552' ORDER BY s.sort LIMIT 1",
  )
  const warrantyGoods = one<{ goods_id: string; spe_id: string; price: number }>(
    'SELECT goods_id, id AS spe_id, price FROM goods_specs WHERE goods_id = ? ORDER BY sort LIMIT 1',
    WARRANTY_GOODS_ID,
  )
  const brand = one<string>('SELECT id FROM car_brands ORDER BY sort, id LIMIT 1')
  const series = one<string>('SELECT id FROM car_series ORDER BY sort, id LIMIT 1')
  const report = (type: number, outcome: string) =>
    one<ReportRow>(
      'SELECT * FROM vehicle_reports WHERE customer_id = ? AND type = ? AND outcome = ? AND status = 1 LIMIT 1',
      mine,
      type,
      outcome,
    )
  const webReport = report(1, 'web')
  const pictureReport = report(1, 'picture')
  const batteryReport = report(4, 'record')
  const readAt = (row: ReportRow) => ({ [REPORT_URL_KEY]: reportUrl(row, standIn.url, config.providerReportSite) })
  const car = VIOLATION_CARS[0]

  const at = (route: Route, query: Record<string, QueryValue>) => url(route, query).slice(1)
  const special: Record<string, Omit<RouteVisit, 'route'>> = {
    'pages/order/assessReport': { address: at('pages/order/assessReport', { orderId: inspection.order_id }) },
    'pages/order/electronicContract': { address: at('pages/order/electronicContract', { assessId: inspection.id }) },
    'pages/order/orderDetail': { address: at('pages/order/orderDetail', { type: 2, orderId: inspection.order_id }) },
    'pages/brandModel/ppcx2': { address: at('pages/brandModel/ppcx2', { id: brand }) },
    'pages/brandModel/ppcx3': { address: at('pages/brandModel/ppcx3', { id: series }) },
    'pages/pagesA/shop/details': { address: at('pages/pagesA/shop/details', { goodsId: WARRANTY_GOODS_ID }) },
    'pages/pagesA/shop/jcDetails': {
      address: at('pages/pagesA/shop/jcDetails', { goodsId: paidWarranty.goods_id }),
    },
    'pages/pagesA/pay/afterPay': {
      address: at('pages/pagesA/pay/afterPay', { price: 1680, type: 0, orderId: paidWarranty.id }),
    },
    'pages/pagesA/pay/buyzhibao': {
      address: at('pages/pagesA/pay/buyzhibao', { orderId: unpaidWarranty.id, goodsId: unpaidWarranty.goods_id }),
    },
    'pages/pagesA/pay/buyassess': {
      address: 'pages/pagesA/pay/buyassess',
      store: { setOrderId: inspection.order_id, setGoodsId: inspection.goods_id },
    },
    'pages/pagesA/pay/orderass': {
      address: at('pages/pagesA/pay/orderass', {
        goodsId: inspectionGoods.goods_id,
        speId: inspectionGoods.spe_id,
        goodsPrice: inspectionGoods.price,
      }),
    },
    'pages/pagesA/pay/assdetailAll': {
      address: at('pages/pagesA/pay/assdetailAll', { orderId: upgradable, acount: 0 }),
    },
    'pages/pagesA/pay/orderjzpg': { address: at('pages/pagesA/pay/orderjzpg', { goodsId: '1545324263005794304' }) },
    'pages/pagesA/pay/orderzb': {
      address: at('pages/pagesA/pay/orderzb', {
        goodsId: warrantyGoods.goods_id,
        speId: warrantyGoods.spe_id,
        goodsPrice: warrantyGoods.price,
      }),
    },
    'pages/pagesA/file/zbht': { address: at('pages/pagesA/file/zbht', { orderId: paidWarranty.id }) },
    'pages/pagesB/carcondition/list': { address: at('pages/pagesB/carcondition/list', { type: 1 }) },
    'pages/pagesB/carcondition/xiangqingList': {
      address: at('pages/pagesB/carcondition/xiangqingList', { id: webReport.id, type: 1 }),
      storage: readAt(webReport),
    },
    'pages/pagesB/carcondition/xiangqingListImage': {
      address: at('pages/pagesB/carcondition/xiangqingListImage', { id: pictureReport.id, type: 1 }),
      storage: readAt(pictureReport),
    },
    'pages/pagesB/carcondition/xiangqingList2': {
      address: at('pages/pagesB/carcondition/xiangqingList2', { type: 2 }),
    },
    'pages/pagesB/carcondition/newEnergyTramBG': {
      address: at('pages/pagesB/carcondition/newEnergyTramBG', { id: batteryReport.id }),
    },
    'pages/pagesB/Postproduction/shuju': {
      address: at('pages/pagesB/Postproduction/shuju', {
        lsprefix: car.plate.charAt(0),
        lsnum: car.plate.slice(1),
        frameno: car.vin,
        engineno: car.engineNo,
        carorg: 'shanghai',
        lstype: car.lstype,
      }),
    },
    'pages/pagesD/orderList/material': {
      address: at('pages/pagesD/orderList/material', { orderId: paidWarranty.id, goodsId: paidWarranty.goods_id }),
    },
  }
  return pageRows.map((row) => ({ route: row.route, ...(special[row.route] ?? { address: row.route }) }))
}

/**
 * Opens a visit on a running app as the customer arrives there (its address typed, or the page before
 * handing over what it needs) and waits until the page has drawn and its replies have been read.
 */
export async function openVisit(page: Page, standIn: StandIn, visit: RouteVisit): Promise<void> {
  if (visit.storage)
    await page.evaluate(
      ({ prefix, entries }) => {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(prefix + k, JSON.stringify({ v }))
      },
      { prefix: STORAGE_PREFIX, entries: visit.storage },
    )
  if (visit.store) await openWithStore(page, visit.address, visit.store)
  else await page.goto(`${standIn.url}/#/${visit.address}`)
  const shown = visiblePage(page)
  await expect(shown).toHaveAttribute('data-route', visit.route)
  await expect(shown).not.toHaveAttribute('aria-busy', 'true')
  await settled(page)
}

const pending = new WeakMap<Page, { count: number }>()

/** Counts the page's requests in flight from now on, for `settled`. */
export function trackRequests(page: Page): void {
  const state = { count: 0 }
  pending.set(page, state)
  page.on('request', () => void state.count++)
  page.on('requestfinished', () => void state.count--)
  page.on('requestfailed', () => void state.count--)
}

/** No request in flight, twice over a short pause: what a reply sets off has been asked for and answered too. */
export async function settled(page: Page): Promise<void> {
  const state = pending.get(page)
  if (!state) throw new Error('trackRequests(page) first')
  for (let quiet = 0; quiet < 2;) {
    await expect.poll(() => state.count).toBe(0)
    await page.waitForTimeout(100)
    quiet = state.count === 0 ? quiet + 1 : 0
  }
}
