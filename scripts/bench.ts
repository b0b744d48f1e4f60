// The app's budgets, measured in one run against the built app on a private stand-in:
//  - the entry (framework + home tab), JS + CSS gzipped, at most 80 KB;
//  - the home tab, the orders tab and a product details page, each loaded from an empty cache
//    at 4x CPU and on Fast 4G, beside its static floor (the same rendered page as plain HTML,
//    with its styles and pictures, served the same way): the home tab at most 1.15 times as slow;
//  - the orders tab and the details page beside their data floor too (the same markup with its
//    CSS inline and a few lines of script that ask the backend the same request, the content
//    drawn once it has answered): at most 1.4 times as slow on Fast 4G and 1.6 times at 4x CPU;
//  - the layout shift of each of the three loads, up to a second after the page is ready, at most 0.05;
//  - the same three pages on a repeat visit (a new tab, the service worker and its cache warm)
//    on Fast 4G, at most 0.6 times their static floor's load from an empty cache;
//  - five typical navigations render their page within 100 ms on a 4x-slowed CPU;
//  - the stand-in's own start-up (npm start with a built app) under a second;
//  - the JS heap after 100 round trips between two pages stays within a few MB of the start;
//  - a cheap request's latency while one client attacks the stand-in (printed, aiming under 200 ms);
//  - the stand-in's order writes a second on one core beside reads of the same size (printed).
// Run `npm run bench` (it builds first). Prints each measure with its budget and exits 1 when one is missed.
import { spawn } from 'node:child_process'
import { cpSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser } from '@playwright/test'
import { buildServer } from '../server/app'
import { chromiumPath } from '../e2e/support/chromium'
import { putSignIn } from '../e2e/support/signIn'
import { entrySizeKb } from './bench/manifest'
import {
  appAddress,
  CONDITIONS,
  measureLoad,
  median,
  timeLoad,
  writeFloor,
  type BenchPage,
  type SignIn,
} from './bench/loads'
import { writeDataFloor } from './bench/dataFloor'
import { NAVIGATIONS, timeNavigation } from './bench/navigations'
import { repeatPhone } from './bench/repeat'
import { pingDuringAttacks } from './bench/attacks'
import { writesAndReads } from './bench/writes'
import { lighthouseScore } from './bench/lighthouse'
import { signInValues } from '../e2e/support/signIn'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
/** BENCH_ONLY=navigations (or a comma list of entry, start, writes, attacks, loads, repeat, lighthouse, navigations, heap) runs only those measures. */
const ONLY = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',').map((s) => s.trim())) : null
const runs = (measure: string) => !ONLY || ONLY.has(measure)
const budgets = {
  entryKb: 80,
  /** app / static floor, for a page without backend content */
  staticRatio: 1.15,
  /** app / data floor, by condition */
  dataRatio: { '4x CPU': 1.6, 'Fast 4G': 1.4 } as Record<string, number>,
  layoutShift: 0.05,
  repeatRatio: 0.6,
  navigationMs: 100,
  startMs: 1000,
  heapGrowthMb: 5,
  attackPingMs: 200,
  lighthouse: 95,
}

const PAGES: BenchPage[] = [
  {
    name: 'home tab',
    address: '',
    route: 'pages/index/index',
    screen: 'pages/index/index',
    marker: '.home-package',
    signedIn: false,
  },
  {
    name: 'orders tab',
    address: 'pages/order/index',
    route: 'pages/order/index',
    screen: 'pages/order/index',
    marker: '[role=listitem]',
    signedIn: true,
    data: { path: '/testing/orderApi/assessOrderDetails', content: '.data-list' },
  },
  {
    name: 'details page',
    address: 'pages/pagesA/shop/details?goodsId=1561611783154741248',
    route: 'pages/pagesA/shop/details',
    screen: 'pages/pagesA/shop/details',
    marker: '.product-picture',
    signedIn: true,
    data: { path: '/api/goodsDetails', content: '.product' },
  },
]

interface Line {
  text: string
  ok: boolean
}
const lines: Line[] = []
const report = (text: string, ok: boolean) => {
  lines.push({ text, ok })
  console.log(`${ok ? 'ok  ' : 'MISS'} ${text}`)
}
const ms = (v: number) => `${Math.round(v)} ms`

