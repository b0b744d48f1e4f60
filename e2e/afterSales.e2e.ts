/*
 * Shows the after-sales page to a customer with a paid warranty order and to one without. The
 * first test writes its order straight into the server's database, then reaches the contract by
 * taps and recognises it by that order's id. The second signs in as another customer and expects
 * the empty text.
 */
import { DEMO_CUSTOMER_ID, STAFF_CUSTOMER_ID } from '../server/db/seeds/core'
import { WARRANTY_GOODS_ID } from '../server/db/seeds/warranty'
import { createOrder, markOrderPaid, ORDER_TYPE } from '../server/domain/orders'
import { expect, openApp, signInAs, test, visiblePage } from './support/app'

test('the after-sales page shows the warranty contract of a customer who holds one and opens it', async ({
  page,
  standIn,
}) => {
  const { db, now, tx, orderPaid } = standIn.app.ctx
  const order = createOrder(
    db,
    {
      customerId: DEMO_CUSTOMER_ID,
      orderType: ORDER_TYPE.warranty,
      goodsId: WARRANTY_GOODS_ID,
      title: '福享延保-发动机变速箱三年保障',
      amount: 1980,
      details: { vin: 'LSVAM4183C2184473' },
    },
    now(),
  )
  // The order is paid before the browser signs in, so the page finds it paid on its first load.
  tx(() => markOrderPaid(db, order.id, 'wallet', now(), orderPaid))

  await signInAs(page, standIn)
  await openApp(page, standIn, 'pages/mine/index')
  await visiblePage(page).getByText('保修售后', { exact: true }).click()
  const afterSales = visiblePage(page)
  await expect(afterSales.getByText('售后保修服务申请流程')).toBeVisible()
  await expect(afterSales.locator('.step-title')).toHaveText(['第一步', '第二步', '第三步', '第四步', '第五步'])
  // the insurer's hotline, in the first step, is never broken at a hyphen across two lines
  const firstStep = afterSales.locator('.step-text').first()
  const hotline = await firstStep.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // The pattern needs at least eight characters, so short numbers in the text are passed over.
      // 123-4567 just fits: 1, then the six characters 23-456, then 7.
      const found = /\+?\d[\d-]{6,}\d/.exec(node.textContent ?? '')
      if (!found) continue
      const range = document.createRange()
      range.setStart(node, found.index)
      range.setEnd(node, found.index + found[0].length)
      // A range that wraps has rectangles at different heights. Their rounded tops go into a Set,
      // so several rectangles on one line count once and a number broken over two lines gives 2.
      return { number: found[0], lines: new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size }
    }
    return null
  })
  // If no number was found, hotline is null and this compares undefined with 1 and fails, so the
  // next line can rely on a value.
  expect(hotline?.lines).toBe(1)
  await expect(firstStep).toContainText(`服务热线${hotline!.number}报案`)

  await afterSales.getByRole('tab', { name: '保修合同' }).click()
  const contract = afterSales.getByRole('link', { name: '福享延保-发动机变速箱三年保障质保合同' })
  await expect(contract).toBeVisible()
  await contract.click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesA/file/zbht')
  // The demo customer already holds a seeded warranty, so the id tells this contract from that
  // one.
  await expect(page.frameLocator('iframe.web-view').getByText(`LCZB-${order.id}`)).toBeVisible()
})

test('a customer without a warranty sees "暂无保修合同"', async ({ page, standIn }) => {
  await signInAs(page, standIn, STAFF_CUSTOMER_ID) // the demo customer's seeds hold a paid warranty
  await openApp(page, standIn, 'pages/pagesD/bxsh/index')
  await visiblePage(page).getByRole('tab', { name: '保修合同' }).click()
  await expect(visiblePage(page).getByText('暂无保修合同')).toBeVisible()
})
