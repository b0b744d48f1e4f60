import type { Page } from '@playwright/test'
import { readFileSync, writeFileSync } from 'node:fs'
import { UPGRADABLE_VIN } from '../server/db/seeds/warrantyOrders'
import { anyPhoto, sample, takePhoto } from './support/photos'
import { expect, openApp, signInAs, test, visiblePage, type StandIn } from './support/app'

// The warranty materials, from the purchase to the contract: the materials page opened from the
// pay-success page; and the whole hand-in of a seeded warranty whose car had a basic inspection
// without the engine and gearbox items: blocked, upgraded at the WeChat cashier, the licence and
// the ID card read, the phone confirmed by SMS, reviewed in the sandbox, the contract downloaded.

const TEL = '13800138000'
const toast = (page: Page) => page.locator('.van-toast:visible')
const slot = (page: Page, name: string) => visiblePage(page).locator(`[data-slot="${name}"]`)
const row = (page: Page, orderId: string) => visiblePage(page).locator(`.warranty-row[data-order="${orderId}"]`)
/** The seeded warranty of the demo customer still waiting for its materials. */
const waitingOrder = (s: StandIn) =>
  s.app.ctx.db
    .prepare("SELECT id FROM orders WHERE goods_id = '1561611783154741249' AND status = 'paid'")
    .pluck()
    .get() as string

test('a warranty bought on its details page leads from the pay-success page to its materials', async ({
  page,
  standIn,
}) => {
  await signInAs(page, standIn)
  await openApp(page, standIn, 'pages/pagesA/shop/details')
  await visiblePage(page).getByRole('button', { name: '立即购买' }).click()
  await page.getByTestId('payment-sheet').getByText('钱包支付').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesA/pay/afterPay')
  await visiblePage(page).getByRole('button', { name: '上传资料' }).click()
  const v = visiblePage(page)
  await expect(v).toHaveAttribute('data-route', 'pages/pagesD/orderList/material')
  await expect(v.getByText('行驶证正、副页')).toBeVisible()
  const orderId = new URL(page.url().replace('#/', '')).searchParams.get('orderId')
  expect(standIn.app.ctx.db.prepare('SELECT status, order_type FROM orders WHERE id = ?').get(orderId)).toEqual({
    status: 'paid',
    order_type: 1,
  })
  // the product page and then the pay-success page replaced themselves: back leads to the home tab
  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
})

