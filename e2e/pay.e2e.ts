import type { Page } from '@playwright/test'
import { findCustomer } from '../server/domain/customers'
import { correctWalletTo } from '../server/domain/wallet'
import { DEMO_CUSTOMER_ID } from '../server/db/seeds/core'
import { expect, openApp, signInAs, test, visiblePage, type StandIn } from './support/app'

/**
 * Kept as a string because a 19-digit id is beyond the integers a JavaScript number holds exactly.
 */
const WARRANTY = '1561611783154741248'
/**
 * Returns every order of the product, whatever its state. Matching the result against a
 * one-element array therefore also proves that no second order was created, since toMatchObject
 * compares array lengths.
 */
const orders = (s: StandIn) =>
  s.app.ctx.db.prepare('SELECT id, status, pay_channel, amount FROM orders WHERE goods_id = ?').all(WARRANTY) as {
    id: string
    status: string
    pay_channel: string | null
    amount: number
  }[]
const balance = (s: StandIn) => findCustomer(s.app.ctx.db, DEMO_CUSTOMER_ID)!.balance

/**
 * Leaves the payment sheet open with no row tapped. Anything that must hold from the start, such
 * as a changed wallet balance, has to be set up before this call.
 */
async function openWarrantyFromHome(page: Page, standIn: StandIn) {
  await signInAs(page, standIn)
  await openApp(page, standIn)
  await visiblePage(page).getByText('保修服务').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesA/shop/details')
  // the amount the customer confirms is the amount charged (¥2980 below), not the rated mall price
  await expect(visiblePage(page).getByTestId('product-price')).toHaveText('￥2980.00')
  await visiblePage(page).getByRole('button', { name: '立即购买' }).click()
  await expect(page.getByTestId('payment-sheet')).toBeVisible()
}

test.describe('buying the warranty product', () => {
  test('with the wallet: the order is paid, the balance falls, and the pay-success page offers the materials', async ({
    page,
    standIn,
  }) => {
    await openWarrantyFromHome(page, standIn)
    await page.screenshot({ path: 'test-results/pay-sheet.png' })
    await page.getByTestId('payment-sheet').getByText('钱包支付').click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesA/pay/afterPay')
    await expect(visiblePage(page).getByText('¥2980', { exact: true })).toBeVisible()
    await expect(visiblePage(page).getByRole('button', { name: '上传资料' })).toBeVisible()
    await page.screenshot({ path: 'test-results/after-pay.png' })
    const [order] = orders(standIn)
    expect(order).toMatchObject({ status: 'paid', pay_channel: 'wallet', amount: 2980 })
    expect(page.url()).toContain(`orderId=${order.id}`)
    // The wallet starts at 5000, and 5000 - 2980 = 2020.
    expect(balance(standIn)).toBe(2020)
  })

  test('a double tap on a sheet row, while the order is being created, creates and pays one order', async ({
    page,
    standIn,
  }) => {
    await openWarrantyFromHome(page, standIn)
    // a slow creation keeps the sheet open under the second tap
    await page.route('**/testing/orderApi/createOrder**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 600))
      await route.continue()
    })
    await page.getByTestId('payment-sheet').getByText('钱包支付').dblclick()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesA/pay/afterPay')
    // The single row is what rules out a second order. The balance alone could not: after one
    // payment 2020 is left, too little for another 2980, so a second attempt would be refused and
    // leave the same figure.
    expect(orders(standIn)).toMatchObject([{ status: 'paid', pay_channel: 'wallet', amount: 2980 }])
    expect(balance(standIn)).toBe(2020)
  })

  test('with WeChat Pay, confirmed at the cashier', async ({ page, standIn }) => {
    await openWarrantyFromHome(page, standIn)
    await page.getByTestId('payment-sheet').getByText('微信支付').click()
    await expect(page.getByTestId('cashier')).toBeVisible()
    await page.screenshot({ path: 'test-results/cashier.png' })
    await page.getByTestId('cashier').getByRole('button', { name: '确认支付' }).click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesA/pay/afterPay')
    expect(orders(standIn)).toMatchObject([{ status: 'paid', pay_channel: 'wxpay' }])
    expect(balance(standIn)).toBe(5000)
  })

  test('with WeChat Pay, cancelled at the cashier: the order stays unpaid and the page stays', async ({
    page,
    standIn,
  }) => {
    await openWarrantyFromHome(page, standIn)
    await page.getByTestId('payment-sheet').getByText('微信支付').click()
    await page.getByTestId('cashier').getByRole('button', { name: '取消' }).click()
    await expect(page.getByTestId('cashier')).toBeHidden()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesA/shop/details')
    // The order row exists before the cashier is confirmed, so cancelling leaves it behind as
    // unpaid, with no channel recorded.
    expect(orders(standIn)).toMatchObject([{ status: 'unpaid', pay_channel: null }])
  })

  test('with a short wallet, the payment is refused and no money moves', async ({ page, standIn }) => {
    // A balance of 100 cannot cover the price of 2980. It is set before sign-in, so the whole
    // visit runs with the short wallet.
    standIn.app.ctx.tx(() => correctWalletTo(standIn.app.ctx.db, DEMO_CUSTOMER_ID, 100, standIn.clock.now()))
    await openWarrantyFromHome(page, standIn)
    await page.getByTestId('payment-sheet').getByText('钱包支付').click()
    await expect(page.getByText('钱包余额不足，请选择微信支付')).toBeVisible()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesA/shop/details')
    expect(orders(standIn)).toMatchObject([{ status: 'unpaid' }])
    expect(balance(standIn)).toBe(100)
  })
})
