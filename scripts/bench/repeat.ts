// A repeat visit: the app opened again in a new tab of a phone that has used it before, so its
// service worker is installed and its cache warm (the build and the pictures of the page).
import type { Browser, BrowserContext } from '@playwright/test'
import { appAddress, newPhone, readyWatch, timeTab, type BenchPage, type Condition, type SignIn } from './loads'

export interface RepeatPhone {
  /** One visit in a new tab: milliseconds from navigation start until the page is ready. */
  visit(): Promise<number>
  close(): Promise<void>
}

/** A phone that has opened the page twice: once to install the worker, once under it (which keeps its pictures). */
export async function repeatPhone(
  browser: Browser,
  url: string,
  page: BenchPage,
  condition: Condition,
  signIn: SignIn,
): Promise<RepeatPhone> {
  const context: BrowserContext = await newPhone(browser)
  const address = appAddress(url, page.address)
  const first = await context.newPage()
  if (page.signedIn) await signIn(first)
  await first.addInitScript(readyWatch(page))
  await first.goto(address)
  await first.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 })
  await first.goto('about:blank')
  await first.goto(address)
  await first.waitForFunction(() => (window as { __ready?: number }).__ready)
  await first.close()
  return {
    async visit() {
      const tab = await context.newPage()
      try {
        await tab.addInitScript(readyWatch(page))
        return await timeTab(context, tab, address, condition)
      } finally {
        await tab.close()
      }
    },
    close: () => context.close(),
  }
}
