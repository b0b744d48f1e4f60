// Lighthouse's mobile performance score of a page, first visit: Debian's chromium driven by
// puppeteer-core (no browser is downloaded), the phone signed in beforehand where the page needs
// it (its storage kept, its cache emptied), Lighthouse's own mobile settings and throttling.
import lighthouse from 'lighthouse'
import puppeteer from 'puppeteer-core'
import { STORAGE_PREFIX } from '../../src/defaults'
import type { BenchPage } from './loads'

export interface LighthouseScore {
  score: number
  lcpMs: number
  tbtMs: number
  cls: number
}

/** What a signed-in phone keeps in its storage (the sign-in pages' keys and values). */
export type StoredSignIn = () => Record<string, unknown>

/** One Lighthouse run of the page at `address`. */
export async function lighthouseScore(
  chromePath: string,
  address: string,
  origin: string,
  page: BenchPage,
  signIn: StoredSignIn,
): Promise<LighthouseScore> {
  const browser = await puppeteer.launch({
    executablePath: chromePath,
    headless: true,
    args: ['--no-sandbox', '--disable-gpu', '--disable-background-networking'],
  })
  try {
    const tab = await browser.newPage()
    if (page.signedIn) {
      // a file of the origin that is no page of the app, to write the storage
      await tab.goto(origin + '/manifest.webmanifest')
      await tab.evaluate(
        (prefix, entries) => {
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(prefix + k, JSON.stringify({ v }))
        },
        STORAGE_PREFIX,
        signIn(),
      )
      await tab.goto('about:blank')
    }
    const cdp = await tab.createCDPSession()
    await cdp.send('Network.clearBrowserCache')
    const result = await lighthouse(
      address,
      { output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true },
      undefined,
      tab,
    )
    const lhr = result?.lhr
    if (!lhr) throw new Error(`Lighthouse gave no result for ${page.name}`)
    const audit = (id: string) => Number(lhr.audits[id]?.numericValue ?? NaN)
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      lcpMs: audit('largest-contentful-paint'),
      tbtMs: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
    }
  } finally {
    await browser.close()
  }
}
