import type { Page } from '@playwright/test'
import { findCustomer } from '../server/domain/customers'
import { DEMO_CUSTOMER_ID } from '../server/db/seeds/core'
import { expect, openApp, signInAs, stored, test, visiblePage, type StandIn } from './support/app'

/**
 * Queries the database at each call, so it can be compared before and after a payment; a missing
 * customer makes it throw.
 */
const balance = (s: StandIn) => findCustomer(s.app.ctx.db, DEMO_CUSTOMER_ID)!.balance
/**
 * Counts the entries of all customers. pluck() makes get() return the bare number instead of a row
 * object.
 */
const entries = (s: StandIn) => s.app.ctx.db.prepare('SELECT COUNT(*) FROM wallet_entries').pluck().get() as number

/** From the mine tab into the wallet, then to the recharge page, where 100 is chosen. */
async function openRecharge(page: Page, standIn: StandIn) {
  await signInAs(page, standIn)
  await openApp(page, standIn, 'pages/mine/index')
  await visiblePage(page).getByText('我的钱包').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/wallet/index')
  // The wallet writes the balance as ￥5000 and the recharge page as 5000.00, so the same value
  // needs two expected texts.
  await expect(visiblePage(page).getByTestId('balance')).toHaveText('￥5000')
  await visiblePage(page).getByRole('button', { name: '立即充值' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/wallet/recharge')
  await expect(visiblePage(page).getByTestId('recharge-balance')).toHaveText('5000.00')
  // Nothing is clicked to choose 100: it is what the page opens with, and the marked tile and the
  // amount field have to agree.
  await expect(visiblePage(page).getByText('100元')).toHaveClass(/on/)
  await expect(visiblePage(page).getByTestId('recharge-amount')).toHaveValue('100')
}

/**
 * Waits for the sheet, as callers go on to pick a channel in it. It opens for an emptied amount
 * too, which the refusal test relies on.
 */
async function openSheet(page: Page) {
  await visiblePage(page).getByRole('button', { name: '确认充值' }).click()
  await expect(page.getByTestId('payment-sheet')).toBeVisible()
}

test.describe('the wallet', () => {
  test('a WeChat recharge of 100 shows exactly 100 more in the wallet, with its "+" entry on top of the history', async ({
    page,
    standIn,
  }) => {
    await openRecharge(page, standIn)
    await page.screenshot({ path: 'test-results/wallet-recharge.png' })
    await openSheet(page)
    await page.getByTestId('payment-sheet').getByText('微信支付').click()
    // The cashier and the pay-success page use the half-width ¥, the wallet the full-width ￥; the
    // two don't match each other in a text check.
    await expect(page.getByTestId('cashier')).toContainText('¥100')
    await page.getByTestId('cashier').getByRole('button', { name: '确认支付' }).click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesA/pay/afterPay')
    await expect(visiblePage(page).getByText('¥100', { exact: true })).toBeVisible()
    // 5000 + 100. One read is enough here, since the pay-success page is already showing the
    // amount.
    expect(balance(standIn)).toBe(5100)
    // the stored record is refreshed, so the next wallet payment tests the new balance
    await expect.poll(async () => ((await stored(page, 'customer')) as { balance?: number }).balance).toBe(5100)

    // Two steps, because the recharge page is still in the history between the wallet and the
    // pay-success page.
    await page.goBack()
    await page.goBack()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/wallet/index')
    await expect(visiblePage(page).getByTestId('balance')).toHaveText('￥5100')
    await page.screenshot({ path: 'test-results/wallet.png' })
    await visiblePage(page).getByTestId('history-link').click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/wallet/balanceHistory')
    const first = visiblePage(page).getByTestId('balance-entry').first()
    await expect(first).toContainText('充值')
    await expect(first).toContainText('+100')
    await page.screenshot({ path: 'test-results/wallet-history.png', fullPage: true })
  })

  test('a recharge cancelled at the cashier changes nothing', async ({ page, standIn }) => {
    await openRecharge(page, standIn)
    await openSheet(page)
    // Taken before a channel is picked, so an entry written when the cashier opens would be
    // noticed as well as one written on cancelling.
    const before = entries(standIn)
    await page.getByTestId('payment-sheet').getByText('支付宝支付').click()
    await page.getByTestId('cashier').getByRole('button', { name: '取消' }).click()
    // The closed cashier is awaited first; the database reads below don't retry.
    await expect(page.getByTestId('cashier')).toBeHidden()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/wallet/recharge')
    expect(balance(standIn)).toBe(5000)
    expect(entries(standIn)).toBe(before)
    await page.goBack()
    await expect(visiblePage(page).getByTestId('balance')).toHaveText('￥5000')
  })

  test('an emptied amount is refused by the stand-in with its message, and no order is made', async ({
    page,
    standIn,
  }) => {
    await openRecharge(page, standIn)
    await visiblePage(page).getByTestId('recharge-amount').fill('')
    // Emptying the field moves the mark from the 100 tile to the custom choice.
    await expect(visiblePage(page).getByText('自定义')).toHaveClass(/on/)
    await openSheet(page)
    await page.getByTestId('payment-sheet').getByText('微信支付').click()
    // Waiting for the message means the request has been answered, so the count that follows can't
    // run ahead of it.
    await expect(page.getByText('充值金额必须大于0元')).toBeVisible()
    // Not limited to one customer: the seeds must hold no order of type 9 either.
    expect(standIn.app.ctx.db.prepare('SELECT COUNT(*) FROM orders WHERE order_type = 9').pluck().get()).toBe(0)
  })

  test('my coupons lists the seeded coupons, and the use record shows a used one', async ({ page, standIn }) => {
    await signInAs(page, standIn)
    await openApp(page, standIn, 'pages/mine/index')
    await visiblePage(page).getByText('我的优惠券').click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/wallet/coupon')
    const cards = visiblePage(page).getByTestId('coupon-card')
    // Tied to the seeds: adding a coupon for this customer changes the count, and may change which
    // card comes first.
    await expect(cards).toHaveCount(5)
    await expect(cards.first()).toContainText('50元评估券')
    await expect(cards.filter({ hasText: '100元优惠券' })).toContainText('剩余1张')
    await page.screenshot({ path: 'test-results/wallet-coupons.png', fullPage: true })
    await visiblePage(page).getByTestId('coupon-record-link').click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/wallet/couponList')
    const first = visiblePage(page).getByTestId('coupon-line').first()
    await expect(first).toContainText('100元检测优惠券')
    await expect(first).toContainText('-1张')
    // Several lines may read "+1张", and a locator that matches more than one element fails this
    // check, hence first().
    await expect(visiblePage(page).getByText('+1张').first()).toBeVisible()
    await expect(visiblePage(page).getByText('到底了~~~')).toBeVisible()
    await page.screenshot({ path: 'test-results/wallet-coupon-record.png', fullPage: true })
  })
})
