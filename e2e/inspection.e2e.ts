import type { Page } from '@playwright/test'
import { getOrder, orderDetails } from '../server/domain/orders'
import { DEMO_CUSTOMER_ID, STAFF_CUSTOMER_ID } from '../server/db/seeds/core'
import { expect, openApp, signInAs, test, visiblePage, type StandIn } from './support/app'
import { fillOrderForm, pickModel } from './support/orderForm'

// The inspection order: package, vehicle picked by brand, series and model, area, contract,
// coupon, add-ons and the payment through the sandbox cashier.

const FIRST_PACKAGE = 'pages/pagesA/pay/orderass?goodsId=1372021220228247552&speId=432'
/**
 * Hidden toasts are left out, so an earlier message still in the DOM does not match.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')

/**
 * Sign-in comes before the page is opened. Waiting for the product card means that a test starts
 * with the package already loaded.
 */
async function openOrder(page: Page, standIn: StandIn, route = FIRST_PACKAGE) {
  await signInAs(page, standIn)
  await openApp(page, standIn, route)
  await expect(visiblePage(page).getByTestId('product-card')).toContainText('事故排查')
}

test.describe('inspection order', () => {
  test('the order button refuses without a model and with a model the package does not cover', async ({
    page,
    standIn,
  }) => {
    await openOrder(page, standIn)
    const buy = visiblePage(page).getByRole('button', { name: '立即下单' })
    // the inactive button says so to assistive technology (aria-disabled) and still answers a tap
    await expect(buy).toBeDisabled()
    // Playwright treats aria-disabled as disabled and would wait for the button until the timeout;
    // force skips that check and taps at once.
    await buy.click({ force: true })
    await expect(toast(page)).toHaveText('请选择检测车型')
    // a Rolls-Royce (guide price above 1,000,000 yuan) is beyond the 369 package
    await pickModel(page, '劳斯莱斯', '库里南', '2024款 标准版')
    await expect(visiblePage(page).getByTestId('model-field').locator('input')).toHaveValue('2024款 标准版')
    // Still forced, because a model outside the package leaves the order refused, now with a
    // different message.
    await buy.click({ force: true })
    await expect(toast(page)).toHaveText('选择的车型与检测单不符')
  })

  test('a series without models says so, and another series can be chosen after going back', async ({
    page,
    standIn,
  }) => {
    await openOrder(page, standIn)
    await visiblePage(page).getByTestId('model-field').click()
    await visiblePage(page).getByText('劳斯莱斯', { exact: true }).click()
    await visiblePage(page).getByText('闪灵', { exact: true }).click()
    await expect(visiblePage(page)).toContainText('暂 无 车 型')
    await page.goBack()
    // The series is tapped straight after going back, so the brand's series list must still be
    // there without picking the brand again.
    await visiblePage(page).getByText('古思特', { exact: true }).click()
    await expect(visiblePage(page).getByText('2023款 加长版', { exact: true })).toBeVisible()
  })

  test('both add-ons show the offer and the struck price; one shows no offer', async ({ page, standIn }) => {
    await openOrder(page, standIn)
    const addOns = visiblePage(page).getByTestId('add-ons')
    await addOns.getByText('发动机总成').click()
    // One add-on alone costs its plain 300.
    await expect(addOns.getByTestId('add-on-price')).toHaveText(/无优惠\s*￥300\.00/)
    await addOns.getByText('变速箱总成').click()
    await expect(addOns.getByTestId('add-on-price')).toContainText('限时优惠')
    // With both chosen the full price of 600 is struck through and 500 is charged, 100 less.
    await expect(addOns.getByTestId('add-on-price').locator('s')).toHaveText('￥600.00')
    await expect(addOns.getByTestId('add-on-price')).toContainText('￥500.00')
    // The card adds the add-ons but leaves the coupon out: 369 + 500 = 869.
    await expect(visiblePage(page).getByTestId('product-card')).toContainText('￥869.00')
    await expect(visiblePage(page).getByTestId('submit-area')).toContainText('总计：￥769') // 369 + 500 − the 100 coupon
    await page.screenshot({ path: 'test-results/inspection-order.png', fullPage: true })
  })

  test('a coupon above the price gives 0 with the warning; "暂不使用优惠券" restores the price', async ({
    page,
    standIn,
  }) => {
    await openOrder(page, standIn)
    const submit = visiblePage(page).getByTestId('submit-area')
    // A coupon is already applied when the page opens: 369 − 100 = 269.
    await expect(submit).toContainText('总计：￥269')
    await visiblePage(page).getByTestId('coupon-row').click()
    await expect(visiblePage(page).getByTestId('coupon-card')).toHaveCount(3) // 100, 369, 3399: no valuation coupons
    await page.screenshot({ path: 'test-results/inspection-coupons.png' })
    // nth counts from 0, so this is the third card, the 3399 coupon.
    await visiblePage(page).getByTestId('coupon-card').nth(2).click()
    await visiblePage(page).getByRole('button', { name: '确认' }).click()
    await expect(visiblePage(page).getByTestId('coupon-row')).toContainText('3399优惠券')
    // 369 − 3399 would be negative; the total stops at 0.
    await expect(submit).toContainText('总计：￥0')
    // toHaveCSS compares the computed style, which the browser reports in rgb form.
    await expect(submit.getByText('您选择的优惠券额度大于支付额度，下单后不予返还')).toHaveCSS(
      'color',
      'rgb(255, 0, 0)',
    )
    await visiblePage(page).getByTestId('coupon-row').click()
    await visiblePage(page).getByRole('button', { name: '暂不使用优惠券' }).click()
    await expect(visiblePage(page).getByTestId('coupon-row')).toContainText('不使用优惠券')
    // Without a coupon the full 369 is due, and the page must not fall back to the 100 coupon it
    // started with.
    await expect(submit).toContainText('总计：￥369')
    await expect(submit.getByText('您选择的优惠券额度大于支付额度，下单后不予返还')).toHaveCount(0)
  })

  test('the typical road: package card, model, area, contract, WeChat cashier, pay-success, and the order on the stand-in', async ({
    page,
    standIn,
  }) => {
    await signInAs(page, standIn)
    await openApp(page, standIn)
    await page.locator('.home-package', { hasText: '事故排查' }).click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesA/pay/orderass')
    await expect(visiblePage(page).getByTestId('product-card')).toContainText('￥369.00')
    await pickModel(page, '大众', '朗逸', '2024款 1.5T 舒适型')
    const v = visiblePage(page)
    // The agreement is left unticked on purpose, so that the first tap on the order button is
    // refused.
    await fillOrderForm(page, {
      name: '李雷',
      province: '浙江省',
      city: '杭州市',
      address: '西湖区文三路 90 号',
      agree: false,
    })
    await v.getByRole('button', { name: '立即下单' }).click()
    await expect(toast(page)).toHaveText('请同意')
    await v.getByTestId('agreement').getByText('阅读并同意').click()
    // The same form is sent again after the tick, so the refusal must not have cleared what was
    // filled in.
    await v.getByRole('button', { name: '立即下单' }).click()
    await page.getByTestId('payment-sheet').getByText('微信支付').click()
    // The cashier must ask for the price after the coupon, 369 − 100 = 269, as must the page after
    // payment.
    await expect(page.getByTestId('cashier')).toContainText('¥269')
    await page.getByTestId('cashier').getByRole('button', { name: '确认支付' }).click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesA/pay/afterPay')
    await expect(visiblePage(page)).toContainText('¥269')

    // The test has no order id from the pages, so it takes the customer's newest order, which is
    // the one just placed.
    const row = standIn.app.ctx.db
      .prepare('SELECT id FROM orders WHERE customer_id = ? ORDER BY created_at DESC LIMIT 1')
      .get(DEMO_CUSTOMER_ID) as { id: string }
    const order = getOrder(standIn.app.ctx.db, row.id)!
    // toMatchObject checks the named fields and ignores the rest of the order.
    expect(order).toMatchObject({ status: 'paid', amount: 269, coupon_id: '101', order_type: 4 })
    // The names picked on the page are stored as text, while the province and city are stored as
    // their division codes: 330000 for 浙江省 and 330100 for 杭州市.
    expect(orderDetails(order)).toMatchObject({
      modelName: '2024款 1.5T 舒适型',
      brandName: '大众',
      seriesName: '朗逸',
      reg: '330000',
      cit: '330100',
      couponid: '101',
      cl: 0,
    })
    // Paying with the coupon must use it up: no unused coupon of type 101 may remain for this
    // customer.
    const left = standIn.app.ctx.db
      .prepare("SELECT COUNT(*) FROM customer_coupons WHERE customer_id = ? AND type_id = '101' AND status = 'unused'")
      .pluck()
      .get(DEMO_CUSTOMER_ID)
    expect(left).toBe(0)
  })

  test('the restricted package, shown by the mall to a customer with jr 1, is ordered and paid like the others', async ({
    page,
    standIn,
  }) => {
    // Signed in as another customer than the other tests here, and the order is later looked up
    // under the same id.
    await signInAs(page, standIn, STAFF_CUSTOMER_ID)
    await openApp(page, standIn, 'pages/pagesA/shop/jiance')
    await visiblePage(page).getByText('金融专享检测', { exact: true }).click()
    await expect(page).toHaveURL(/orderass\?goodsId=1399694844925882368&speId=439&goodsPrice=299\.00$/)
    await expect(visiblePage(page).getByTestId('product-card')).toContainText('金融专享检测￥299.00')
    await pickModel(page, '大众', '朗逸', '2024款 1.5T 舒适型')
    // No agree: false this time, so the order button is expected to lead straight to the payment
    // sheet.
    await fillOrderForm(page, { name: '王经理', province: '浙江省', city: '杭州市', address: '西湖区文三路 90 号' })
    await visiblePage(page).getByRole('button', { name: '立即下单' }).click()
    await page.getByTestId('payment-sheet').getByText('微信支付').click()
    await page.getByTestId('cashier').getByRole('button', { name: '确认支付' }).click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesA/pay/afterPay')
    const row = standIn.app.ctx.db
      .prepare('SELECT id FROM orders WHERE customer_id = ? ORDER BY created_at DESC LIMIT 1')
      .get(STAFF_CUSTOMER_ID) as { id: string }
    // The ids must be those of the address above, compared as strings; the goods id has 19 digits,
    // too many for an exact JavaScript number.
    expect(getOrder(standIn.app.ctx.db, row.id)).toMatchObject({
      status: 'paid',
      goods_id: '1399694844925882368',
      spe_id: '439',
    })
  })
})
