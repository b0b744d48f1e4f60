import { dayToken } from '../src/common/token'
import { DEFAULT_TOKEN_SEED } from '../src/defaults'
import { expect, openApp, signInAs, test, visiblePage } from './support/app'

test.describe('app shell', () => {
  test('opens at the home tab with its tab bar, and the tabs switch', async ({ page, standIn }) => {
    await signInAs(page, standIn) // the orders tab sends a visitor to the sign-in
    await openApp(page, standIn)
    await expect(page.locator('.nav-title:visible')).toHaveText('岚驰检车服务平台')
    const tabs = page.getByRole('tab')
    await expect(tabs).toHaveText(['首 页', '订 单', '我 的'])
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')
    await tabs.nth(1).click()
    await expect(page).toHaveURL(/#\/pages\/order\/index$/)
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
  })

  test('a deep link opens its page above the home tab, and back returns to the home tab', async ({ page, standIn }) => {
    await openApp(page, standIn, 'pages/pagesC/aboutUs/index')
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesC/aboutUs/index')
    await expect(page.locator('.nav-title:visible')).toHaveText('关于岚驰')
    await expect(page.getByRole('tablist')).toBeHidden()
    await page.goBack()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(page.getByRole('tablist')).toBeVisible()
  })

  test('an address outside the page table does nothing', async ({ page, standIn }) => {
    await openApp(page, standIn)
    await page.evaluate(() => { location.hash = '#/pages/nowhere/index' })
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
  })

  test('requests to the main backend carry the day token', async ({ page, standIn }) => {
    const token = dayToken(DEFAULT_TOKEN_SEED)
    const seen: string[] = []
    page.on('request', (r) => { if (new URL(r.url()).pathname.startsWith('/lanchiauto/') || new URL(r.url()).pathname.startsWith('/api/')) seen.push(r.url()) })
    await openApp(page, standIn)
    const reply = await page.evaluate(async () => (await fetch('/api/does-not-exist')).status)
    expect(reply).toBe(401) // without the token the stand-in refuses
    await page.evaluate(() => { location.hash = '#/pages/tuichu/index' })
    expect(seen.every((u) => !u.includes('/api/') || u.includes('appToken=' + token) || u.endsWith('does-not-exist'))).toBe(true)
  })
})
