// Screenshots of every route of the page table, and a comparison of two sets of them: the check that a
// change of styles (a theme, a colour) changes exactly the pixels it means to.
//
//   npx tsx scripts/screens.ts shoot <dist> <out> [route ...]   a PNG per route of a built app (`npm run build`)
//   npx tsx scripts/screens.ts compare <before> <after> [diffs]   differing pixels per route, exit 1 if any differ
//
// Shooting builds nothing: it serves the given build with the stand-in, a fresh database per route, signed in as
// the seeded demo customer, on the browser roads' phone (390×844 at twice the pixels) and their pinned instant,
// here held still on the phone and the stand-in alike so that no clock on screen moves between two runs. Each
// route opens by its address once its requests have answered, its pictures and fonts are in and nothing moves.
// Comparing writes, for each route that differs, a picture of the after-shot with the differing pixels in
// magenta into the diffs folder (when one is given).
import crypto from 'node:crypto'
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { syncBuiltinESMExports } from 'node:module'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium, type Browser, type Page } from '@playwright/test'
import { PNG } from 'pngjs'
import config from '../playwright.config'
import { buildServer } from '../server/app'
import { ROAD_START } from '../e2e/support/app'
import { putSignIn } from '../e2e/support/signIn'
import { pageRows, tabs, type PageRow } from '../src/pageTable'

const WORKERS = 4
const QUIET_MS = 400

// The stand-in's ids are the time plus a random sequence: with its clock held still and the sequence made
// fixed, the seeded records' ids (order numbers on several pages) are the same in every run.
crypto.randomInt = ((min: number, max?: number) => (max === undefined ? 0 : min)) as typeof crypto.randomInt
syncBuiltinESMExports()

const fileOf = (route: string) => route.replaceAll('/', '~') + '.png'

/** Opens `route` on a phone served by `url` and waits until nothing on it changes any more. */
async function showRoute(page: Page, url: string, row: PageRow): Promise<void> {
  let pending = 0
  let lastActivity = performance.now()
  const touch = (change: number) => () => {
    pending += change
    lastActivity = performance.now()
  }
  page.on('request', touch(1))
  page.on('requestfinished', touch(-1))
  page.on('requestfailed', touch(-1))
  const tab = tabs.findIndex((t) => t.route === row.route)
  if (tab >= 0) {
    // a tab is reached from the home tab by the tab bar, as the customer does
    await page.goto(url + '/')
    await page.locator('section.page-frame:visible').first().waitFor()
    await page.locator('.tab-bar .tab').nth(tab).click()
  } else {
    await page.goto(url + '/#/' + row.route)
  }
  await page.waitForFunction((route) => {
    const shown = [...document.querySelectorAll<HTMLElement>('section.page-frame')].find((s) => s.checkVisibility())
    return shown?.dataset.route === route
  }, row.route)
  const deadline = performance.now() + 20_000
  for (;;) {
    if (performance.now() > deadline) throw new Error(`${row.route} did not come to rest`)
    await page.waitForTimeout(100)
    if (pending > 0 || performance.now() - lastActivity < QUIET_MS) continue
    const still = await page.evaluate(async () => {
      await document.fonts.ready
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
      // a passing toast is gone before the shot; a loading overlay stays, as the customer sees it
      const toasts = [...document.querySelectorAll('.van-toast:not(.van-toast--loading)')]
      return [...document.images].every((img) => img.complete) && !toasts.some((t) => t.checkVisibility())
    })
    if (still && pending === 0 && performance.now() - lastActivity >= QUIET_MS) return
  }
}

/**
 * A page scrolls inside its own frame, so a full-page shot of the document is one screen: the phone grows to
 * the frame's whole height first (bars fixed to the bottom of the screen then sit under the whole page).
 */
async function growToPage(page: Page): Promise<void> {
  const overflow = await page.evaluate(() => {
    const frame = [...document.querySelectorAll<HTMLElement>('section.page-frame')].find((s) => s.checkVisibility())
    return frame ? frame.scrollHeight - frame.clientHeight : 0
  })
  if (overflow <= 0) return
  const { width, height } = page.viewportSize()!
  await page.setViewportSize({ width, height: height + overflow })
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  await page.waitForTimeout(QUIET_MS)
}

const standIn = (dataDir: string, staticDir: string) =>
  buildServer({ dataDir, staticDir, quiet: true, now: () => ROAD_START, reportDelayMs: 0 })

/** A freshly created and seeded database, copied for each route, so that every route starts from the same one. */
async function seededData(dist: string): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'lanchi-screens-seed-'))
  await (await standIn(dir, dist)).close()
  return dir
}

