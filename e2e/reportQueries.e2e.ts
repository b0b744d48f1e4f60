import type { Page } from '@playwright/test'
import { DEMO_CUSTOMER_ID } from '../server/db/seeds/core'
import { VINS } from '../server/db/seeds/vinModels'
import { findCustomer } from '../server/domain/customers'
import { correctWalletTo } from '../server/domain/wallet'
import { SAMPLES, sampleBytes } from '../server/sandbox/recognition/samples'
import { tokenOfDay } from '../src/common/token'
import { SESSION_KEY } from '../src/defaults'
import { dateIn } from '../server/http/serviceDay'
import { expect, openApp, ROAD_START, signInAs, stored, test, visiblePage, type StandIn } from './support/app'

// Buying vehicle-record reports: the VIN read from a licence photo, the price for the customer's
// membership and the car's brand, the payment, and what the stand-in lets through.

const toast = (page: Page) => page.locator('.van-toast:visible')
const balance = (s: StandIn) => findCustomer(s.app.ctx.db, DEMO_CUSTOMER_ID)!.balance
/** The report orders of this road (the seeded ones were bought before 2026-09-11). */
const reportOrders = (s: StandIn) =>
  s.app.ctx.db
    .prepare(
      `SELECT id, status, amount FROM orders WHERE customer_id = ? AND order_type IN (5, 11, 12) AND created_at > '2026-09-11'
    ORDER BY created_at`,
    )
    .all(DEMO_CUSTOMER_ID) as { id: string; status: string; amount: number }[]
/**
 * Tells whether an order was given a report, whatever its payment status says.
 */
const reportsFor = (s: StandIn, orderId: string) =>
  s.app.ctx.db.prepare('SELECT COUNT(*) FROM vehicle_reports WHERE order_id = ?').pluck().get(orderId)

/** The day token the phone holds on the road's day. */
const dayToken = (s: StandIn) =>
  tokenOfDay(s.app.ctx.config.tokenSeed, dateIn(s.app.ctx.config.serviceTimeZone, ROAD_START).day)

/** The licence of 浙A8K9M2 (a 一汽大众, surcharged to 22 yuan from vipLevel 1). */
const LICENCE = SAMPLES.find((s) => s.fields.vin === VINS.tanyue)!

/**
 * Changes to the customer belong before this call, so that signing in and loading the page already
 * see them. The history button is the sign that the page is ready.
 */
async function openQuery(page: Page, standIn: StandIn, route: string) {
  await signInAs(page, standIn)
  await openApp(page, standIn, route)
  await expect(visiblePage(page).getByRole('button', { name: '历史订单' })).toBeVisible()
}

test('maintenance: a licence photo gives the VIN and the brand price, the wallet pays it and the history opens', async ({
  page,
  standIn,
}) => {
  standIn.app.ctx.db.prepare('UPDATE customers SET vip_level = 1 WHERE customer_id = ?').run(DEMO_CUSTOMER_ID)
  await openQuery(page, standIn, 'pages/pagesB/carcondition/weibao')
  const screen = visiblePage(page)
  await expect(screen.getByText('升级为会员10.00元/次，非会员17.00元/次')).toBeVisible()
  // Before a VIN is known the button shows the general price of 17.00, even at vipLevel 1. The
  // brand price replaces it only after the photo is read.
  await expect(screen.getByRole('button', { name: '查询 (17.00元/次)' })).toBeVisible()

  // Listening starts before the tap, since the chooser event could otherwise fire unheard. The
  // picture is handed over from memory, so no file is needed on disk.
  const chooser = page.waitForEvent('filechooser')
  await screen.getByTestId('licence-photo').click()
  await (await chooser).setFiles({ name: 'IMG_2041.png', mimeType: 'image/png', buffer: sampleBytes(LICENCE) })
  await expect(screen.locator('input')).toHaveValue(VINS.tanyue)
  await expect(screen.getByRole('button', { name: '查询 (22元/次)' })).toBeVisible()
  await expect(screen.getByAltText('行驶证照片')).toBeVisible()
  await page.screenshot({ path: 'test-results/weibao-priced.png' })

  // The price is part of the button's name, so this tap can only land once 22 is on show.
  await screen.getByRole('button', { name: '查询 (22元/次)' }).click()
  await page.getByTestId('payment-sheet').getByText('钱包支付').click()
  await expect(toast(page)).toHaveText('查询成功,请在历史订单中查看')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesB/carcondition/list')
  // The address is read once without retrying, so it comes after the wait for the list's route. It
  // carries the VIN along, which fills the search field and cuts the list to the one new report.
  expect(page.url()).toContain(`type=1&vin=${VINS.tanyue}`)
  await expect(visiblePage(page).locator('input[type="search"]')).toHaveValue(VINS.tanyue)
  await expect(visiblePage(page).getByTestId('report-row')).toHaveCount(1)
  // 5000 less 22 gives 4978, the same figure the phone's stored customer must show below.
  expect(balance(standIn)).toBe(5000 - 22)
  expect(reportOrders(standIn)).toMatchObject([{ status: 'paid', amount: 22 }])
  // the stored customer follows the wallet
  expect(((await stored(page, 'customer')) as { balance: number }).balance).toBe(4978)
})

