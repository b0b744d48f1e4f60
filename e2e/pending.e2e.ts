import { DEMO_CUSTOMER_ID } from '../server/db/seeds/core'
import { WARRANTY_GOODS_ID } from '../server/db/seeds/warranty'
import { INSPECTION_PACKAGES } from '../server/db/seeds/catalogue'
import { createOrder, getOrder, ORDER_TYPE } from '../server/domain/orders'
import { findCustomer } from '../server/domain/customers'
import { expect, openApp, openWithStore, signInAs, test, visiblePage, type StandIn } from './support/app'

const balance = (s: StandIn) => findCustomer(s.app.ctx.db, DEMO_CUSTOMER_ID)!.balance

function unpaidInspection(s: StandIn) {
  const p = INSPECTION_PACKAGES[0]
  return s.app.ctx.tx(() =>
    createOrder(
      s.app.ctx.db,
      {
        customerId: DEMO_CUSTOMER_ID,
        orderType: ORDER_TYPE.inspection,
        goodsId: p.goodsId,
        speId: p.speId,
        title: p.name,
        amount: p.price,
        details: { realName: '李先生', tel: '13800138000', asstype: p.asstype },
      },
      s.clock.now(),
    ),
  )
}

/**
 * The warranty counterpart. Its title and amount are written out here, and the buyzhibao test
 * expects to read the same two values on the page, so change them together.
 */
function unpaidWarranty(s: StandIn) {
  return s.app.ctx.tx(() =>
    createOrder(
      s.app.ctx.db,
      {
        customerId: DEMO_CUSTOMER_ID,
        orderType: ORDER_TYPE.warranty,
        goodsId: WARRANTY_GOODS_ID,
        speId: '1561611783154741302',
        amount: 2980,
        title: '福享延保-发动机变速箱三年保障',
        details: { realName: '李先生', tel: '13800138000' },
      },
      s.clock.now(),
    ),
  )
}

