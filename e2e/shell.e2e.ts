/*
 * Drives the app's shell in a browser and checks that address, visible page and tab bar agree,
 * then that requests carry the right day token. Each test opens the app with openApp, after
 * signInAs where it needs a customer. The token tests start waiting for a profile response before
 * the action that causes it, so a quick reply is not missed, and compare its query with tokenOfDay
 * for the 16th.
 */
import { tokenOfDay } from '../src/common/token'
import { DEFAULT_TOKEN_SEED } from '../src/defaults'
import { expect, moveClocks, openApp, signInAs, test, visiblePage } from './support/app'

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
    // Only one address was opened, so the app itself must have put the home tab underneath;
    // otherwise back would leave the app.
    await page.goBack()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(page.getByRole('tablist')).toBeVisible()
  })

  test('an address outside the page table does nothing', async ({ page, standIn }) => {
    await openApp(page, standIn)
    await page.evaluate(() => {
      location.hash = '#/pages/nowhere/index'
    })
    // The address must return to the home tab's as well, so that it agrees with the page on show.
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
  })

  test('an address typed while the app runs is followed, a tab address too', async ({ page, standIn }) => {
    await signInAs(page, standIn)
    await openApp(page, standIn, 'pages/pagesC/aboutUs/index')
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesC/aboutUs/index')
    // Changing only the hash loads no new document, so the running app has to notice the change
    // itself.
    await page.evaluate(() => {
      location.hash = '#/pages/mine/index'
    })
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/mine/index')
    await expect(page.getByRole('tab', { name: '我 的' })).toHaveAttribute('aria-selected', 'true')
    await expect(page).toHaveURL(/#\/pages\/mine\/index$/)
  })

  test('requests to the main backend carry the session key and, last, the day token, and the stand-in accepts them', async ({
    page,
    standIn,
  }) => {
    const token = tokenOfDay(DEFAULT_TOKEN_SEED, 16) // the road starts on the 16th in Shanghai
    await signInAs(page, standIn)
    const profile = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/userInfo')
    await openApp(page, standIn, 'pages/tuichu/index')
    const reply = await profile
    // Anchored at both ends, so the query holds these two parameters in this order and nothing
    // after the token.
    expect(new URL(reply.url()).search).toMatch(new RegExp(`^\\?sessionKey=[\\w-]{43}&appToken=${token}$`))
    expect(await reply.json()).toMatchObject({ code: 0 })
    // the same path without the token is refused
    expect(await page.evaluate(async () => (await fetch('/api/userInfo', { method: 'POST' })).status)).toBe(401)
  })

  test.describe('a phone launched just before midnight', () => {
    test.use({ roadStart: new Date('2026-09-16T23:59:00+08:00') })

    test('keeps working after midnight with the token it computed at launch', async ({ page, standIn }) => {
      await signInAs(page, standIn)
      const first = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/userInfo')
      await openApp(page, standIn, 'pages/mine/index')
      expect(new URL((await first).url()).searchParams.get('appToken')).toBe(tokenOfDay(DEFAULT_TOKEN_SEED, 16))

      await moveClocks(page, standIn, 2 * 60_000) // 00:01 on the 17th, on the phone and the stand-in
      // Created only after the first profile reply was read, so that reply cannot satisfy it.
      const after = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/userInfo')
      const tabs = page.getByRole('tablist')
      await tabs.getByRole('tab', { name: '首 页' }).click()
      await tabs.getByRole('tab', { name: '我 的' }).click() // the mine tab refreshes the profile on every show
      const reply = await after
      expect(new URL(reply.url()).searchParams.get('appToken')).toBe(tokenOfDay(DEFAULT_TOKEN_SEED, 16))
      expect(await reply.json()).toMatchObject({ code: 0 })
    })
  })
})
