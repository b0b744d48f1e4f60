import { createHash } from 'node:crypto'
import type { Locator, Page } from '@playwright/test'
import { expect, openApp, signInAs, test, visiblePage } from './support/app'

// The pictures as a customer sees them: every tile, entry, tab icon and payment row shows a
// picture (loaded, not broken), and no two of one screen show the same one. Full-page
// screenshots of each screen go to test-results/pictures/ to look at.

/** The pictures the images show, by the bytes they loaded (two addresses may hold one picture). */
async function picturesOf(page: Page, images: Locator): Promise<string[]> {
  await expect
    .poll(() =>
      images.evaluateAll(
        (all) =>
          all.length > 0 &&
          all.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
      ),
    )
    .toBe(true)
  const sources = await images.evaluateAll((all) => all.map((i) => (i as HTMLImageElement).currentSrc))
  return Promise.all(
    sources.map(async (src) =>
      createHash('sha256')
        .update(await (await page.request.get(src)).body())
        .digest('hex'),
    ),
  )
}

async function expectDistinct(page: Page, images: Locator, count: number) {
  const pictures = await picturesOf(page, images)
  expect(pictures).toHaveLength(count)
  expect(new Set(pictures).size).toBe(count)
}

/** The whole of the visible page: it scrolls inside its own frame, so the window grows to hold it. */
async function shot(page: Page, name: string) {
  const viewport = page.viewportSize()!
  // the frame ends above the tab bar: the window grows by what the frame hides
  const hidden = await visiblePage(page).evaluate((frame) => frame.scrollHeight - frame.clientHeight)
  await page.setViewportSize({ width: viewport.width, height: viewport.height + Math.max(0, hidden) })
  await page.screenshot({ path: `test-results/pictures/${name}.png`, fullPage: true })
  await page.setViewportSize(viewport)
}

test.describe('pictures', () => {
  test('the home, mine and orders tabs show a picture of its own on every tile, entry and tab', async ({
    page,
    standIn,
  }) => {
    await signInAs(page, standIn)
    await openApp(page, standIn)
    const home = visiblePage(page)
    await expect(home.getByText('90天无忧回购')).toBeVisible()
    // the eight tiles and the five package cards are one screen: thirteen pictures
    await expectDistinct(page, home.locator('.home-tile img, .home-package img'), 13)
    // the three selling points share their one tick
    expect(new Set(await picturesOf(page, home.locator('.home-point img'))).size).toBe(1)
    await picturesOf(page, home.locator('.home-banner'))
    await shot(page, 'home')

    const tabIcons = new Set(await picturesOf(page, page.locator('.tab-icon')))
    await page.getByRole('tab', { name: '我 的' }).click()
    const mine = visiblePage(page)
    await expect(mine).toHaveAttribute('data-route', 'pages/mine/index')
    await expectDistinct(page, mine.locator('.entry img.icon'), 12)
    await picturesOf(page, mine.locator('.vip-banner, .avatar'))
    await shot(page, 'mine')
    for (const p of await picturesOf(page, page.locator('.tab-icon'))) tabIcons.add(p)

    await page.getByRole('tab', { name: '订 单' }).click()
    const orders = visiblePage(page)
    await expect(orders).toHaveAttribute('data-route', 'pages/order/index')
    await picturesOf(page, orders.locator('img.package'))
    await shot(page, 'orders')
    for (const p of await picturesOf(page, page.locator('.tab-icon'))) tabIcons.add(p)
    // each tab plain and selected
    expect(tabIcons.size).toBe(6)
  })

  test('the inspection mall and the payment sheet show a picture of its own on every card and row', async ({
    page,
    standIn,
  }) => {
    await signInAs(page, standIn)
    await openApp(page, standIn)
    await visiblePage(page).getByText('更多').click()
    const mall = visiblePage(page)
    await expect(mall).toHaveAttribute('data-route', 'pages/pagesA/shop/jiance')
    await expect(mall.getByText('超豪华车型')).toBeVisible()
    await expectDistinct(page, mall.locator('.mall-card-picture'), 5)
    await picturesOf(page, mall.locator('.mall-banner'))
    await shot(page, 'mall')

    await page.goBack()
    await visiblePage(page).getByText('保修服务').click()
    const details = visiblePage(page)
    await expect(details).toHaveAttribute('data-route', 'pages/pagesA/shop/details')
    await picturesOf(page, details.locator('.product-picture'))
    await details.getByRole('button', { name: '立即购买' }).click()
    const sheet = page.getByTestId('payment-sheet')
    await expect(sheet).toBeVisible()
    await expectDistinct(page, sheet.locator('.pay-icon'), 3)
    // the sheet lies over the window's bottom, once it has slid in: the window is the picture
    await expect
      .poll(() => sheet.evaluate((el) => Math.round(el.getBoundingClientRect().bottom) - window.innerHeight))
      .toBe(0)
    await page.screenshot({ path: 'test-results/pictures/payment-sheet.png' })
  })
})