test.describe('the pending-payment pages', () => {
  test('an unpaid inspection order is paid from the wallet on buyassess and leaves the unpaid state', async ({
    page,
    standIn,
  }) => {
    const order = unpaidInspection(standIn)
    await signInAs(page, standIn)
    await openApp(page, standIn, 'pages/mine/index')
    await expect(visiblePage(page).locator('.balance')).toHaveText('5000')
    // The path carries no query: buyassess gets the two ids as stored values, whereas buyzhibao
    // below reads them from its address.
    await openWithStore(page, 'pages/pagesA/pay/buyassess', { setOrderId: order.id, setGoodsId: order.goods_id })

    const pending = visiblePage(page)
    await expect(pending).toHaveAttribute('data-route', 'pages/pagesA/pay/buyassess')
    await expect(pending.getByTestId('order-status')).toHaveText('未支付')
    await expect(pending.getByTestId('pay-method')).toContainText('钱包支付')
    // The wallet holds 5000 and the order costs 369, so the wallet part covers all of it and the
    // amount still to pay is 369 - 369 = 0.
    await expect(pending.getByTestId('wallet-part')).toContainText('- ￥369')
    await expect(pending.getByTestId('pay-amount')).toHaveText('￥0')
    await expect(pending.getByText('优惠券：')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/buyassess.png', fullPage: true })
    // The exact match is needed because a role name otherwise matches as a substring, and 支付 is
    // part of other labels such as 钱包支付.
    await pending.getByRole('button', { name: '支付', exact: true }).click()

    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesA/pay/afterPay')
    await expect(visiblePage(page).getByText('¥369', { exact: true })).toBeVisible()
    expect(getOrder(standIn.app.ctx.db, order.id)).toMatchObject({ status: 'paid', pay_channel: 'wallet' })
    // Leaves 4631, the order's price taken once.
    expect(balance(standIn)).toBe(5000 - 369)

    // the page of the paid order shows its new state and no way to pay it again
    await page.goBack()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesA/pay/buyassess')
    // A second step back leaves the pending page, so the next line opens it anew for the same
    // order instead of looking at the instance that took the payment.
    await page.goBack()
    await openWithStore(page, 'pages/pagesA/pay/buyassess', { setOrderId: order.id, setGoodsId: order.goods_id })
    await expect(visiblePage(page).getByTestId('order-status')).toHaveText('已生效')
    // A count of 0 would also hold on a page that has not loaded its order yet; waiting for the
    // status first gives this check its meaning.
    await expect(visiblePage(page).getByTestId('pay-bar')).toHaveCount(0)

    // the wallet payment is the "-" entry on top of the balance history
    await openApp(page, standIn, 'pages/wallet/balanceHistory')
    const first = visiblePage(page).getByTestId('balance-entry').first()
    await expect(first).toContainText('云检测')
    await expect(first).toContainText('-369')
  })

  test('an unpaid warranty order is paid on buyzhibao by Alipay', async ({ page, standIn }) => {
    const order = unpaidWarranty(standIn)
    await signInAs(page, standIn)
    await openApp(page, standIn, `pages/pagesA/pay/buyzhibao?orderId=${order.id}&goodsId=${WARRANTY_GOODS_ID}`)

    const pending = visiblePage(page)
    await expect(pending.getByTestId('order-status')).toHaveText('未支付')
    await expect(pending.getByText('福享延保-发动机变速箱三年保障')).toBeVisible()
    await expect(pending.getByTestId('pay-amount')).toHaveText('￥2980')
    await pending.getByRole('button', { name: '支付', exact: true }).click()
    const sheet = page.getByTestId('payment-sheet')
    // The selector matches the start of the image address, so the rest of the file name may
    // change. Three matches mean that all three payment rows show this icon.
    await expect(sheet.locator('img[src^="/_app/static/icon/selectNo-"]')).toHaveCount(3)
    await page.screenshot({ path: 'test-results/buyzhibao.png', fullPage: true })
    await sheet.getByText('支付宝支付').click()
    await expect(page.getByTestId('cashier')).toContainText('¥2980')
    await page.getByTestId('cashier').getByRole('button', { name: '确认支付' }).click()

    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesA/pay/afterPay')
    await expect(visiblePage(page).locator('img[src^="/_app/pages/pagesA/static/icon/zfb-"]')).toBeVisible()
    expect(getOrder(standIn.app.ctx.db, order.id)).toMatchObject({ status: 'paid', pay_channel: 'alipay' })
    // Alipay takes the money outside the wallet, so the balance keeps its starting 5000.
    expect(balance(standIn)).toBe(5000)
  })

  test('back on buyzhibao after a WeChat payment, the order shows as paid and offers no payment', async ({
    page,
    standIn,
  }) => {
    const order = unpaidWarranty(standIn)
    await signInAs(page, standIn)
    await openApp(page, standIn, `pages/pagesA/pay/buyzhibao?orderId=${order.id}&goodsId=${WARRANTY_GOODS_ID}`)
    await visiblePage(page).getByRole('button', { name: '支付', exact: true }).click()
    await page.getByTestId('payment-sheet').getByText('微信支付').click()
    await page.getByTestId('cashier').getByRole('button', { name: '确认支付' }).click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesA/pay/afterPay')
    await page.goBack()
    const pending = visiblePage(page)
    await expect(pending).toHaveAttribute('data-route', 'pages/pagesA/pay/buyzhibao')
    // Unlike the inspection test, this one does not reopen the page: the instance returned to must
    // itself show the new status. A paid warranty order reads 待上传资料, where a paid inspection order
    // reads 已生效.
    await expect(pending.getByTestId('order-status')).toHaveText('待上传资料')
    await expect(pending.getByTestId('pay-bar')).toHaveCount(0)
  })

  test('a double tap on the wallet row of buyzhibao pays once, and nothing is refused over the success page', async ({
    page,
    standIn,
  }) => {
    const order = unpaidWarranty(standIn)
    const payments: string[] = []
    // Listening starts before the page opens, so both taps are covered. The requests are counted
    // because the balance cannot reveal a second attempt: with 2020 left, another 2980 would be
    // refused.
    page.on('request', (r) => {
      if (r.url().includes('/api/balancePay')) payments.push(r.url())
    })
    await signInAs(page, standIn)
    await openApp(page, standIn, `pages/pagesA/pay/buyzhibao?orderId=${order.id}&goodsId=${WARRANTY_GOODS_ID}`)
    await visiblePage(page).getByRole('button', { name: '支付', exact: true }).click()
    await page.getByTestId('payment-sheet').getByText('钱包支付').dblclick()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesA/pay/afterPay')
    await expect(visiblePage(page).getByText('¥2980', { exact: true })).toBeVisible()
    // A refused second payment would show up here as a message over the success page. The :visible
    // filter leaves out toast elements that are in the page but hidden.
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    expect(payments).toHaveLength(1)
    expect(balance(standIn)).toBe(5000 - 2980)
  })
})
