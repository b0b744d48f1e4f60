/*
 * Brings pages into waits that get no answer, by losing the query, going offline or leaving a
 * request hanging, and checks what the customer can then see and press. The helpers prepare a form
 * or a stored vehicle number, and the connection is broken before the step that sends the request.
 * Time-outs are reached by moving the page's clock, so no test sits through a real minute.
 */
import type { Page } from '@playwright/test'
import { STORAGE_PREFIX } from '../src/defaults'
import { MISSING_TEXT } from '../src/platform/needs'
import { pageRows } from '../src/pageTable'
import { VINS } from '../server/db/seeds/vinModels'
import { expect, openApp, signInAs, test, visiblePage } from './support/app'
import { swipeLeft } from './support/swipe'

// Every wait has a way out: a page opened without what it needs says so and leads back, a result
// that cannot come offers to ask again, an overlay does not outlive its page or its request.

const overlay = (page: Page) => page.locator('.van-toast--loading:visible')

test('a page opened without what it needs says what is missing and leads back, asking the backend nothing', async ({
  page,
  standIn,
}) => {
  await signInAs(page, standIn)
  // One list and one listener serve the whole loop; the list is emptied for each row further down.
  const asked: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    // Matching by prefix leaves out the app's own assets, such as a picture under /_app/static/.
    if (/^\/(api|prod-api|system)\//.test(path)) asked.push(path)
  })
  // The rows come from the page table, so a page that gains a "needs" entry is tested here without
  // an edit.
  for (const row of pageRows.filter((r) => r.needs)) {
    await openApp(page, standIn, row.route)
    await page.reload() // each from a fresh start, as a link or a reload that lost the query
    const v = visiblePage(page)
    await expect(v).toHaveAttribute('data-route', row.route)
    const state = v.getByRole('status')
    await expect(state, row.route).toContainText(row.needs!.text ?? MISSING_TEXT)
    await expect(v).not.toContainText('￥0')
    if (row.route.endsWith('shuju') || row.route.endsWith('afterPay'))
      await page.screenshot({ path: `test-results/missing-${row.route.split('/').pop()}.png` })
    // Emptied once the message is on screen, so requests from opening and reloading the page, or
    // from the previous row, don't count against this one.
    asked.length = 0
    await page.waitForLoadState('networkidle')
    // The shop version check is tolerated because it doesn't depend on what the page was given.
    // The route is passed as the message, so a failure names its page.
    expect(
      asked.filter((p) => !p.startsWith('/api/checkShopVersion')),
      row.route,
    ).toEqual([])
    await state.getByRole('button', { name: '返回' }).click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
  }
})

test.describe('a violation result that cannot come', () => {
  const FORM = 'pages/pagesB/Postproduction/weizhang'

  // Fills the form but doesn't send it, so that a test can cut the connection in between. The
  // prefix is awaited, not typed: 陕 and A7B2C9 together give the plate 陕A7B2C9 that the result
  // must show.
  async function query(page: Page) {
    const v = visiblePage(page)
    await expect(v.getByTestId('plate-prefix')).toHaveText('陕')
    await v.getByLabel('车牌号码').fill('A7B2C9')
    await v.getByLabel('车架号').fill(VINS.accord)
    await v.getByLabel('发动机号').fill('L15CC3012458')
  }

  test('offline: its failure state asks again with 重新查询, which brings the result once online', async ({
    page,
    standIn,
    context,
  }) => {
    await signInAs(page, standIn)
    await openApp(page, standIn, FORM)
    await query(page)
    // Cut after the form has loaded and been filled, so that what fails is the query itself.
    await context.setOffline(true)
    await visiblePage(page).getByRole('button', { name: '查询' }).click()
    const v = visiblePage(page)
    await expect(v).toHaveAttribute('data-route', 'pages/pagesB/Postproduction/shuju')
    const again = v.getByRole('button', { name: '重新查询' })
    await expect(again).toBeVisible()
    await expect(v).toContainText('加载失败')
    await expect(v.getByTestId('violations-loading')).toHaveCount(0)
    // Back online before the tap, or the repeated query would fail like the first.
    await context.setOffline(false)
    await page.screenshot({ path: 'test-results/violations-offline.png' })
    await again.click()
    await expect(v.getByTestId('violations-list')).toContainText('车牌号陕A7B2C9')
  })

  test('never answered: the failure state comes at the time-out, also after a finger moved over the wait', async ({
    page,
    standIn,
  }) => {
    await signInAs(page, standIn)
    await openApp(page, standIn, FORM)
    await query(page)
    // The handler neither answers, forwards nor aborts, so the request stays pending without an
    // error and the page has to end the wait by itself.
    await page.route('**/car/carViolationSearch/**', () => {})
    await visiblePage(page).getByRole('button', { name: '查询' }).click()
    const v = visiblePage(page)
    await expect(v.getByTestId('violations-loading')).toContainText('查询中…')
    await swipeLeft(page, v.getByTestId('violations-loading')) // a finger on the screen is no act of the customer's
    // Jumps 61 seconds ahead at once, firing the timers that fall due; a page time-out longer than
    // that would need a bigger jump.
    await page.clock.fastForward(61_000)
    await expect(v.getByRole('button', { name: '重新查询' })).toBeVisible()
  })
})

test("a model lookup's 查询中 that never answers ends when the customer goes back, and at the time-out", async ({
  page,
  standIn,
}) => {
  await signInAs(page, standIn)
  await openApp(page, standIn)
  await page.route('**/carVinVehicleIdentification/**', () => {})
  /** The model page as the licence photo page hands it a reading. */
  const lookUp = async () => {
    // The function runs in the browser and can't see the test's variables, so key and number are
    // passed in as an argument.
    await page.evaluate(({ key, vin }) => localStorage.setItem(key, JSON.stringify({ v: { vin } })), {
      key: STORAGE_PREFIX + 'car',
      vin: VINS.lavida,
    })
    await visiblePage(page).getByText('车型识别').click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesB/Postproduction/chexing')
    await expect(overlay(page)).toHaveText('查询中')
  }
  // First way out: the clock isn't moved, so it is leaving the page that must remove the overlay.
  await lookUp()
  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(overlay(page)).toHaveCount(0)

  // Second way out, starting from the home tab that going back led to: the overlay ends by time
  // while the customer stays on the model page.
  await lookUp()
  await page.clock.fastForward(61_000)
  await expect(overlay(page)).toHaveCount(0)
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesB/Postproduction/chexing')
})
