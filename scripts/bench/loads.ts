// Loads of a page from an empty cache, the app against its static floor: the same rendered page
// as plain HTML with its styles and pictures, on the same stand-in with the same compression.
// A load counts until the page's content is drawn and every picture of it on the screen has arrived.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { precompressFile } from '../precompress'
import { entryKey, filesOf, readManifest, screenKey } from './manifest'

export interface BenchPage {
  name: string
  /** The route and query of the address (#/...); empty for the home tab. */
  address: string
  route: string
  /** The screen's file (src/<screen>.vue). */
  screen: string
  /** What the page shows once its content is there. */
  marker: string
  /** Whether the customer must be signed in. */
  signedIn: boolean
  /**
   * For a page whose content comes from the backend: the path of the request that brings it, and
   * the element of the rendered page that holds what the reply decides (the data floor draws it
   * once its own request has answered).
   */
  data?: { path: string; content: string }
}

export interface Condition {
  name: string
  apply(cdp: CDPSession): Promise<void>
}

export const CONDITIONS: Condition[] = [
  { name: '4x CPU', apply: (cdp) => cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 }).then(() => undefined) },
  {
    name: 'Fast 4G',
    apply: async (cdp) => {
      await cdp.send('Network.enable')
      // 150 ms round trip, 1.6 Mbps down, 750 kbps up
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 150,
        downloadThroughput: (1.6e6 / 8) * 0.9,
        uploadThroughput: (750e3 / 8) * 0.9,
      })
    },
  },
]

/**
 * Marks the moment the page is ready: its visible frame holds the marker, and every picture of it
 * on the screen has arrived. A script text, as the page runs it before anything else (a function would be
 * rewritten by the TypeScript loader with helpers the page does not have).
 */
export function readyWatch(page: BenchPage): string {
  return `(() => {
    // layout shifts the customer did not cause, up to a second after the page is ready
    window.__shift = 0
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          if (!e.hadRecentInput && (window.__ready === undefined || e.startTime <= window.__ready + 1000)) window.__shift += e.value
      }).observe({ type: 'layout-shift', buffered: true })
    } catch {}
    const check = () => {
      const frame = [...document.querySelectorAll('section.page-frame[data-route="${page.route}"]')].find((f) => f.style.display !== 'none')
      const onScreen = (img) => { const r = img.getBoundingClientRect(); return r.width > 0 && r.bottom > 0 && r.top < innerHeight }
      if (frame && frame.querySelector(${JSON.stringify(page.marker)}) && [...frame.querySelectorAll('img')].filter(onScreen).every((img) => img.complete)) {
        window.__ready = performance.now()
        return
      }
      requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })()`
}

export type SignIn = (page: Page) => Promise<void>

/** The app's address of a route and query (#/...); the home tab's for none. */
export const appAddress = (base: string, address: string) => base + '/' + (address ? '#/' + address : '')

/** A new phone that is signed in if the page needs it and marks the moment the page is ready. */
async function readyPhone(
  browser: Browser,
  page: BenchPage,
  signIn: SignIn,
): Promise<{ context: BrowserContext; tab: Page }> {
  const context = await newPhone(browser)
  const tab = await context.newPage()
  if (page.signedIn) await signIn(tab)
  await tab.addInitScript(readyWatch(page))
  return { context, tab }
}

/** One load from an empty cache under a condition: milliseconds from navigation start to ready. */
export async function timeLoad(
  browser: Browser,
  url: string,
  page: BenchPage,
  condition: Condition,
  signIn: SignIn,
): Promise<number> {
  return (await measureLoad(browser, url, page, condition, signIn, false)).ms
}

/** One load from an empty cache: the time to ready and, when asked, the layout shift up to a second after it. */
export async function measureLoad(
  browser: Browser,
  url: string,
  page: BenchPage,
  condition: Condition,
  signIn: SignIn,
  withShift: boolean,
): Promise<{ ms: number; shift: number }> {
  const { context, tab } = await readyPhone(browser, page, signIn)
  try {
    const ms = await timeTab(context, tab, url, condition)
    if (!withShift) return { ms, shift: 0 }
    await tab.waitForFunction(
      () => performance.now() > ((window as { __ready?: number }).__ready ?? Infinity) + 1000,
      undefined,
      { polling: 100 },
    )
    return { ms, shift: (await tab.evaluate(() => (window as { __shift?: number }).__shift)) as number }
  } finally {
    await context.close()
  }
}

/** Loads `url` in a tab under a condition: milliseconds from navigation start until the tab's page is ready. */
export async function timeTab(context: BrowserContext, tab: Page, url: string, condition: Condition): Promise<number> {
  const cdp = await context.newCDPSession(tab)
  await condition.apply(cdp)
  await tab.goto(url, { waitUntil: 'commit' })
  const ready = await tab.waitForFunction(() => (window as { __ready?: number }).__ready, undefined, {
    timeout: 30_000,
    polling: 50,
  })
  return (await ready.jsonValue()) as number
}

export function newPhone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
}

/**
 * Writes the static floor of a page into the build folder: the app's own rendering of it (the
 * visible page, its bars), with the entry's and the screen's styles, precompressed as the build's
 * files are. Returns its address.
 */
export async function writeFloor(
  browser: Browser,
  base: string,
  dist: string,
  page: BenchPage,
  signIn: SignIn,
): Promise<string> {
  const { context, tab } = await readyPhone(browser, page, signIn)
  try {
    await tab.goto(appAddress(base, page.address))
    await tab.waitForFunction(() => (window as { __ready?: number }).__ready)
    const body = await tab.evaluate(renderedApp)
    const manifest = readManifest(dist)
    const { css } = filesOf(manifest, [entryKey(manifest), screenKey(page.screen)])
    const file = writeFloorPage(
      dist,
      `bench-floor-${page.name}`,
      css.map((href) => `<link rel="stylesheet" href="./${href}">`),
      body,
    )
    return `${base}/${file}`
  } finally {
    await context.close()
  }
}

/** Writes a floor page (the app's head, then `head`, then `body`) into the build, precompressed like the app's files; answers its file name. */
export function writeFloorPage(dist: string, name: string, head: readonly string[], body: string): string {
  const file = `${name.replace(/\W+/g, '-')}.html`
  writeFileSync(
    join(dist, file),
    [
      '<!doctype html>',
      '<html lang="zh-CN"><head><meta charset="UTF-8" />',
      '<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />',
      '<link rel="icon" href="./static/logo.png" />',
      ...head,
      '<title>岚驰检车</title></head>',
      `<body>${body}</body></html>`,
    ].join('\n'),
  )
  precompressFile(join(dist, file))
  return file
}

/** The app's rendering as it stands: #app with the visible page only. */
export function renderedApp(): string {
  const app = document.getElementById('app')!.cloneNode(true) as HTMLElement
  for (const frame of app.querySelectorAll<HTMLElement>('section.page-frame'))
    if (frame.style.display === 'none') frame.remove()
  return app.outerHTML
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