async function loads(browser: Browser, url: string, dist: string, signIn: SignIn) {
  for (const page of PAGES) {
    const floor = await writeFloor(browser, url, dist, page, signIn)
    const dataFloor = page.data ? await writeDataFloor(browser, url, dist, page, signIn) : null
    const app = appAddress(url, page.address)
    for (const condition of CONDITIONS) {
      const appTimes: number[] = []
      const shifts: number[] = []
      const floorTimes: number[] = []
      const dataTimes: number[] = []
      // interleaved, so that a busy moment of the machine falls on all of them
      for (let i = 0; i < RUNS; i++) {
        const load = await measureLoad(browser, app, page, condition, signIn, true)
        appTimes.push(load.ms)
        shifts.push(load.shift)
        floorTimes.push(await timeLoad(browser, floor, page, condition, signIn))
        if (dataFloor) dataTimes.push(await timeLoad(browser, dataFloor, page, condition, signIn))
      }
      const ratio = median(appTimes) / median(floorTimes)
      const head = `${page.name}, ${condition.name}: app ${ms(median(appTimes))}, static floor ${ms(median(floorTimes))}, ratio ${ratio.toFixed(2)}`
      if (dataFloor) {
        report(`${head} (printed)`, true)
        const dataRatio = median(appTimes) / median(dataTimes)
        const budget = budgets.dataRatio[condition.name]
        report(
          `${page.name}, ${condition.name}: app ${ms(median(appTimes))}, data floor ${ms(median(dataTimes))}, ratio ${dataRatio.toFixed(2)} (budget ${budget})`,
          dataRatio <= budget,
        )
      } else report(`${head} (budget ${budgets.staticRatio})`, ratio <= budgets.staticRatio)
      const worst = Math.max(...shifts)
      report(
        `${page.name}, ${condition.name}: layout shift ${worst.toFixed(3)} at most over ${RUNS} loads, median ${median(shifts).toFixed(3)} (budget ${budgets.layoutShift})`,
        worst <= budgets.layoutShift,
      )
    }
  }
}

async function repeatVisits(browser: Browser, url: string, dist: string, signIn: SignIn) {
  const fast4g = CONDITIONS.find((c) => c.name === 'Fast 4G')!
  for (const page of PAGES) {
    const floor = await writeFloor(browser, url, dist, page, signIn)
    const phone = await repeatPhone(browser, url, page, fast4g, signIn)
    const appTimes: number[] = []
    const floorTimes: number[] = []
    try {
      for (let i = 0; i < RUNS; i++) {
        appTimes.push(await phone.visit())
        floorTimes.push(await timeLoad(browser, floor, page, fast4g, signIn))
      }
    } finally {
      await phone.close()
    }
    const ratio = median(appTimes) / median(floorTimes)
    report(
      `${page.name}, repeat visit, Fast 4G: app ${ms(median(appTimes))}, static floor ${ms(median(floorTimes))} (empty cache), ratio ${ratio.toFixed(2)} (budget ${budgets.repeatRatio})`,
      ratio <= budgets.repeatRatio,
    )
  }
}

async function lighthouseScores(url: string, app: Awaited<ReturnType<typeof buildServer>>) {
  for (const page of PAGES) {
    const scores = []
    // the median of three runs: one run's score moves by a few points with the machine's load
    for (let i = 0; i < 3; i++)
      scores.push(
        await lighthouseScore(chromiumPath(), appAddress(url, page.address), url, page, () => signInValues(app.ctx)),
      )
    scores.sort((a, b) => a.score - b.score)
    const mid = scores[1]
    report(
      `${page.name}, Lighthouse mobile performance: ${mid.score} (LCP ${ms(mid.lcpMs)}, TBT ${ms(mid.tbtMs)}, CLS ${mid.cls.toFixed(3)}; runs ${scores.map((s) => s.score).join(', ')}) (budget ${budgets.lighthouse})`,
      mid.score >= budgets.lighthouse,
    )
  }
}

async function navigations(browser: Browser, url: string, signIn: SignIn) {
  for (const nav of NAVIGATIONS) {
    const times = await timeNavigation(browser, url, nav, signIn, Math.max(3, Math.ceil(RUNS / 2)))
    report(
      `${nav.name}, 4x CPU: ${ms(median(times))} tap to rendered (budget ${budgets.navigationMs} ms)`,
      median(times) <= budgets.navigationMs,
    )
  }
}

