import { expect, openApp, signInAs, test, visiblePage } from './support/app'

// The pages whose bar is white draw it white, not the default grey of the other standard bars.
const WHITE_BARS = [
  'pages/pagesD/bxsh/index',
  'pages/pagesD/sfjd/index',
  'pages/pagesD/orderList/zbList',
  'pages/pagesC/staff/art',
  'pages/pagesC/staff/addArt',
  'pages/pagesC/xiaoxi/index',
  'pages/pagesC/suggestions/index',
  'pages/pagesC/aboutUs/index',
]

test('the after-sales, warranty order, staff, message, complaint and about pages draw a white bar', async ({
  page,
  standIn,
}) => {
  await signInAs(page, standIn)
  const bars: Record<string, string> = {}
  for (const route of [...WHITE_BARS, 'pages/wallet/index']) {
    await openApp(page, standIn, route)
    await expect(visiblePage(page)).toHaveAttribute('data-route', route)
    bars[route] = await page.locator('.nav-bar:visible').evaluate((bar) => getComputedStyle(bar).backgroundColor)
  }
  const white = 'rgb(255, 255, 255)'
  expect(bars).toEqual({
    ...Object.fromEntries(WHITE_BARS.map((r) => [r, white])),
    'pages/wallet/index': 'rgb(238, 238, 238)', // the default of a standard bar, #EEEEEE
  })
})
