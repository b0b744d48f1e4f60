import type { Page } from '@playwright/test'
import { expect, openApp, signInAs, test, visiblePage } from './support/app'
import { finish, paidOrder, VIN } from './support/orders'

/**
 * Unset, shot does nothing and the tests run without writing pictures.
 */
const shots = process.env.SHOTS_DIR

const rows = (page: Page) => visiblePage(page).locator('.order-row')
const shot = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` })
}

test.describe('orders tab', () => {
  test('a paid order is under way, then finished: report, PDF and the contract after the agreement customer', async ({
    page,
    standIn,
  }) => {
    // The order exists before the page opens, so the first load brings it, at the top of the list.
    const orderId = paidOrder(standIn)
    await signInAs(page, standIn)
    await openApp(page, standIn, 'pages/order/index')
    const row = rows(page).first()
    await expect(row).toContainText('2022款 奥迪A6L 45 TFSI')
    await expect(row.locator('.state')).toHaveText('检测中')
    await expect(row).not.toContainText('车架号') // no VIN before the inspection: no empty line for it
    // The array must match in full, so a report or PDF button at this stage would fail the test.
    await expect(row.locator('.row-buttons').getByRole('button')).toHaveText(['再来一单'])
    await expect(row).toContainText('赵女士支付：￥569元')
    await shot(page, 'orders-tab')

    await finish(page, standIn, orderId)
    // The locator in row is evaluated again after the reload and finds the same order, now
    // finished.
    await page.reload()
    await expect(row.locator('.state')).toHaveText('检测完成')
    await expect(row).toContainText(`车架号：${VIN}`)

    await row.getByRole('button', { name: '查看报告' }).click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/order/assessReport')
    // The report is a document of its own inside an iframe, which locators of the page do not look
    // into.
    await expect(visiblePage(page).frameLocator('iframe.web-view').locator('body')).toContainText(VIN)
    await shot(page, 'report')
    await page.goBack()

    await row.getByRole('button', { name: '生成PDF' }).click()
    await expect(page.getByText('PDF生成成功')).toBeVisible()
    const link = row.getByRole('link', { name: '下载报告' })
    await expect(link).toBeVisible()
    // page.request shares the cookies of the browser context, so the link is fetched as the
    // signed-in customer would fetch it.
    const pdf = await page.request.get((await link.getAttribute('href')) as string)
    expect(pdf.headers()['content-type']).toBe('application/pdf')
    // A PDF file begins with these five bytes, so an error page sent under the PDF type would be
    // caught.
    expect((await pdf.body()).subarray(0, 5).toString()).toBe('%PDF-')

    await row.getByText('《承保协议》').click()
    const popup = page.locator('.agreement')
    await expect(popup).toContainText('承保客户信息')
    // Confirming with empty fields must be refused and leave the popup open, since the same popup
    // is filled in next.
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('请输入客户姓名')).toBeVisible()
    await popup.getByPlaceholder('请输入客户姓名').fill('赵敏')
    await popup.getByPlaceholder('请输入身份证号').fill('11010519491231002X')
    await shot(page, 'agreement')
    await popup.getByRole('button', { name: '确定' }).click()

    const contract = visiblePage(page)
    await expect(contract).toHaveAttribute('data-route', 'pages/order/electronicContract')
    await expect(contract.locator('.record')).toContainText(`车辆VIN码：${VIN}`)
    await expect(contract.locator('.record')).toContainText('检测结论：非重大事故 非泡水 非火烧')
    await expect(contract.locator('.record')).toContainText('检车师：陈师傅')
    // The name typed into the popup has to reach the contract; the VIN and the inspector come from
    // the finished order.
    await expect(contract.locator('.record')).toContainText('客户姓名：赵敏')
    await expect(contract).toContainText('第一条')
    await shot(page, 'contract')
    await contract.getByRole('button', { name: '分享' }).click()
    await expect(page.getByText('当前环境不支持微信分享')).toBeVisible()
  })

  test('the VIN search narrows the list and an empty search lists all', async ({ page, standIn }) => {
    await signInAs(page, standIn)
    await openApp(page, standIn, 'pages/order/index')
    await expect(rows(page)).toHaveCount(5) // the demo customer's seeded orders (one of them the warranty's basic inspection)
    // The listener is attached after the first list has loaded, and requests without a searchValue
    // are skipped, so the array holds searches alone.
    const searched: string[] = []
    page.on('request', (r) => {
      const q = new URL(r.url()).searchParams
      if (r.url().includes('/assessOrderDetails') && q.has('searchValue'))
        searched.push(`${q.get('searchValue')} ${q.get('pageNum')}`)
    })
    const box = visiblePage(page).getByPlaceholder('VIN码')
    // the search bar stays in view below the navigation bar while the list scrolls
    await visiblePage(page).evaluate((frame) => frame.scrollTo(0, frame.scrollHeight))
    // The list must really have scrolled, otherwise the position check below would pass on a bar
    // that does not stick.
    await expect.poll(() => visiblePage(page).evaluate((frame) => frame.scrollTop)).toBeGreaterThan(100)
    const bar = (await visiblePage(page).locator('.nav-bar').boundingBox())!
    // The top edge of the search box may not lie above the bottom edge of the navigation bar, y +
    // height.
    await expect.poll(async () => (await box.boundingBox())!.y).toBeGreaterThanOrEqual(bar.y + bar.height)
    // Typed in lower case, though the VIN it must find is in capitals.
    await box.fill('lsvam41')
    await box.press('Enter')
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).first()).toContainText('LSVAM4183C2184473')
    // a search starts over from the first page alone; no next page is asked for alongside it
    // (the list control's own test covers the timing; here the list has ended, so nothing follows)
    await expect(visiblePage(page).getByText('没有更多了')).toBeVisible()
    // Search text and page number are joined by a space: one request, for page 1.
    expect(searched).toEqual(['lsvam41 1'])
    await box.fill('LZZZZ')
    await visiblePage(page).getByRole('button', { name: '搜索' }).click()
    await expect(rows(page)).toHaveCount(0)
    await expect(visiblePage(page).getByText('暂无检测订单')).toBeVisible()
    // Clearing the box changes nothing by itself; the search has to be sent again to bring back
    // the 5 orders.
    await box.fill('')
    await visiblePage(page).getByRole('button', { name: '搜索' }).click()
    await expect(rows(page)).toHaveCount(5)
  })

  test('a next page that brings no rows ends the list, even when the reported total is larger', async ({
    page,
    standIn,
  }) => {
    await signInAs(page, standIn)
    // Filled by the route handler, which must be in place before the page opens to catch page 1.
    const asked: string[] = []
    await page.route('**/assessOrderDetails?*', (route) => {
      const pageNum = new URL(route.request().url()).searchParams.get('pageNum')!
      asked.push(pageNum)
      // Page 1 has one row and later pages none, while the total stays at 30. A list that trusted
      // the total would see 1 of 30 and keep asking.
      const rows =
        pageNum === '1' ? [{ orderId: '1561611783154741248', assStatus: 1, asstype: 2, orderAmount: 469 }] : []
      return route.fulfill({ json: { code: 200, rows, total: 30 } })
    })
    await openApp(page, standIn, 'pages/order/index')
    await expect(rows(page)).toHaveCount(1)
    await expect(visiblePage(page).getByText('没有更多了')).toBeVisible()
    // Page 2 is asked for once, comes back empty and ends the list; a page 3 would show up here.
    expect(asked).toEqual(['1', '2'])
  })

  test('the order detail shows the order and its time line, newest step first', async ({ page, standIn }) => {
    const orderId = paidOrder(standIn)
    // Finished before the page opens, so the time line already holds its last step on the first
    // load.
    await finish(page, standIn, orderId)
    await signInAs(page, standIn)
    await openApp(page, standIn, 'pages/order/index')
    // The tap goes to the model text, away from the row's own buttons, which lead elsewhere.
    await rows(page).first().locator('.model').click()
    const detail = visiblePage(page)
    await expect(detail).toHaveAttribute('data-route', 'pages/order/orderDetail')
    await expect(detail).toContainText('车辆信息：奥迪 A6L')
    await expect(detail).toContainText(`订单编号：${orderId}`)
    await expect(detail).toContainText('支付金额：569')
    // The array fixes the number and the order of the steps, from the finished report down to the
    // submitted order.
    await expect(detail.locator('.step-name')).toHaveText([
      '检测完成，报告已出具',
      '检测师陈师傅已到达现场',
      '支付成功，等待检测师上门',
      '订单已提交',
    ])
    await expect(detail.locator('.first-node')).toHaveCount(1)
    await shot(page, 'detail')
  })
})
