import { expect, openApp, signInAs, test, visiblePage } from './support/app'

test.describe('home tab', () => {
  test('a signed-out tile tap meets the sign-in modal, whose confirm opens the phone sign-in page', async ({
    page,
    standIn,
  }) => {
    await openApp(page, standIn)
    await expect(visiblePage(page).getByText('90天无忧回购')).toBeVisible()
    await page.screenshot({ path: 'test-results/home.png', fullPage: true })
    await visiblePage(page).getByText('电池报告').click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('您未登录，请登录后在使用')
    // Either label of the confirm button is accepted; first() keeps the locator to one element if
    // both match.
    await dialog
      .getByRole('button', { name: '确认' })
      .or(dialog.getByRole('button', { name: '确定' }))
      .first()
      .click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/index')
  })

  test('the inspection mall opens the order page with the speId and price, and counts one visit a day', async ({
    page,
    standIn,
  }) => {
    await signInAs(page, standIn)
    await openApp(page, standIn)
    await visiblePage(page).getByText('更多').click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesA/shop/jiance')
    await expect(visiblePage(page).getByText('豪华车型', { exact: true })).toBeVisible()
    await page.screenshot({ path: 'test-results/jiance.png', fullPage: true })
    await visiblePage(page).getByText('豪华车型', { exact: true }).click()
    // The closing $ also rules out further parameters after the price.
    await expect(page).toHaveURL(/orderass\?goodsId=1397388264733716480&speId=437&goodsPrice=1299\.00$/)
    // Two steps back: from the order page to the mall, then to the home tab.
    await page.goBack()
    await page.goBack()
    await visiblePage(page).getByText('岚驰检车', { exact: true }).first().click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesA/shop/jiance')
    await expect(visiblePage(page).getByText('事故排查')).toBeVisible()
    // The mall has been opened twice by now, through 更多 and through 岚驰检车. The counter is expected
    // at 2, yet a single visit row is expected for the name.
    const db = standIn.app.ctx.db
    // the counter and the visit mark are sent beside the catalogue request, not before it
    await expect.poll(() => db.prepare('SELECT count FROM mall_views WHERE id = 3').pluck().get()).toBe(2)
    await expect
      .poll(() => db.prepare("SELECT COUNT(*) FROM mall_visits WHERE name = '岚驰检车'").pluck().get())
      .toBe(1)
  })
})