test('maintenance: a VIN typed over the photographed one is priced by its own brand, and bought at that price', async ({
  page,
  standIn,
}) => {
  standIn.app.ctx.db.prepare('UPDATE customers SET vip_level = 1 WHERE customer_id = ?').run(DEMO_CUSTOMER_ID)
  await openQuery(page, standIn, 'pages/pagesB/carcondition/weibao')
  const screen = visiblePage(page)
  const chooser = page.waitForEvent('filechooser')
  await screen.getByTestId('licence-photo').click()
  await (await chooser).setFiles({ name: 'IMG_2042.png', mimeType: 'image/png', buffer: sampleBytes(LICENCE) })
  await expect(screen.getByRole('button', { name: '查询 (22元/次)' })).toBeVisible()

  // a 东风日产 costs 30 at vipLevel 1; the price follows the VIN as the field is left
  await screen.locator('input').fill(VINS.sylphy)
  // fill() leaves the focus in the field, so a tap elsewhere is needed to leave it and start the
  // new pricing. The exact match keeps out longer texts that contain these words.
  await screen.getByText('上传行驶证照片', { exact: true }).click()
  await expect(screen.getByRole('button', { name: '查询 (30元/次)' })).toBeVisible()
  await page.screenshot({ path: 'test-results/weibao-retyped.png' })
  await screen.getByRole('button', { name: '查询 (30元/次)' }).click()
  await page.getByTestId('payment-sheet').getByText('钱包支付').click()
  await expect(toast(page)).toHaveText('查询成功,请在历史订单中查看')
  // A single order at 30 shows that the 22 of the photographed car was dropped and not bought as
  // well.
  expect(reportOrders(standIn)).toMatchObject([{ status: 'paid', amount: 30 }])
  expect(balance(standIn)).toBe(5000 - 30)
})

test('maintenance: a typed VIN without a photo is refused before anything is bought', async ({ page, standIn }) => {
  await openQuery(page, standIn, 'pages/pagesB/carcondition/weibao')
  // This one has 16 characters, one short, and the length is refused before the missing photo is
  // mentioned. The complete VIN below gets past that check and meets the next one.
  await visiblePage(page).locator('input').fill('LSVAU218XN218329')
  await visiblePage(page).getByRole('button', { name: '查询' }).click()
  await expect(toast(page)).toHaveText('请输入17位车架号')
  await visiblePage(page).locator('input').fill(VINS.lavida)
  await visiblePage(page).getByRole('button', { name: '查询' }).click()
  await expect(toast(page)).toHaveText('请先上传行驶证')
  // toBeHidden also passes for an element that does not exist, so it holds whether the sheet is
  // closed or was never drawn.
  await expect(page.getByTestId('payment-sheet')).toBeHidden()
})

