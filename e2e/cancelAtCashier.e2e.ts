import { DEMO_CUSTOMER_ID } from '../server/db/seeds/core'
import { activeMemberships } from '../server/domain/memberships'
import { dateIn } from '../server/http/serviceDay'
import { tokenOfDay } from '../src/common/token'
import { SESSION_KEY } from '../src/defaults'
import { expect, openApp, ROAD_START, signInAs, stored, test, visiblePage, type StandIn } from './support/app'

// Cancelling and paying cannot cross: an order cancelled while its cashier is open takes no
// payment any more, and a provider notice that still comes goes back through the provider.

const payments = (s: StandIn, orderId: string) =>
  (s.app.ctx.db.prepare('SELECT id FROM cashier_payments WHERE order_id = ?').pluck().all(orderId) as string[]).map(
    (id) => s.app.ctx.cashier.getPayment(id)!,
  )

test('an order cancelled while its cashier is open leaves no payment pending, and a late notice is refunded', async ({
  page,
  standIn,
}) => {
  await signInAs(page, standIn)
  // "开通会员" pays once the price is in: it goes out as the page is drawn, and a tap may come first
  const priced = page.waitForResponse((r) => r.url().includes('/api/moneyConfig'))
  await openApp(page, standIn, 'pages/pagesD/member/index')
  await priced
  await visiblePage(page).getByTestId('vip-buy').click()
  await page.getByTestId('payment-sheet').getByText('微信支付').click()
  const cashier = page.getByTestId('cashier')
  await expect(cashier).toBeVisible()
  const orderId = standIn.app.ctx.db
    .prepare('SELECT id FROM orders WHERE customer_id = ? ORDER BY created_at DESC, id DESC LIMIT 1')
    .pluck()
    .get(DEMO_CUSTOMER_ID) as string
  expect(payments(standIn, orderId).map((p) => p.status)).toEqual(['pending'])

  // meanwhile the order is cancelled, as the app's cancel sends it (another page, another phone)
  const token = tokenOfDay(
    standIn.app.ctx.config.tokenSeed,
    dateIn(standIn.app.ctx.config.serviceTimeZone, ROAD_START).day,
  )
  const key = String(await stored(page, SESSION_KEY))
  const cancelled = await page.evaluate(
    async ({ orderId, key, token }) =>
      (
        await fetch(`/api/cancelOrder?orderId=${orderId}&sessionKey=${encodeURIComponent(key)}&appToken=${token}`)
      ).json(),
    { orderId, key, token },
  )
  expect(cancelled).toMatchObject({ code: 0, msg: '订单已取消' })
  expect(payments(standIn, orderId).map((p) => p.status)).toEqual(['closed'])

  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(cashier).toContainText('该订单已取消，无需支付')
  await page.screenshot({ path: 'test-results/cashier-cancelled-order.png' })
  await cashier.getByRole('button', { name: '取消' }).click()
  await expect(cashier).toBeHidden()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesD/member/index')
  expect(payments(standIn, orderId).map((p) => p.status)).toEqual(['closed'])
  expect(activeMemberships(standIn.app.ctx.db, DEMO_CUSTOMER_ID, 1, standIn.clock.now())).toEqual([])

  // the provider took the money just as the order was cancelled: it goes back, and the order stays cancelled
  const [payment] = payments(standIn, orderId)
  standIn.app.ctx.cashier.notify(payment.id)
  expect(payments(standIn, orderId).map((p) => p.status)).toEqual(['refunded'])
  expect(standIn.app.ctx.db.prepare('SELECT status FROM orders WHERE id = ?').pluck().get(orderId)).toBe('cancelled')
  expect(activeMemberships(standIn.app.ctx.db, DEMO_CUSTOMER_ID, 1, standIn.clock.now())).toEqual([])
  await openApp(page, standIn, 'pages/pagesC/xiaoxi/index')
  await expect(visiblePage(page).locator('.notice').filter({ hasText: '退款通知' }).first()).toContainText(
    `订单${orderId}`,
  )
  await expect(visiblePage(page).locator('.notice').filter({ hasText: '退款通知' }).first()).toContainText(
    '原因：订单已取消',
  )
})
