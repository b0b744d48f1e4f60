import { readFileSync } from 'node:fs'
import { expect, openApp, signInAs, test, visiblePage, type StandIn } from './support/app'

// A deep link's first backend request leaves with index.html; the app takes its reply instead of
// asking again, and a reply that cannot come is the page's failure as any other.

/** The backend requests the stand-in receives, in order (their paths). */
function backendRequests(standIn: StandIn) {
  // The caller gets this very array and the listener goes on filling it, so a test can poll it
  // while the page loads.
  const seen: string[] = []
  standIn.app.server.on('request', (req: { url?: string }) => {
    // Dropping the query lets the tests compare plain paths, whatever parameters the request
    // carried.
    const path = (req.url ?? '').split('?')[0]
    if (path.startsWith('/api/') || path.startsWith('/prod-api/')) seen.push(path)
  })
  return seen
}

test.describe('the first request', () => {
  test('of the orders tab and the warranty product goes first, once, and the page shows its reply', async ({
    page,
    standIn,
  }) => {
    await signInAs(page, standIn)
    const seen = backendRequests(standIn)
    await openApp(page, standIn, 'pages/order/index')
    await expect(visiblePage(page).locator('[role=listitem]').first()).toBeVisible()
    // Waiting for a later request gives a repeated first one time to arrive before it is counted
    // below.
    await expect.poll(() => seen.includes('/api/userInfo')).toBe(true)
    expect(seen[0]).toBe('/prod-api/testing/orderApi/assessOrderDetails')
    expect(seen.filter((p) => p === '/prod-api/testing/orderApi/assessOrderDetails')).toHaveLength(1)

    // Emptied in place, since the listener still pushes into this array.
    seen.length = 0
    // A new page of the same context shares its storage and loads index.html afresh; changing the
    // hash in the old page would not reload it.
    const product = await page.context().newPage()
    await product.goto(standIn.url + '/#/pages/pagesA/shop/details?goodsId=1561611783154741248')
    await expect(visiblePage(product).locator('.product-picture')).toHaveJSProperty('complete', true)
    await expect(visiblePage(product).getByTestId('product-price')).not.toHaveText('￥0.00')
    await expect.poll(() => seen.includes('/api/userInfo')).toBe(true)
    expect(seen[0]).toBe('/api/goodsDetails')
    expect(seen.filter((p) => p === '/api/goodsDetails')).toHaveLength(1)
  })

  test('is not sent for a phone nobody is signed in on', async ({ page, standIn }) => {
    const seen: string[] = []
    standIn.app.server.on('request', (req: { url?: string }) => seen.push((req.url ?? '').split('?')[0]))
    await openApp(page, standIn, 'pages/order/index')
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/index')
    // what goes out for the page is its own, once the app's code runs
    const entry = '/' + JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'))['index.html'].file
    const started = seen.indexOf(entry)
    // A missing entry would give -1, and slice(0, -1) below would then check nearly the whole
    // list.
    expect(started).toBeGreaterThan(-1)
    expect(seen.slice(0, started).filter((p) => p.startsWith('/api/') || p.startsWith('/prod-api/'))).toEqual([])
  })

  test('that fails shows the page failure state, whose tap asks again', async ({ page, standIn }) => {
    await signInAs(page, standIn)
    let cut = false
    await page.route('**/prod-api/testing/orderApi/assessOrderDetails*', (route) => {
      // The first request is aborted and later ones pass, so the retry can succeed.
      if (cut) return route.continue()
      cut = true
      return route.abort()
    })
    await openApp(page, standIn, 'pages/order/index')
    // The click waits for this text, so it also proves that the failure state appeared.
    await visiblePage(page).getByText('加载失败，点击重试').click()
    await expect(visiblePage(page).locator('[role=listitem]').first()).toBeVisible()
  })
})
