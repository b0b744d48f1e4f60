/*
 * Presses back through page.goBack() over pop-ups, reloaded pages and pages opened by address, and
 * checks what is left on screen. visiblePage gives the page on top, while stackRoutes lists the
 * routes of the whole stack, so a page lost or added underneath is noticed too. Pop-ups are looked
 * up from page and not from the visible page, because they may be drawn outside it.
 */
import { anyPhoto, takePhoto } from './support/photos'
import { VINS } from '../server/db/seeds/vinModels'
import { expect, openApp, signInAs, stackRoutes, test, visiblePage } from './support/app'

// The phone's back key closes what is on top first (the picture preview, the payment sheet, the
// cashier), and only that; after a reload it returns to the page the customer came from.

const PRODUCT = '1561611783154741249' // 安心延保
const ORDER = 'pages/pagesA/pay/orderzb'

test('on the warranty order the back key closes the preview, the payment sheet and the cashier, each alone, and keeps what was typed', async ({
  page,
  standIn,
}) => {
  await signInAs(page, standIn)
  await openApp(page, standIn, `pages/pagesA/shop/jcDetails?goodsId=${PRODUCT}`)
  await visiblePage(page).getByRole('button', { name: '立即购买' }).click()
  const v = visiblePage(page)
  await expect(v).toHaveAttribute('data-route', ORDER)
  // The stack is noted while no pop-up is open. Each later comparison with it shows that back
  // closed a layer and did not also take a page away.
  const routes = await stackRoutes(page)
  await v.getByPlaceholder('请输入姓名').fill('李明华')
  await v.getByPlaceholder('请输入身份证号').fill('310104199003071213')
  const tiles = v.getByTestId('photo-tile')
  for (let i = 0; i < 4; i++) {
    await takePhoto(page, tiles.nth(i).locator('img'), anyPhoto())
    // Waiting for an uploaded address before the next photo keeps the four uploads one after
    // another, and gives the later check something to compare with.
    await expect(tiles.nth(i).locator('img')).toHaveAttribute('src', /\/uploads\//)
  }

  const preview = page.locator('.van-image-preview')
  await tiles.nth(0).getByText('预览').click()
  await expect(preview).toBeVisible()
  await page.screenshot({ path: 'test-results/back-key-preview.png' })
  await page.goBack()
  await expect(preview).toBeHidden()
  expect(await stackRoutes(page)).toEqual(routes)
  await expect(v.getByPlaceholder('请输入姓名')).toHaveValue('李明华')
  // The four photos must outlive the closed preview, just as the typed name does; a page built
  // anew would have lost them.
  for (let i = 0; i < 4; i++) await expect(tiles.nth(i).locator('img')).toHaveAttribute('src', /\/uploads\//)

  await v.getByTestId('agreement').getByText('阅读并同意').click()
  const sheet = page.getByTestId('payment-sheet')
  await v.getByRole('button', { name: '立即下单' }).click()
  await expect(sheet).toBeVisible()
  await page.goBack()
  await expect(sheet).toBeHidden()
  expect(await stackRoutes(page)).toEqual(routes)

  // The sheet has to open a second time from the same button, so closing it by back must leave the
  // order page usable and the agreement ticked.
  await v.getByRole('button', { name: '立即下单' }).click()
  await sheet.getByText('微信支付').click()
  const cashier = page.getByTestId('cashier')
  await expect(cashier).toBeVisible()
  await page.goBack() // as its 取消: the payment is not made, and the order page stays
  await expect(cashier).toBeHidden()
  expect(await stackRoutes(page)).toEqual(routes)
  await expect(v.getByPlaceholder('请输入姓名')).toHaveValue('李明华')

  // With no layer open, the same key now leaves the page. One press has to be enough, so the
  // closed pop-ups may not leave spare steps in the history.
  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesA/shop/jcDetails')
})

test('after a reload the back key returns to the page the customer came from: from a viewer to the history, from the history to its query', async ({
  page,
  standIn,
}) => {
  await signInAs(page, standIn)
  await openApp(page, standIn)
  await visiblePage(page).getByRole('button', { name: '栗子出险' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesB/carcondition/chuxian')
  await visiblePage(page).getByRole('button', { name: '历史订单' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesB/carcondition/list')
  await visiblePage(page).getByTestId('report-row').first().click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', /xiangqingList/)
  // The report in the first row decides which viewer opens, so the exact route is read here and
  // compared after the reload.
  const viewer = await visiblePage(page).getAttribute('data-route')

  // A reload drops what the app held in memory, so the way back to the history has to come from
  // something that outlasts it.
  await page.reload()
  await expect(visiblePage(page)).toHaveAttribute('data-route', viewer!)
  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesB/carcondition/list')
  // The route alone would also fit an empty list; a visible row shows that the history has loaded
  // its reports again.
  await expect(visiblePage(page).getByTestId('report-row').first()).toBeVisible()

  // The second reload happens on a page that was itself reached by back. From here two presses
  // must pass the query and end at the home tab, with nothing left beneath it.
  await page.reload()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesB/carcondition/list')
  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesB/carcondition/chuxian')
  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
  expect(await stackRoutes(page)).toEqual(['pages/index/index'])
})

test('a page opened by a link in a new tab goes back to the home tab', async ({ page, standIn }) => {
  await signInAs(page, standIn)
  // The list is opened directly by its address, with no tap through the home tab or the query
  // page, so the home tab reached below is not a page this test visited before.
  await openApp(page, standIn, 'pages/pagesB/carcondition/list?type=2')
  await page.reload()
  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
})

test('the back key over a modal answers it as its 取消, and the home tab stays', async ({ page, standIn }) => {
  await openApp(page, standIn) // signed out: a service asks for a sign-in first
  await visiblePage(page).getByRole('button', { name: '车型识别' }).click()
  const modal = page.getByRole('dialog').filter({ hasText: '您未登录，请登录后在使用' })
  await expect(modal).toBeVisible()
  await page.goBack()
  await expect(modal).toBeHidden()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
  // A single home entry shows that back was used up by the modal and that no sign-in page was put
  // on the stack.
  expect(await stackRoutes(page)).toEqual(['pages/index/index'])
})

test("a page opened over another by a typed address hides the covered page's pop-ups until it is back on top", async ({
  page,
  standIn,
}) => {
  // The report's id is looked up by vehicle and type, so the test does not depend on how ids are
  // given out.
  const report = standIn.app.ctx.db
    .prepare('SELECT id FROM vehicle_reports WHERE vin = ? AND type = 4')
    .get(VINS.seal) as { id: string }
  await signInAs(page, standIn)
  await openApp(page, standIn, `pages/pagesB/carcondition/newEnergyTramBG?id=${report.id}`)
  await visiblePage(page).getByText('名词解释').first().click()
  const glossary = page.getByTestId('glossary') // the kit puts it under body, outside the page
  await expect(glossary).toBeVisible()

  // Changing the hash moves to another route without loading the document again, so the report
  // page and its open glossary stay alive underneath.
  await page.evaluate(() => {
    location.hash = '#/pages/pagesC/aboutUs/index'
  })
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesC/aboutUs/index')
  await expect(glossary).toBeHidden()
  // The dimming overlay is an element of its own and could stay over the new page even with the
  // glossary hidden.
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)

  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesB/carcondition/newEnergyTramBG')
  // Nothing is tapped to bring the glossary back, so it must have been hidden and not closed.
  await expect(glossary).toBeVisible()
  await page.goBack() // the glossary is still a layer of its page: the back key closes it first
  await expect(glossary).toBeHidden()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesB/carcondition/newEnergyTramBG')
})