async function heap(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(url + '/')
  await page.getByRole('tablist').waitFor()
  const used = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize / (1024 * 1024)
  }
  const roundTrip = async () => {
    await page.evaluate(() => {
      location.hash = '#/pages/pagesC/aboutUs/index'
    })
    await page
      .locator('section.page-frame[data-route="pages/pagesC/aboutUs/index"]:not([aria-busy]) .page-body > *')
      .first()
      .waitFor()
    await page.goBack()
    await page.locator('section.page-frame[data-route="pages/pagesC/aboutUs/index"]').waitFor({ state: 'detached' })
  }
  for (let i = 0; i < 5; i++) await roundTrip() // warm up caches and lazy chunks
  const before = await used()
  for (let i = 0; i < 100; i++) await roundTrip()
  const growth = (await used()) - before
  await context.close()
  report(
    `heap growth after 100 round trips: ${growth.toFixed(2)} MB (budget ${budgets.heapGrowthMb} MB)`,
    growth <= budgets.heapGrowthMb,
  )
}

/** `npm start` on a seeded database with a built app: the stand-in's own time until it listens, as it reports it. */
function startUp(dataDir: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, PORT: '0', DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    let out = ''
    child.stdout.on('data', (chunk) => {
      out += chunk
      const found = /ready in (\d+) ms/.exec(out)
      if (found) {
        child.kill('SIGTERM')
        resolve(Number(found[1]))
      }
    })
    child.on('exit', (code) => reject(new Error(`npm start ended (${code}) before it was ready: ${out}`)))
  })
}

async function main() {
  if (runs('entry')) {
    const kb = entrySizeKb('dist')
    report(
      `entry (framework + home tab) JS + CSS gzip: ${kb.toFixed(1)} KB (budget ${budgets.entryKb} KB)`,
      kb <= budgets.entryKb,
    )
  }

  if (runs('writes')) {
    const { writes, reads } = await writesAndReads()
    report(
      `order writes, 10 connections: ${Math.round(writes.perSecond)}/s (p99 ${ms(writes.p99)}), reads of the same size ${Math.round(reads.perSecond)}/s (p99 ${ms(reads.p99)}): writes ${(reads.perSecond / writes.perSecond).toFixed(2)}x as slow (printed)`,
      writes.failed === 0 && reads.failed === 0,
    )
  }

  if (runs('start')) {
    const startDir = mkdtempSync(join(tmpdir(), 'lanchi-bench-start-'))
    await startUp(startDir) // the first start creates and seeds the database
    const starts = [await startUp(startDir), await startUp(startDir), await startUp(startDir)]
    rmSync(startDir, { recursive: true, force: true })
    report(
      `stand-in start-up (npm start, built app, seeded database): ${ms(median(starts))} of its own work (budget ${budgets.startMs} ms)`,
      median(starts) <= budgets.startMs,
    )
  }

  if (runs('attacks')) {
    // printed, not a budget: a loaded machine's figure says little about the stand-in's
    const during = await pingDuringAttacks()
    for (const a of during)
      console.log(
        `info ping during ${a.attack}: median ${ms(a.median)}, 95th percentile ${ms(a.p95)}, slowest ${ms(a.max)} (${a.pings} pings)`,
      )
    const worst = during.reduce((w, a) => (a.p95 > w.p95 ? a : w))
    console.log(
      `info ping during the worst attack (${worst.attack}): 95th percentile ${ms(worst.p95)} (aim ${budgets.attackPingMs} ms)`,
    )
  }

  if (!['loads', 'repeat', 'lighthouse', 'navigations', 'heap'].some(runs)) {
    process.exitCode = lines.every((l) => l.ok) ? 0 : 1
    return
  }

  // a copy of the build, so the static floors written beside it leave dist/ as the build made it
  const work = mkdtempSync(join(tmpdir(), 'lanchi-bench-'))
  const dist = join(work, 'dist')
  cpSync('dist', dist, { recursive: true })
  const app = await buildServer({ dataDir: join(work, 'data'), staticDir: dist, quiet: true })
  const url = await app.listen({ port: 0, host: '127.0.0.1' })
  const signIn: SignIn = (page) => putSignIn(page, app.ctx)
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--enable-precise-memory-info',
      '--js-flags=--expose-gc',
    ],
  })
  try {
    if (runs('loads')) await loads(browser, url, dist, signIn)
    if (runs('repeat')) await repeatVisits(browser, url, dist, signIn)
    if (runs('lighthouse')) await lighthouseScores(url, app)
    if (runs('navigations')) await navigations(browser, url, signIn)
    if (runs('heap')) await heap(browser, url)
  } finally {
    await browser.close()
    await app.close()
    rmSync(work, { recursive: true, force: true })
  }
  process.exitCode = lines.every((l) => l.ok) ? 0 : 1
}

void main().catch((err) => {
  console.error(err)
  process.exitCode = 1
})
