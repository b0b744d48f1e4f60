// Tap-to-rendered: from a tap on a tab, a tile, a card or a row until the page it opens has drawn
// its screen, on a 4x-slowed CPU, in an app that was opened at the tap's page and then left idle.
import type { Browser } from '@playwright/test'
import { appAddress, newPhone, type SignIn } from './loads'

export interface Navigation {
  name: string
  /** Where the app is opened (#/...), empty for the home tab. */
  from: string
  /** What is tapped, inside the visible page or the tab bar. */
  tap: string
  /** The route that must be drawn. */
  to: string
}

export const NAVIGATIONS: Navigation[] = [
  { name: 'home → orders tab', from: '', tap: '[role=tab]:nth-child(2)', to: 'pages/order/index' },
  { name: 'home → mine tab', from: '', tap: '[role=tab]:nth-child(3)', to: 'pages/mine/index' },
  {
    name: 'home → inspection mall (tile)',
    from: '',
    tap: 'section.page-frame:not([style*="none"]) .home-tile:nth-child(2)',
    to: 'pages/pagesA/shop/jiance',
  },
  {
    name: 'home → inspection order (package)',
    from: '',
    tap: 'section.page-frame:not([style*="none"]) .home-package',
    to: 'pages/pagesA/pay/orderass',
  },
  {
    name: 'orders tab → order detail (row)',
    from: 'pages/order/index',
    tap: 'section.page-frame:not([style*="none"]) .order-row',
    to: 'pages/order/orderDetail',
  },
]

/** One tap: milliseconds until the opened page's frame is visible with its screen drawn. */
async function timeTap(browser: Browser, url: string, nav: Navigation, signIn: SignIn): Promise<number> {
  const context = await newPhone(browser)
  try {
    const page = await context.newPage()
    await signIn(page)
    await page.goto(appAddress(url, nav.from))
    await page.locator(nav.tap).first().waitFor()
    // let the start-up's idle work (the tabs' screens, the home tab beneath) finish first
    await page.evaluate(
      () => new Promise((done) => requestIdleCallback(() => setTimeout(done, 300), { timeout: 3000 })),
    )
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    return await page.evaluate(
      async ({ tap, to }) => {
        const start = performance.now()
        document.querySelector<HTMLElement>(tap)!.click()
        for (;;) {
          await new Promise((r) => requestAnimationFrame(() => r(null)))
          const frame = [...document.querySelectorAll<HTMLElement>(`section.page-frame[data-route="${to}"]`)].find(
            (f) => f.style.display !== 'none',
          )
          // the frame is busy until its screen has mounted (a pull-down page's body has its own wrapper before that)
          if (frame && !frame.hasAttribute('aria-busy') && frame.querySelector('.page-body > *'))
            return performance.now() - start
          if (performance.now() - start > 5000) return Infinity
        }
      },
      { tap: nav.tap, to: nav.to },
    )
  } finally {
    await context.close()
  }
}

export async function timeNavigation(
  browser: Browser,
  url: string,
  nav: Navigation,
  signIn: SignIn,
  runs: number,
): Promise<number[]> {
  const times: number[] = []
  for (let i = 0; i < runs; i++) times.push(await timeTap(browser, url, nav, signIn))
  return times
}