test('claims: a typed VIN opens the payment sheet, and a short wallet stops before any order exists', async ({
  page,
  standIn,
}) => {
  // One cent less than the price of 39, the closest a wallet can come without being enough.
  standIn.app.ctx.tx(() => correctWalletTo(standIn.app.ctx.db, DEMO_CUSTOMER_ID, 38.99, standIn.clock.now()))
  await openQuery(page, standIn, 'pages/pagesB/carcondition/chuxian')
  await expect(visiblePage(page).getByText('升级为会员29.00元/次，非会员39.00元/次')).toBeVisible()
  // Typed in small letters on purpose: the field must show the VIN in capitals once the query is
  // accepted.
  await visiblePage(page).locator('input').fill(VINS.eClass.toLowerCase())
  await visiblePage(page).getByRole('button', { name: '查询' }).click()
  await expect(page.getByTestId('payment-sheet')).toBeVisible()
  await expect(visiblePage(page).locator('input')).toHaveValue(VINS.eClass)
  await page.screenshot({ path: 'test-results/chuxian-sheet.png' })
  await page.getByTestId('payment-sheet').getByText('钱包支付').click()
  await expect(toast(page)).toHaveText('钱包余额不足，请选择微信支付')
  // The refusal has to come before the order is created; an unpaid order left behind would fail
  // this too.
  expect(reportOrders(standIn)).toEqual([])
  expect(balance(standIn)).toBe(38.99)
})

test('battery: a WeChat payment cancelled at the cashier leaves the order unpaid, and no report is given for it', async ({
  page,
  standIn,
}) => {
  await openQuery(page, standIn, 'pages/pagesB/carcondition/newEnergy')
  await expect(visiblePage(page).getByText('升级为会员39.00元/次，非会员49.00元/次')).toBeVisible()
  await visiblePage(page).locator('input').fill(VINS.smart1)
  await visiblePage(page).getByRole('button', { name: '查询' }).click()
  await page.getByTestId('payment-sheet').getByText('微信支付').click()
  await page.getByTestId('cashier').getByRole('button', { name: '取消' }).click()
  await expect(page.getByTestId('cashier')).toBeHidden()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesB/carcondition/newEnergy')
  // The order is made before the cashier opens, so cancelling leaves it behind as 'unpaid' at the
  // full 49 yuan.
  const [order] = reportOrders(standIn)
  expect(order).toMatchObject({ status: 'unpaid', amount: 49 })
  expect(reportsFor(standIn, order.id)).toBe(0)

  // the report request the page would send after a payment, sent for this unpaid order, and for a paid one with another amount
  const key = String(await stored(page, SESSION_KEY))
  // The function given to evaluate runs inside the browser and cannot see this test's variables,
  // so all it needs is passed in as an argument. Running there also lets the relative address
  // resolve against the app's own origin.
  const ask = (orderId: string, amount: number) =>
    page.evaluate(
      async ({ orderId, amount, vin, key, token }) => {
        const res = await fetch(
          `/prod-api/cust/thirdController/searchBatteryCar300?sessionKey=${encodeURIComponent(key)}`,
          {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({
              userId: '1600000000000000001',
              vin,
              type: 4,
              goon: 0,
              image: '',
              amount,
              orderId,
              payType: 0,
              appid: '',
              appToken: token,
              acount: 0,
            }),
          },
        )
        return res.json()
      },
      { orderId, amount, vin: VINS.smart1, key, token: dayToken(standIn) },
    )
  // Marked as paid for a moment, so that only the amount is wrong: 0.01 against the order's 49.
  standIn.app.ctx.db.prepare("UPDATE orders SET status = 'paid' WHERE id = ?").run(order.id)
  expect(await ask(order.id, 0.01)).toMatchObject({ msg: '查询金额与订单金额不符' })
  // Back to unpaid, now with the right amount of 49, so that the refusal can only come from the
  // missing payment. Changing one thing at a time shows that each check works on its own.
  standIn.app.ctx.db.prepare("UPDATE orders SET status = 'unpaid' WHERE id = ?").run(order.id)
  expect(await ask(order.id, 49)).toMatchObject({ msg: '订单未支付，无法查询' })
  // A refusal message alone would not prove that nothing was stored, so the reports are counted
  // after both attempts.
  expect(reportsFor(standIn, order.id)).toBe(0)
})
