// Measures the app's budgets against the built app on a private stand-in:
//  - entry JS (framework + home tab), gzipped, under 100 KB;
//  - a navigation renders its page within 100 ms on a 4x-slowed CPU;
//  - the home tab is usable within 1.5 s on that CPU;
//  - the JS heap after 100 round trips between two pages stays within a few MB of the start.
// Run `npm run bench` (it builds first). Prints one line per measure and exits 1 when a budget is missed.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { buildServer } from '../server/app'
import { putSignIn } from '../e2e/support/signIn'

const DIST = 'dist'
const budgets = { entryKb: 100, navigationMs: 100, homeUsableMs: 1500, heapGrowthMb: 5 }
const results: { name: string; value: number; unit: string; budget: number }[] = []

interface ManifestChunk { file: string; imports?: string[]; isEntry?: boolean }

/** The entry chunk and the home tab's screen, with everything they import statically. */
function entrySizeKb(): number {
  const manifest = JSON.parse(readFileSync(join(DIST, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  const roots = Object.keys(manifest).filter((k) => manifest[k].isEntry || k === 'src/pages/index/index.vue')
  const files = new Set<string>()
  const visit = (key: string) => {
    const chunk = manifest[key]
    if (!chunk || files.has(chunk.file)) return
    files.add(chunk.file)
    for (const dep of chunk.imports ?? []) visit(dep)
  }
  roots.forEach(visit)
  let bytes = 0
  for (const file of files) bytes += gzipSync(readFileSync(join(DIST, file))).length
  return bytes / 1024
}

function chromiumPath(): string {
  return process.env.CHROME_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
}

async function main() {
  results.push({ name: 'entry JS (gzip)', value: entrySizeKb(), unit: 'KB', budget: budgets.entryKb })

  const dir = mkdtempSync(join(tmpdir(), 'lanchi-bench-'))
  const app = await buildServer({ dataDir: dir, staticDir: DIST, quiet: true })
  const url = await app.listen({ port: 0, host: '127.0.0.1' })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking', '--enable-precise-memory-info', '--js-flags=--expose-gc'] })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    const page = await context.newPage()
    // A signed-in customer, so the mine tab renders itself instead of sending to the sign-in.
    await putSignIn(page, app.ctx)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

    // Home tab usable: its tab bar and its own content are on screen.
    const t0 = Date.now()
    await page.goto(url + '/')
    await page.locator('section.page-frame[data-route="pages/index/index"] .page-body > *').first().waitFor()
    await page.getByRole('tablist').waitFor()
    results.push({ name: 'home tab usable (4x CPU)', value: Date.now() - t0, unit: 'ms', budget: budgets.homeUsableMs })

    // Navigation: switching to a tab that was not loaded yet, until its screen has rendered.
    const navMs = await page.evaluate(async () => {
      const tab = [...document.querySelectorAll<HTMLButtonElement>('[role=tab]')][2]
      const start = performance.now()
      tab.click()
      for (;;) {
        await new Promise((r) => requestAnimationFrame(() => r(null)))
        const frame = document.querySelector('section.page-frame[data-route="pages/mine/index"]')
        if (frame && (frame as HTMLElement).style.display !== 'none' && frame.querySelector('.page-body > *')) return performance.now() - start
        if (performance.now() - start > 5000) return Infinity
      }
    })
    results.push({ name: 'navigation renders (4x CPU)', value: navMs, unit: 'ms', budget: budgets.navigationMs })

    // Heap: 100 round trips between the home tab and a stacked page.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await page.goto(url + '/')
    await page.getByRole('tablist').waitFor()
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize / (1024 * 1024)
    }
    const roundTrip = async () => {
      await page.evaluate(() => { location.hash = '#/pages/pagesC/aboutUs/index' })
      await page.locator('section.page-frame[data-route="pages/pagesC/aboutUs/index"] .page-body > *').first().waitFor()
      await page.goBack()
      await page.locator('section.page-frame[data-route="pages/pagesC/aboutUs/index"]').waitFor({ state: 'detached' })
    }
    for (let i = 0; i < 5; i++) await roundTrip() // warm up caches and lazy chunks
    const before = await heap()
    for (let i = 0; i < 100; i++) await roundTrip()
    const after = await heap()
    results.push({ name: 'heap growth after 100 round trips', value: after - before, unit: 'MB', budget: budgets.heapGrowthMb })
  } finally {
    await browser.close()
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  }

  let failed = false
  for (const r of results) {
    const ok = r.value <= r.budget
    failed ||= !ok
    console.log(`${ok ? 'ok  ' : 'MISS'} ${r.name}: ${r.value.toFixed(r.unit === 'ms' ? 0 : 2)} ${r.unit} (budget ${r.budget} ${r.unit})`)
  }
  process.exitCode = failed ? 1 : 0
}

void main()
