import type { Page } from '@playwright/test'
import { getOrder, orderDetails } from '../server/domain/orders'
import { DEMO_CUSTOMER_ID } from '../server/db/seeds/core'
import { anyPhoto, takePhoto } from './support/photos'
import { expect, openApp, signInAs, test, visiblePage, type StandIn } from './support/app'

// The warranty order: from a product's details page to the order page, the buyer and the four
// photos, paid at the WeChat cashier; an abandoned payment cancels the order.

const PRODUCT = '1561611783154741249' // 安心延保, 1680 for one year

/**
 * Sorting matters because the seeds hold an order for the same product: the newest creation time
 * wins, and the id decides between orders made at the same instant. Call it after fillOrder, or it
 * may return a seeded order.
 */
const newestOrder = (standIn: StandIn) => {
  const id = standIn.app.ctx.db
    .prepare('SELECT id FROM orders WHERE customer_id = ? AND goods_id = ? ORDER BY created_at DESC, id DESC LIMIT 1')
    .pluck()
    .get(DEMO_CUSTOMER_ID, PRODUCT)
  return getOrder(standIn.app.ctx.db, id)!
}

async function fillOrder(page: Page, standIn: StandIn) {
  await signInAs(page, standIn)
  await openApp(page, standIn, `pages/pagesA/shop/jcDetails?goodsId=${PRODUCT}`)
  // the amount the order page shows and charges, not the customer's rated price (2016)
  await expect(visiblePage(page).getByTestId('product-price')).toHaveText('￥1680.00')
  await visiblePage(page).getByRole('button', { name: '立即购买' }).click()
  const v = visiblePage(page)
  await expect(v).toHaveAttribute('data-route', 'pages/pagesA/pay/orderzb')
  await expect(v.getByTestId('product-card')).toContainText('安心延保-核心部件一年保障')
  // the price charged, not the price times the display rate
  await expect(v.getByTestId('submit-area')).toContainText('总计：￥1680.00')
  // The phone number is filled in by the page; the test doesn't type it, yet expects it in the
  // saved order.
  await expect(v.getByPlaceholder('输入手机号')).toHaveValue('13800138000')
  await v.getByPlaceholder('请输入姓名').fill('李明华')
  await v.getByPlaceholder('请输入身份证号').fill('310104199003071213')

  // The first of three presses. Photos and consent are both still missing and the message names
  // the photos, so those are checked first; the second press, with photos, asks for consent, and
  // the third opens the payment sheet.
  await v.getByRole('button', { name: '立即下单' }).click()
  await expect(page.getByText('请上传发动机机脚与发动机侧')).toBeVisible()
  const tiles = v.getByTestId('photo-tile')
  // Goes through tiles 0 to 3 and waits for each uploaded address before the next, so all four
  // uploads are done when the form is sent.
  for (let i = 0; i < 4; i++) {
    await takePhoto(page, tiles.nth(i).locator('img'), anyPhoto())
    await expect(tiles.nth(i).locator('img')).toHaveAttribute('src', /\/uploads\//)
  }
  await v.getByRole('button', { name: '立即下单' }).click()
  await expect(page.getByText('请同意')).toBeVisible()
  await v.getByTestId('agreement').getByText('阅读并同意').click()
  await page.screenshot({ path: 'test-results/warranty-order.png', fullPage: true })
  await v.getByRole('button', { name: '立即下单' }).click()
  await page.getByTestId('payment-sheet').getByText('微信支付').click()
  await expect(page.getByTestId('cashier')).toContainText('¥1680')
}

test.describe('warranty order', () => {
  test('from the product details with the four photos, paid at the WeChat cashier', async ({ page, standIn }) => {
    await fillOrder(page, standIn)
    await page.getByTestId('cashier').getByRole('button', { name: '确认支付' }).click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesA/pay/afterPay')
    await expect(visiblePage(page)).toContainText('¥1680')

    const order = newestOrder(standIn)
    expect(order).toMatchObject({
      status: 'paid',
      pay_channel: 'wxpay',
      amount: 1680,
      order_type: 1,
      spe_id: '1561611783154741311',
    })
    // The buyer's data is kept in the order's details, under names that differ from the form's:
    // the ID number typed above comes back as sourceMethod.
    const d = orderDetails(order)
    expect(d).toMatchObject({
      realName: '李明华',
      tel: '13800138000',
      sourceMethod: '310104199003071213',
      hexiaoCount: 0,
    })
    for (const img of [d.img1, d.img2, d.img3, d.img4]) expect(img).toMatch(/\/uploads\//)
  })

  test('an abandoned WeChat payment cancels the order, and the page stays for another try', async ({
    page,
    standIn,
  }) => {
    await fillOrder(page, standIn)
    await page.getByTestId('cashier').getByRole('button', { name: '取消' }).click()
    // Polled, because the click returns before the cancellation has reached the database.
    await expect.poll(() => newestOrder(standIn).status).toBe('cancelled')
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesA/pay/orderzb')
    await expect(page.getByTestId('payment-sheet')).toBeHidden()
  })
})
