import type { Page } from '@playwright/test'
import { DEMO_CUSTOMER_ID } from '../server/db/seeds/core'
import { VINS } from '../server/db/seeds/vinModels'
import { findCustomer } from '../server/domain/customers'
import { SAMPLES, sampleBytes } from '../server/sandbox/recognition/samples'
import { KEPT_REPORTS } from '../src/pages/pagesB/carcondition/keptReports'
import { expect, openApp, signInAs, stored, test, visiblePage, type StandIn } from './support/app'

// A paid report ends in the report or in a refund the customer is told of, whatever the network
// does between the payment and the report request.

const toast = (page: Page) => page.locator('.van-toast:visible')
/**
 * In yuan, while the wallet entries are in cents: a claims report takes 39 off here and is booked
 * as -3900 there.
 */
const balance = (s: StandIn) => findCustomer(s.app.ctx.db, DEMO_CUSTOMER_ID)!.balance
const sheet = (page: Page) => page.getByTestId('payment-sheet')
const cashier = (page: Page) => page.getByTestId('cashier')

/** The report order this road bought (the seeded ones were bought before 2026-09-11), with its report count and payments. */
function boughtOrder(s: StandIn) {
  // Read anew at each call, so the same helper shows the order before and after a retry or refund.
  const db = s.app.ctx.db
  const order = db
    .prepare(
      `SELECT id, status, pay_channel AS channel, amount FROM orders
      WHERE customer_id = ? AND order_type IN (5, 11, 12) AND created_at > '2026-09-11' ORDER BY created_at DESC LIMIT 1`,
    )
    .get(DEMO_CUSTOMER_ID) as { id: string; status: string; channel: string; amount: number } | undefined
  // Until the order exists the result is undefined, so a poll with ?. just keeps waiting instead
  // of throwing.
  if (!order) return undefined
  // pluck() turns each row into its first column, so reports is a plain number. The payment states
  // come from the cashier because a refund shows there while the order itself stays 'paid'. Wallet
  // entries are sorted by id, which lets a test expect the charge before its refund.
  return {
    ...order,
    reports: db.prepare('SELECT COUNT(*) FROM vehicle_reports WHERE order_id = ?').pluck().get(order.id),
    payments: (db.prepare('SELECT id FROM cashier_payments WHERE order_id = ?').pluck().all(order.id) as string[]).map(
      (id) => s.app.ctx.cashier.getPayment(id)!.status,
    ),
    wallet: db.prepare('SELECT type, amount_cents FROM wallet_entries WHERE order_id = ? ORDER BY id').all(order.id),
  }
}

/**
 * Stops with the payment sheet open and no way of paying chosen, so a test can still set up its
 * network cut after this call.
 */
async function typeVin(page: Page, standIn: StandIn, route: string, vin: string) {
  await signInAs(page, standIn)
  await openApp(page, standIn, route)
  await expect(visiblePage(page).getByRole('button', { name: '历史订单' })).toBeVisible()
  await visiblePage(page).locator('input').fill(vin)
  await visiblePage(page).getByRole('button', { name: '查询' }).click()
  await expect(sheet(page)).toBeVisible()
}

/**
 * A missing or non-array entry counts as 0, so both "nothing stored" and "list emptied" read as
 * nothing waiting.
 */
const kept = (page: Page) => stored(page, KEPT_REPORTS).then((v) => (Array.isArray(v) ? v.length : 0))
const historyRow = (page: Page, vin: string) => visiblePage(page).getByTestId('report-row').filter({ hasText: vin })

test('claims by the wallet: the reply of the report request is lost; the next history sends it again and shows the one report, charged once', async ({
  page,
  standIn,
}) => {
  await typeVin(page, standIn, 'pages/pagesB/carcondition/chuxian', VINS.sylphy)
  // the request reaches the stand-in; its reply never reaches the phone
  await page.route('**/api/getChuxian**', async (route) => {
    // fetch() lets the server do its work and abort() then fails the call for the page. With
    // abort() alone the server would never make the report, which is the case of the battery test
    // below.
    await route.fetch()
    await route.abort()
  })
  await sheet(page).getByText('钱包支付').click()
  // The tap returns before the server is done, so the count is polled: first the report exists on
  // the server, then the phone holds its request as unanswered.
  await expect.poll(() => boughtOrder(standIn)?.reports).toBe(1)
  await expect.poll(() => kept(page)).toBe(1)
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesB/carcondition/chuxian')

  // Left in place, the cut would also swallow the reply to the repeated request.
  await page.unroute('**/api/getChuxian**')
  // The wait is set up before the tap and awaited after it; set up later, it could miss a request
  // already sent.
  const again = page.waitForRequest('**/api/getChuxian**')
  await visiblePage(page).getByRole('button', { name: '历史订单' }).click()
  await again
  await expect(historyRow(page, VINS.sylphy)).toContainText('成功')
  await expect.poll(() => kept(page)).toBe(0)
  // The repeated request found the same order: still one report and a single charge of 3900 cents,
  // so the balance is 4961 and not 4922.
  expect(boughtOrder(standIn)).toMatchObject({ status: 'paid', reports: 1, wallet: [{ type: 7, amount_cents: -3900 }] })
  expect(balance(standIn)).toBe(5000 - 39)
})