async function shootRoute(browser: Browser, dist: string, seed: string, row: PageRow, out: string): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'lanchi-screens-'))
  cpSync(seed, dir, { recursive: true })
  const app = await standIn(dir, dist)
  const { baseURL: _b, launchOptions: _l, browserName: _n, trace: _t, screenshot: _s, ...phone } = config.use ?? {}
  const context = await browser.newContext(phone)
  try {
    const url = await app.listen({ port: 0, host: '127.0.0.1' })
    const page = await context.newPage()
    await page.clock.setFixedTime(ROAD_START)
    await putSignIn(page, app.ctx)
    await showRoute(page, url, row)
    await growToPage(page)
    await page.screenshot({ path: join(out, fileOf(row.route)), fullPage: true, animations: 'disabled', caret: 'hide' })
  } finally {
    await context.close()
    app.server.closeAllConnections()
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  }
}

async function shoot(dist: string, out: string, only: string[]): Promise<void> {
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`${dist} holds no built app (npm run build)`)
  const rows = only.length ? pageRows.filter((r) => only.includes(r.route)) : pageRows
  const unknown = only.filter((r) => !pageRows.some((row) => row.route === r))
  if (unknown.length) throw new Error('not in the page table: ' + unknown.join(', '))
  mkdirSync(out, { recursive: true })
  const seed = await seededData(dist)
  const browser = await chromium.launch(config.use?.launchOptions)
  const queue = [...rows]
  const failures: string[] = []
  try {
    await Promise.all(
      Array.from({ length: WORKERS }, async () => {
        for (let row = queue.shift(); row; row = queue.shift()) {
          try {
            await shootRoute(browser, dist, seed, row, out)
            console.log(`shot ${row.route}`)
          } catch (e) {
            failures.push(`${row.route}: ${e instanceof Error ? e.message : e}`)
          }
        }
      }),
    )
  } finally {
    await browser.close()
    rmSync(seed, { recursive: true, force: true })
  }
  console.log(`${rows.length - failures.length} of ${rows.length} routes shot into ${out}`)
  if (failures.length) {
    console.error(failures.join('\n'))
    process.exitCode = 1
  }
}

/** The pixels that differ between two shots (every one where the sizes differ), and the after-shot with them marked. */
function differingPixels(a: PNG, b: PNG): { count: number; marked: PNG } {
  const marked = new PNG({ width: b.width, height: b.height })
  b.data.copy(marked.data)
  let count = 0
  for (let y = 0; y < b.height; y++) {
    for (let x = 0; x < b.width; x++) {
      const i = (y * b.width + x) * 4
      const j = (y * a.width + x) * 4
      const same = x < a.width && y < a.height && a.data.readUInt32BE(j) === b.data.readUInt32BE(i)
      if (same) continue
      count++
      marked.data.writeUInt32BE(0xff00ffff, i)
    }
  }
  return { count: count + Math.max(0, a.width * a.height - b.width * b.height), marked }
}

function compare(before: string, after: string, diffs: string | undefined): void {
  const names = new Set([...readdirSync(before), ...readdirSync(after)].filter((n) => n.endsWith('.png')))
  let differing = 0
  for (const name of [...names].sort()) {
    const route = name.slice(0, -4).replaceAll('~', '/')
    const paths = [join(before, name), join(after, name)]
    const missing = paths.filter((p) => !existsSync(p))
    if (missing.length) {
      differing++
      console.log(`${route}: missing ${missing.join(', ')}`)
      continue
    }
    const [a, b] = paths.map((p) => PNG.sync.read(readFileSync(p)))
    const { count, marked } = differingPixels(a, b)
    const size =
      a.width === b.width && a.height === b.height ? '' : ` (${a.width}×${a.height} → ${b.width}×${b.height})`
    console.log(`${route}: ${count} differing pixels${size}`)
    if (!count) continue
    differing++
    if (diffs) {
      mkdirSync(diffs, { recursive: true })
      writeFileSync(join(diffs, name), PNG.sync.write(marked))
    }
  }
  console.log(`${names.size - differing} of ${names.size} routes identical`)
  if (differing) process.exitCode = 1
}

const [mode, first, second, ...rest] = process.argv.slice(2)
if (mode === 'shoot' && first && second) await shoot(resolve(first), resolve(second), rest)
else if (mode === 'compare' && first && second) compare(resolve(first), resolve(second), rest[0] && resolve(rest[0]))
else {
  console.error('usage: tsx scripts/screens.ts shoot <dist> <out> [route ...] | compare <before> <after> [diffs]')
  process.exitCode = 2
}
