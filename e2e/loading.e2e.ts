import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { expect, openApp, signInAs, test, visiblePage, type StandIn } from './support/app'

// How the app loads: a deep link's page comes first, the home tab and its update check after it;
// a second visit takes every hashed file from the browser's cache.

const UPDATE_CHECK = '/lanchiauto/checkShopVersion'

const manifest = () => JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, { file: string }>

/** The built file of a screen, from the build's manifest. */
const chunkOf = (screen: string): string => manifest()[`src/${screen}.vue`].file

/** Holds the app's entry script until the returned function is called. */
async function holdEntry(page: Page): Promise<() => void> {
  let release!: () => void
  const held = new Promise<void>((done) => {
    release = done
  })
  await page.route(`**/${manifest()['index.html'].file}`, async (route) => {
    await held
    await route.continue()
  })
  return release
}

/** The moment a page's screen first draws something (the page's clock is pinned, so the road's own monotonic timer counts). */
async function watchRendered(page: Page, route: string): Promise<() => number | undefined> {
  let at: number | undefined
  await page.exposeFunction('screenRendered', () => {
    at ??= performance.now()
  })
  await page.addInitScript((r) => {
    new MutationObserver((_m, observer) => {
      if (document.querySelector(`section.page-frame[data-route="${r}"]:not([aria-busy]) .page-body > *`)) {
        ;(window as any).screenRendered()
        observer.disconnect()
      }
    }).observe(document, { childList: true, subtree: true })
  }, route)
  return () => at
}

/** Every address the stand-in is asked for, with the moment it arrived. */
function arrivals(standIn: StandIn) {
  const seen: { path: string; at: number }[] = []
  standIn.app.server.on('request', (req: { url?: string }) =>
    seen.push({ path: (req.url ?? '').split('?')[0], at: performance.now() }),
  )
  return seen
}

test.describe('loading', () => {
  test("a deep link to the orders tab renders it before the home tab's chunk and update check are fetched, which follow", async ({
    page,
    standIn,
  }) => {
    await signInAs(page, standIn)
    const seen = arrivals(standIn)
    const renderedAt = await watchRendered(page, 'pages/order/index')
    await openApp(page, standIn, 'pages/order/index')
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/order/index')
    await expect.poll(renderedAt).toBeDefined()

    const home = '/' + chunkOf('pages/index/index')
    const homeWork = () => seen.filter((r) => r.path === home || r.path === UPDATE_CHECK)
    // the home tab is still made beneath, in idle time: its chunk and the update check do come, after the orders tab
    await expect.poll(() => homeWork().length).toBe(2)
    for (const r of homeWork()) expect(r.at).toBeGreaterThanOrEqual(renderedAt()!)
    // the orders tab's chunk was asked for before the entry had run (from index.html, beside the entry),
    // and so was its first page of rows, the only backend request before it
    const orders = seen.findIndex((r) => r.path === '/' + chunkOf('pages/order/index'))
    expect(orders).toBeGreaterThan(-1)
    const backend = (r: { path: string }) => r.path.startsWith('/api/') || r.path.startsWith('/prod-api/')
    expect(
      seen
        .slice(0, orders)
        .filter(backend)
        .map((r) => r.path),
    ).toEqual(['/prod-api/testing/orderApi/assessOrderDetails'])

    await page.getByRole('tab', { name: '首 页' }).click()
    await expect(visiblePage(page).getByText('90天无忧回购')).toBeVisible()
  })

  test('the home tab is in the page itself: drawn before the app runs, and a tap made meanwhile is carried out once it runs', async ({
    page,
    standIn,
  }) => {
    const seen = arrivals(standIn)
    const release = await holdEntry(page)
    await openApp(page, standIn)
    const home = visiblePage(page)
    await expect(home).toHaveAttribute('data-route', 'pages/index/index')
    await expect(home.getByText('事故排查')).toBeVisible()
    await expect(home.locator('.home-banner')).toHaveJSProperty('complete', true)
    expect(await page.locator('#app').getAttribute('data-first-screen')).toBe('')
    // each picture is asked for once: the page's early requests for them are the ones its pictures use
    const pictures = seen.filter((r) => r.path.startsWith('/_app/static/')).map((r) => r.path)
    expect(pictures.length).toBeGreaterThan(10)
    expect(pictures).toEqual([...new Set(pictures)])

    await home.getByText('事故排查').click()
    await home.evaluate((frame) => {
      frame.scrollTop = 120
    })
    release()
    // the package's tap, for a guest: sign in first
    await expect(page.getByText('您未登录，请登录后在使用')).toBeVisible()
    await expect(page.locator('#app[data-first-screen]')).toHaveCount(0)
    expect(await visiblePage(page).evaluate((frame) => frame.scrollTop)).toBe(120)
  })

  test('a first-screen picture whose host never answers holds the app back only a moment', async ({
    page,
    standIn,
  }) => {
    await page.route('**/image/banner.png', () => {}) // never answered
    await page.goto(standIn.url + '/', { waitUntil: 'commit' })
    await expect(visiblePage(page).getByText('事故排查')).toBeVisible()
    await expect(page.locator('#app[data-first-screen]')).toHaveCount(0)
    await page.getByRole('tab', { name: '订 单' }).click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', /^pages\/(order\/index|login\/(index|bdlogin))$/)
  })

  test('a deep link never shows the home tab drawn into the page', async ({ page, standIn }) => {
    await signInAs(page, standIn)
    const release = await holdEntry(page)
    await page.goto(standIn.url + '/#/pages/order/index', { waitUntil: 'commit' })
    await page.waitForLoadState('domcontentloaded')
    await expect(page.locator('#app')).toBeEmpty()
    release()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/order/index')
  })

  test('a second visit to the home tab asks for no hashed file', async ({ page, standIn, context, roadStart }) => {
    const seen = arrivals(standIn)
    await openApp(page, standIn)
    await expect(visiblePage(page).getByText('90天无忧回购')).toBeVisible()
    // the tabs' screens are fetched when the browser is idle
    const tabChunks = ['pages/order/index', 'pages/mine/index'].map((s) => '/' + chunkOf(s))
    await expect.poll(() => tabChunks.filter((c) => seen.some((r) => r.path === c)).length).toBe(2)
    // with them went the screens the home tab leads to, and the tabs' own pictures
    await page.waitForLoadState('networkidle')
    expect(seen.map((r) => r.path)).toContainEqual(expect.stringMatching(/^\/_app\/static\/mine\/order_zb-\w+\.png$/))

    seen.length = 0
    const again = await context.newPage()
    await again.clock.install({ time: roadStart })
    await openApp(again, standIn)
    await expect(visiblePage(again).getByText('90天无忧回购')).toBeVisible()
    expect(seen.map((r) => r.path)).toContain('/') // index.html is checked every time
    // nor a picture of the app: they carry hashed names as well
    expect(seen.filter((r) => r.path.startsWith('/_app/'))).toEqual([])
  })
})

