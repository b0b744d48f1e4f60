import { pageRows } from '../src/pageTable'
import { expect, openApp, signInAs, test, visiblePage } from './support/app'

// Every route of the page table opens by its address with its title, against the real
// stand-in, without a script error, for a signed-in customer.
test('every route opens by its address without an error', async ({ page, standIn }) => {
  test.setTimeout(120_000)
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(`${page.url()}: ${e.message}`))
  let pending = 0
  page.on('request', () => {
    pending++
  })
  page.on('requestfinished', () => {
    pending--
  })
  page.on('requestfailed', () => {
    pending--
  })
  await signInAs(page, standIn)
  await openApp(page, standIn)
  for (const row of pageRows) {
    if (row.isTabBar) continue // tabs are reached by the tab bar, not by an address
    // each page opens from a fresh start, as a customer following a link would
    await page.goto(`${standIn.url}/#/${row.route}`)
    await expect(visiblePage(page)).toHaveAttribute('data-route', row.route)
    // opened bare, a page that needs more says so, under its own title unless that would claim too much
    // (in the system bar even where the page draws its own header)
    const title = row.needs?.title ?? row.title
    if ((row.bar.kind !== 'custom' || row.needs) && title)
      await expect(page.locator('.nav-title:visible')).toHaveText(title)
  }
  await expect.poll(() => pending).toBe(0) // the last replies have arrived and been read
  expect(errors).toEqual([])
})
