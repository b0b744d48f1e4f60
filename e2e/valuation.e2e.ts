import type { Page } from '@playwright/test'
import { getOrder, orderDetails } from '../server/domain/orders'
import { DEMO_CUSTOMER_ID } from '../server/db/seeds/core'
import { expect, openApp, signInAs, test, visiblePage, type StandIn } from './support/app'
import { fillOrderForm } from './support/orderForm'

// The valuation order: two products by tab, a typed model, a valuation coupon, paid by the
// wallet or abandoned at the cashier (which cancels the order).

const lastOrder = (standIn: StandIn) => {
  // The id breaks ties between orders created at the same moment. The cast takes for granted that
  // the customer has an order; read before the test submits, this could return an earlier one.
  const row = standIn.app.ctx.db
    .prepare('SELECT id FROM orders WHERE customer_id = ? ORDER BY created_at DESC, id DESC LIMIT 1')
    .get(DEMO_CUSTOMER_ID) as { id: string }
  return getOrder(standIn.app.ctx.db, row.id)!
}

/**
 * The model is free text, not a picker's choice; the first test finds it unchanged as carType,
 * with the province and city stored as 440000 and 440300.
 */
const fillValuationForm = (page: Page) =>
  fillOrderForm(page, {
    name: '韩梅梅',
    model: '自己的老捷达',
    province: '广东省',
    city: '深圳市',
    address: '南山区科技园',
  })

test.describe('valuation order', () => {
  test.beforeEach(async ({ page, standIn }) => {
    await signInAs(page, standIn)
    await openApp(page, standIn, 'pages/pagesA/pay/orderjzpg')
    await expect(visiblePage(page).getByTestId('valuation-header')).toHaveText(/普通估值 -- 车辆检测\s*￥100/)
  })

  test('the precise tab loads its product and coupon; paying by wallet spends the coupon and the balance', async ({
    page,
    standIn,
  }) => {
    const v = visiblePage(page)
    await expect(v.getByTestId('submit-area')).toContainText('总计：￥50') // 100 − the 50 coupon
    await page.getByRole('tab', { name: '精准估值' }).click()
    await expect(v.getByTestId('valuation-header')).toHaveText(/精准估值 -- 车辆检测\s*￥299/)
    // The coupon applies to the new product too: 299 − 50 = 249, the sum later charged and stored.
    await expect(v.getByTestId('submit-area')).toContainText('总计：￥249')
    await page.screenshot({ path: 'test-results/valuation-order.png', fullPage: true })
    await fillValuationForm(page)
    await v.getByRole('button', { name: '立即下单' }).click()
    await page.getByTestId('payment-sheet').getByText('钱包支付').click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesA/pay/afterPay')
    await expect(visiblePage(page)).toContainText('¥249')

    const order = lastOrder(standIn)
    expect(order).toMatchObject({ status: 'paid', amount: 249, coupon_id: '55', goods_id: '1551490597695565824' })
    expect(orderDetails(order)).toMatchObject({
      carType: '自己的老捷达',
      asstype: 15,
      goodsName: '精准估值',
      reg: '440000',
      cit: '440300',
    })
    // toMatchObject ignores extra keys, so a key that must be absent needs its own check.
    expect(orderDetails(order).orderGoods).not.toHaveProperty('specificationId')
    const balance = standIn.app.ctx.db
      .prepare('SELECT balance FROM customers WHERE customer_id = ?')
      .pluck()
      .get(DEMO_CUSTOMER_ID)
    // Holds only while the seeded balance is 5000; the charge is the discounted 249, leaving 4751.
    expect(balance).toBe(5000 - 249)
    const left = standIn.app.ctx.db
      .prepare("SELECT COUNT(*) FROM customer_coupons WHERE customer_id = ? AND type_id = '55' AND status = 'unused'")
      .pluck()
      .get(DEMO_CUSTOMER_ID)
    expect(left).toBe(0)
  })

  test('on a phone the model is typed into its field and the arrow opens the picker; a coupon round trip keeps what was typed', async ({
    page,
  }) => {
    const v = visiblePage(page)
    const model = v.getByTestId('model-field').locator('input')
    // Typing goes to whatever has focus, so the value also proves that the tap focused the input;
    // fill would have focused it by itself.
    await model.tap()
    await page.keyboard.type('自己的老捷达')
    await expect(model).toHaveValue('自己的老捷达')
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesA/pay/orderjzpg')

    await v.getByPlaceholder('请输入姓名').fill('韩梅梅')
    await v.getByPlaceholder('输入手机号').fill('13900001111')
    await v.getByTestId('coupon-row').tap()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesA/pay/couponjzpg')
    await visiblePage(page).getByRole('button', { name: '暂不使用优惠券' }).tap()
    // v is a locator, resolved anew at each use, so once the coupon page is left it finds the
    // order form again.
    await expect(v.getByTestId('coupon-row')).toContainText('不使用优惠券')
    await expect(v.getByPlaceholder('请输入姓名')).toHaveValue('韩梅梅')
    await expect(v.getByPlaceholder('输入手机号')).toHaveValue('13900001111')
    await expect(model).toHaveValue('自己的老捷达')

    await v.getByRole('button', { name: '选择品牌车型' }).tap()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/brandModel/ppcx1')
  })

  test('an abandoned WeChat payment cancels the order on the stand-in', async ({ page, standIn }) => {
    await fillValuationForm(page)
    await visiblePage(page).getByRole('button', { name: '立即下单' }).click()
    await page.getByTestId('payment-sheet').getByText('微信支付').click()
    await expect(page.getByTestId('cashier')).toContainText('¥50')
    await page.getByTestId('cashier').getByRole('button', { name: '取消' }).click()
    // Polled with a fresh read each time, because the cancellation may reach the database some
    // time after the click.
    await expect.poll(() => lastOrder(standIn).status).toBe('cancelled')
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesA/pay/orderjzpg')
  })
})