test('battery by WeChat Pay: the report request is cut after "支付成功"; once the phone is back, the history sends it and the report is there', async ({
  page,
  standIn,
}) => {
  await typeVin(page, standIn, 'pages/pagesB/carcondition/newEnergy', VINS.smart1)
  // The request is stopped before it leaves the browser, so the order ends up paid with 0 reports.
  await page.route('**/searchBatteryCar300**', (route) => route.abort())
  await sheet(page).getByText('微信支付').click()
  await cashier(page).getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page)).toHaveText('支付成功')
  await expect(cashier(page)).toBeHidden()
  await expect.poll(() => kept(page)).toBe(1)
  expect(boughtOrder(standIn)).toMatchObject({ status: 'paid', channel: 'wxpay', reports: 0, payments: ['paid'] })

  // the app is opened again later, at the report history
  await page.unroute('**/searchBatteryCar300**')
  await openApp(page, standIn, 'pages/pagesB/carcondition/list?type=4')
  await expect(historyRow(page, VINS.smart1)).toContainText('成功')
  await expect(historyRow(page, VINS.smart1)).toContainText('￥ 49')
  // The late request is sent without a message to the customer.
  await expect(toast(page)).toBeHidden()
  await page.screenshot({ path: 'test-results/history-after-cut.png' })
  // One payment, still 'paid', shows the retry did not ask for money again; the wallet has no
  // entry because WeChat Pay covered the order.
  expect(boughtOrder(standIn)).toMatchObject({ reports: 1, payments: ['paid'], wallet: [] })
  expect(await kept(page)).toBe(0)
})

test('a claims report that comes out "失败" is refunded to the wallet, and "我的消息" and "余额明细" say so', async ({
  page,
  standIn,
}) => {
  await typeVin(page, standIn, 'pages/pagesB/carcondition/chuxian', VINS.touareg)
  await sheet(page).getByText('钱包支付').click()
  await expect(toast(page)).toHaveText('查询成功,请在历史订单中查看')
  await expect(historyRow(page, VINS.touareg)).toContainText('失败')
  // This read does not retry: the refund has to be booked by the time the row shows 失败. The
  // entries of -3900 and +3900 cents bring the balance back to 5000.
  const order = boughtOrder(standIn)!
  expect(order.wallet).toEqual([
    { type: 7, amount_cents: -3900 },
    { type: 9, amount_cents: 3900 },
  ])
  expect(balance(standIn)).toBe(5000)

  await expect(toast(page)).toBeHidden()
  await openApp(page, standIn, 'pages/pagesC/xiaoxi/index')
  // first() keeps to one notice should there be several; the order id in its first line proves
  // that it belongs to this purchase.
  const notice = visiblePage(page).locator('.notice').filter({ hasText: '退款通知' }).first()
  await expect(notice.locator('.line')).toHaveText([
    `订单${order.id}（出险记录查询）退款￥39.00`,
    '已退回钱包余额',
    '原因：报告查询失败',
  ])
  await expect(notice.getByLabel('未读')).toBeVisible()
  await page.screenshot({ path: 'test-results/refund-notice-wallet.png' })

  await openApp(page, standIn, 'pages/wallet/balanceHistory')
  const entries = visiblePage(page).getByTestId('balance-entry')
  // The newest entry comes first, so the refund stands above the charge. The charge's text is also
  // part of the refund's text, so the amounts +39 and -39 tell them apart.
  await expect(entries.nth(0)).toContainText('出险查询失败退款')
  await expect(entries.nth(0)).toContainText('+39')
  await expect(entries.nth(1)).toContainText('出险查询')
  await expect(entries.nth(1)).toContainText('-39')
  await page.screenshot({ path: 'test-results/refund-balance-history.png' })
})

test('a maintenance report the customer already holds, paid by WeChat Pay, goes back through WeChat, and the customer is told', async ({
  page,
  standIn,
}) => {
  await signInAs(page, standIn)
  await openApp(page, standIn, 'pages/pagesB/carcondition/weibao')
  const screen = visiblePage(page)
  const chooser = page.waitForEvent('filechooser')
  await screen.getByTestId('licence-photo').click()
  const licence = SAMPLES.find((s) => s.fields.vin === VINS.lavida)!
  await (await chooser).setFiles({ name: 'IMG_2042.png', mimeType: 'image/png', buffer: sampleBytes(licence) })
  // The VIN comes from the photo, not from typing, so the query has to wait until the field is
  // filled.
  await expect(screen.locator('input')).toHaveValue(VINS.lavida)
  await screen.getByRole('button', { name: '查询' }).click()
  await sheet(page).getByText('微信支付').click()
  await expect(cashier(page)).toContainText('¥17')
  await cashier(page).getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page)).toHaveText('已存在查询结果，￥17.00已原路退回微信')
  await expect(cashier(page)).toBeHidden()
  await page.screenshot({ path: 'test-results/held-refund-toast.png' })
  const order = boughtOrder(standIn)!
  // The order stays 'paid' while its payment is 'refunded'. No wallet entry exists, as the money
  // goes back the way it came, and the new order gets no report of its own.
  expect(order).toMatchObject({ status: 'paid', channel: 'wxpay', reports: 0, payments: ['refunded'], wallet: [] })
  expect(balance(standIn)).toBe(5000)

  await expect(toast(page)).toBeHidden()
  await openApp(page, standIn, 'pages/pagesC/xiaoxi/index')
  const notice = visiblePage(page).locator('.notice').filter({ hasText: '退款通知' }).first()
  await expect(notice.locator('.line')).toHaveText([
    `订单${order.id}（维保记录查询）退款￥17.00`,
    '已原路退回微信',
    '原因：已存在查询结果',
  ])
  await page.screenshot({ path: 'test-results/refund-notice-wechat.png' })
})