test.describe('the built files', () => {
  // screens share chunks by use: each must still run whichever chunk holds what it imports
  test("every screen's chunk loads and runs", async ({ page, standIn }) => {
    await openApp(page, standIn)
    await expect(visiblePage(page).getByText('90天无忧回购')).toBeVisible()
    const screens = Object.entries(manifest())
      .filter(([key]) => /^src\/pages\/.+\.vue$/.test(key))
      .map(([, chunk]) => '/' + chunk.file)
    expect(screens.length).toBeGreaterThan(50)
    const failed = await page.evaluate(async (files) => {
      const out: string[] = []
      for (const file of files) await import(file).catch((e) => out.push(`${file}: ${e}`))
      return out
    }, screens)
    expect(failed).toEqual([])
  })

  test('travel precompressed, hashed ones cached for good, the styles carry no inlined font and draw text while it comes', async ({
    page,
    standIn,
  }) => {
    const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<
      string,
      { file: string; css?: string[]; imports?: string[]; isEntry?: boolean }
    >
    const entry = Object.values(manifest).find((c) => c.isEntry)!
    // the entry's styles: its own, or those of the chunk that holds its code
    const entryCss = [entry, ...(entry.imports ?? []).map((k) => manifest[k])].flatMap((c) => c.css ?? [])[0]
    for (const [path, cache] of [
      ['/', 'no-cache'],
      ['/' + entry.file, 'public, max-age=31536000, immutable'],
      ['/' + entryCss, 'public, max-age=31536000, immutable'],
    ]) {
      const reply = await page.request.get(standIn.url + path, { headers: { 'accept-encoding': 'br, gzip' } })
      expect(reply.headers()['content-encoding'], path).toBe('br')
      expect(reply.headers()['cache-control'], path).toBe(cache)
    }
    const styles = Object.values(manifest).flatMap((c) => c.css ?? [])
    const css = [...new Set(styles)].map((f) => readFileSync('dist/' + f, 'utf8')).join('\n')
    expect(css).not.toContain('data:font')
    const face = /@font-face\{[^}]*font-family:vant-icon[^}]*\}/.exec(css)?.[0]
    expect(face).toMatch(/url\(\.?\/?vant-icon-[\w-]+\.woff2\)/)
    expect(face).toContain('font-display:swap')
  })
})