test('the materials of a car whose basic inspection lacks the items: upgrade, hand-in, review and contract', async ({
  page,
  standIn,
}) => {
  test.setTimeout(90_000)
  const orderId = waitingOrder(standIn)
  await signInAs(page, standIn)
  await openApp(page, standIn, 'pages/mine/index')
  await visiblePage(page).getByText('质保订单').click()
  await expect(row(page, orderId)).toContainText('待上传资料')
  await page.screenshot({ path: 'test-results/warranty-list.png' })
  await row(page, orderId).getByRole('button', { name: '上传资料' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesD/orderList/material')

  // the licence of 沪A12345: its basic inspection has neither the engine nor the gearbox items
  await takePhoto(page, slot(page, 'xszImg1'), sample('licence-sh-a12345.png'))
  const upgradeNotice = visiblePage(page).getByTestId('no-add-ons')
  await expect(upgradeNotice).toContainText('该车辆发动机、变速箱未经过检测~')
  await expect(slot(page, 'xszImg1').locator('img')).toHaveAttribute('src', /dingdan\/up4\.png$/)
  await page.screenshot({ path: 'test-results/warranty-materials-blocked.png' })
  await visiblePage(page).getByRole('button', { name: '提交审核' }).click()
  await expect(toast(page)).toHaveText('请不要上传空内容')

  await upgradeNotice.getByRole('button', { name: '立即补充' }).click()
  const upgrade = visiblePage(page)
  await expect(upgrade).toHaveAttribute('data-route', 'pages/pagesA/pay/assdetailAll')
  await expect(upgrade.getByTestId('add-ons')).toContainText('发动机总成')
  await expect(upgrade.getByTestId('add-ons')).toContainText('变速箱总成')
  await expect(upgrade.getByTestId('submit-area')).toContainText('总计：￥500')
  await page.screenshot({ path: 'test-results/warranty-upgrade.png' })
  await upgrade.getByTestId('agreement').getByText('阅读并同意').click()
  await upgrade.getByRole('button', { name: '立即下单' }).click()
  await expect(page.getByTestId('payment-sheet')).not.toContainText('钱包支付')
  // cancelled at the cashier first: told in words, the upgrade stays unpaid for another try
  await page.getByTestId('payment-sheet').getByText('微信支付').click()
  await page.getByTestId('cashier').getByRole('button', { name: '取消' }).click()
  await expect(toast(page)).toHaveText('已取消支付')
  await expect(page.getByTestId('cashier')).toBeHidden()
  await page.screenshot({ path: 'test-results/warranty-upgrade-cancelled.png' })
  await page.clock.fastForward(4000) // the rows' double-tap guard has passed
  await upgrade.getByRole('button', { name: '立即下单' }).click()
  await page.getByTestId('payment-sheet').getByText('微信支付').click()
  await expect(page.getByTestId('cashier')).toContainText('¥500')
  await page.getByTestId('cashier').getByRole('button', { name: '确认支付' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesA/pay/afterPay')
  const inspection = standIn.app.ctx.db
    .prepare('SELECT id, if9 FROM inspections WHERE vin = ?')
    .get(UPGRADABLE_VIN) as { id: string; if9: number }
  expect(inspection.if9).toBe(3)

  // back from the pay-success page: the materials again; both licence pages anew clear the block
  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesD/orderList/material')
  await takePhoto(page, slot(page, 'xszImg1'), sample('licence-sh-a12345.png'))
  await expect(visiblePage(page).getByTestId('no-add-ons')).toBeHidden()
  await expect(slot(page, 'xszImg1').locator('img')).toHaveAttribute('src', /\/uploads\//)
  await takePhoto(page, slot(page, 'xszImg2'), anyPhoto())
  await takePhoto(page, slot(page, 'sfz1'), sample('idcard-front.png'))
  await takePhoto(page, slot(page, 'sfz2'), sample('idcard-back.png'))
  await visiblePage(page).getByRole('button', { name: '识别身份证' }).click()
  await expect(visiblePage(page).getByPlaceholder('请输入姓名')).toHaveValue('李明华')
  await expect(visiblePage(page).getByPlaceholder('请输入身份证号')).toHaveValue('310104199003071213')
  await expect(visiblePage(page).getByPlaceholder('请输入地址')).toHaveValue('上海市徐汇区漕溪北路88号')
  await expect(visiblePage(page).getByRole('button', { name: '识别身份证' })).toBeHidden()

  await visiblePage(page).getByPlaceholder('请输入电话').fill(TEL)
  await visiblePage(page).getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page)).toHaveText('发送成功')
  await expect(visiblePage(page).getByRole('button', { name: /已发送\(\d+\)/ })).toBeVisible()
  await visiblePage(page).getByPlaceholder('请输入验证码').fill(standIn.app.ctx.sms.latest(TEL)!.code)
  await page.screenshot({ path: 'test-results/warranty-materials-filled.png', fullPage: true })
  await page.clock.runFor(4000) // the double-tap guard of the blocked hand-in has passed
  await visiblePage(page).getByRole('button', { name: '提交审核' }).click()
  await expect(toast(page)).toHaveText('上传成功')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesD/orderList/zbList')
  await expect(row(page, orderId)).toContainText('审核中')

  // the service approves it in the review sandbox
  const review = await page.context().newPage()
  await review.goto(`${standIn.url}/sandbox/review/warranty`)
  const card = review.locator(`table[data-order="${orderId}"]`)
  await expect(card).toContainText('待审核')
  await expect(card).toContainText(UPGRADABLE_VIN)
  await review.screenshot({ path: 'test-results/warranty-review.png', fullPage: true })
  await card.getByRole('button', { name: '通过' }).click()
  await expect(review.getByRole('status')).toHaveText('审核通过，合同已生成')
  await expect(card).toContainText('已通过')
  await review.close()

  await page.reload()
  await expect(row(page, orderId)).toContainText('已完成')
  const download = page.waitForEvent('download')
  await row(page, orderId).getByRole('link', { name: '下载合同' }).click()
  const pdf = readFileSync(await (await download).path())
  expect(pdf.subarray(0, 5).toString()).toBe('%PDF-')
  writeFileSync('test-results/warranty-contract.pdf', pdf)
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesD/orderList/zbList') // the link opened no detail
  await row(page, orderId).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/order/orderDetail')
  await expect(visiblePage(page)).toContainText('订单信息：1年/2万公里')
  await expect(visiblePage(page)).toContainText('审核通过，质保合同已生成')
})
