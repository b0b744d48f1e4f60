import { VIP_PRICE } from '../server/db/seeds/wallet'
import { DEMO_CUSTOMER_ID } from '../server/db/seeds/core'
import { activeMemberships } from '../server/domain/memberships'
import { expect, openApp, signInAs, test, visiblePage } from './support/app'

test.describe('the VIP membership', () => {
  test('buying it turns the mine tab\'s VIP marks on and the button to "续费"', async ({ page, standIn }) => {
    await signInAs(page, standIn)
    await openApp(page, standIn, 'pages/mine/index')
    const mine = visiblePage(page)
    // The hyphen straight after "vip" keeps this pattern from matching the member picture, whose
    // name goes on with "_member"; the \w+ takes whatever the built file name adds.
    await expect(mine.locator('.vip-banner')).toHaveAttribute('src', /^\/_app\/static\/mine\/vip-\w+\.png$/)
    await expect(mine.getByText('超级会员')).toHaveCount(0)
    await mine.locator('.vip-banner').click()

    const vip = visiblePage(page)
    await expect(vip).toHaveAttribute('data-route', 'pages/pagesD/member/index')
    await expect(vip.getByTestId('vip-state')).toContainText('开通会员')
    await expect(vip.getByTestId('vip-state')).toContainText('获享11项超级特权')
    await expect(vip.getByTestId('vip-buy')).toContainText(`￥${VIP_PRICE}/年`)
    await expect(vip.getByTestId('vip-buy')).toContainText('开通会员')
    await page.screenshot({ path: 'test-results/vip.png', fullPage: true })

    await vip.getByTestId('vip-buy').click()
    await page.getByTestId('payment-sheet').getByText('支付宝支付').click()
    // the membership exists only once the stand-in has the payment
    await expect(page.getByTestId('cashier')).toBeVisible()
    expect(activeMemberships(standIn.app.ctx.db, DEMO_CUSTOMER_ID, 1, standIn.clock.now())).toEqual([])
    await page.getByTestId('cashier').getByRole('button', { name: '确认支付' }).click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesA/pay/afterPay')
    await expect(visiblePage(page).getByText(`¥${VIP_PRICE}`, { exact: true })).toBeVisible()
    expect(activeMemberships(standIn.app.ctx.db, DEMO_CUSTOMER_ID, 1, standIn.clock.now())).toHaveLength(1)

    await page.goBack()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/mine/index')
    await expect(visiblePage(page).locator('.vip-banner')).toHaveAttribute(
      'src',
      /^\/_app\/static\/mine\/vip_member-\w+\.png$/,
    )
    await expect(visiblePage(page).getByText('超级会员')).toBeVisible()
    await visiblePage(page).locator('.vip-banner').click()
    await expect(visiblePage(page).getByTestId('vip-state')).toContainText('您已是会员')
    await expect(visiblePage(page).getByTestId('vip-buy')).toContainText('续费')
  })
})
