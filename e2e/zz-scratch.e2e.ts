/*
 * Saves screenshots of three fixed routes and of the upgrade page for one inspection's order, with
 * no expectations of its own.
 */
import { expect, openApp, signInAs, test, visiblePage } from './support/app'
test('shots', async ({ page, standIn }) => {
  await signInAs(page, standIn)
  for (const [name, route] of [
    ['orderzb', 'pages/pagesA/pay/orderzb?goodsId=1561611783154741249&speId=1561611783154741311&goodsPrice=1680'],
    ['zbList', 'pages/pagesD/orderList/zbList'],
    ['material', 'pages/pagesD/orderList/material?orderId=1'],
  ]) {
    await openApp(page, standIn, route)
    // Nothing on the page is awaited, so a fixed pause gives it time to draw before the picture.
    await page.waitForTimeout(1200)
    await page.screenshot({ path: `test-results/shot-${name}.png` })
  }
  const insp = standIn.app.ctx.db.prepare("SELECT order_id FROM inspections WHERE vin = 'LSVAU218XN2183294'").pluck().get()
  await openApp(page, standIn, `pages/pagesA/pay/assdetailAll?orderId=${insp}&acount=0`)
  await page.waitForTimeout(1200)
  await page.screenshot({ path: `test-results/shot-upgrade.png` })
})
