// Browser roads: each test gets its own stand-in backend on a free port with a fresh
// database, serving the built app (run `npm run build` first; `npm test` does).
import { test as base, expect, type Page } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer } from '../../server/app'
import { DEMO_CUSTOMER_ID } from '../../server/db/seeds/core'
import { ledgerMismatches } from '../../server/domain/wallet'
import { ReplyBreach } from '../../server/http/replyCheck'
import { STORAGE_PREFIX } from '../../src/defaults'
import { putSignIn } from './signIn'

/**
 * The moment every road starts at, on the phone and on the stand-in alike: noon in Shanghai, after every seeded record's date.
 * Both clocks run on from there, so a road passes at every hour and in every time zone.
 */
export const ROAD_START = new Date('2026-09-16T12:00:00+08:00')

/** The stand-in's clock: runs on from where it was set, and moves when a road says so. */
export interface MovableClock {
  now(): Date
  advance(ms: number): void
}

function movableClock(start: Date): MovableClock {
  // runs on by the monotonic timer from the pinned instant: the wall clock is never read
  let offset = start.getTime() - performance.now()
  return {
    now: () => new Date(performance.now() + offset),
    advance: (ms) => {
      offset += ms
    },
  }
}

export interface StandIn {
  url: string
  app: FastifyInstance
  clock: MovableClock
}

export const test = base.extend<{ standIn: StandIn; roadStart: Date; staticDir: string }>({
  roadStart: [ROAD_START, { option: true }],
  /** The built app the stand-in serves. */
  staticDir: ['dist', { option: true }],
  // The page depends on the stand-in so it closes first: no open connection holds the stand-in's
  // shutdown. Its clock starts where the stand-in's does.
  page: async ({ page, standIn: _standIn, roadStart }, use) => {
    await page.clock.install({ time: roadStart })
    await use(page)
  },
  standIn: async ({ roadStart, staticDir }, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'lanchi-e2e-'))
    const clock = movableClock(roadStart)
    // every reply of a contract route is held to its schema; a breach fails the road
    const breaches: string[] = []
    const app = await buildServer({
      dataDir: dir,
      staticDir,
      quiet: true,
      now: clock.now,
      reportDelayMs: 0,
      checkReplies: true,
      onBug: (bug) => {
        if (bug instanceof ReplyBreach) breaches.push(bug.message)
      },
    })
    const address = await app.listen({ port: 0, host: '127.0.0.1' })
    await use({ url: address, app, clock })
    // whatever the road did, every wallet balance is still the sum of its ledger entries
    const broken = ledgerMismatches(app.ctx.db)
    // A browser may still hold keep-alive connections; close would wait for them for good.
    app.server.closeAllConnections()
    await app.close()
    rmSync(dir, { recursive: true, force: true })
    expect(broken, 'wallet balances that are not the sum of their entries').toEqual([])
    expect(breaches, 'replies their contract refuses').toEqual([])
  },
})

export { expect }

/** Opens the app at a route ("" for the home tab), as a customer typing its address. */
export async function openApp(page: Page, standIn: StandIn, route = ''): Promise<void> {
  await page.goto(standIn.url + '/' + (route ? '#/' + route : ''))
}

/** Puts a seeded customer's sign-in into the phone's storage before the app starts. */
export function signInAs(page: Page, standIn: StandIn, customerId = DEMO_CUSTOMER_ID): Promise<void> {
  return putSignIn(page, standIn.app.ctx, customerId)
}

/** The page the customer sees: the visible page frame. */
export function visiblePage(page: Page) {
  return page.locator('section.page-frame:visible')
}

/** Reads a stored value the way the app does. */
export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    ({ prefix, k }) => {
      const raw = localStorage.getItem(prefix + k)
      return raw === null ? '' : JSON.parse(raw).v
    },
    { prefix: STORAGE_PREFIX, k: key },
  )
}

/** Moves the phone's clock and the stand-in's together, firing the phone's due timers once, as a phone waking up would. */
export async function moveClocks(page: Page, standIn: StandIn, ms: number): Promise<void> {
  standIn.clock.advance(ms)
  await page.clock.fastForward(ms)
}

/**
 * Does what an opening page of the app would: commits the store fields, then navigates to the
 * route (the pending inspection page reads its order from the store). It reaches the running
 * app through the shell mounted on #app and the page on top of the stack.
 */
export async function openWithStore(page: Page, route: string, fields: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ({ route, fields }) => {
      const root = (
        document.querySelector('#app') as unknown as { _vnode?: { component?: { props: { runtime: any } } } }
      )._vnode
      const runtime = root?.component?.props.runtime
      if (!runtime?.stack.top) throw new Error('the app is not running')
      const top = runtime.attach(runtime.stack.top)
      for (const [mutation, value] of Object.entries(fields)) top.$store.commit(mutation, value)
      top.navigateTo('/' + route)
    },
    { route, fields },
  )
}

/** The routes of the running app's page stack, base first (the address shows only the top one). */
export function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const root = (
      document.querySelector('#app') as unknown as {
        _vnode?: { component?: { props: { runtime: { stack: { frames: { route: string }[] } } } } }
      }
    )._vnode
    const stack = root?.component?.props.runtime.stack
    if (!stack) throw new Error('the app is not running')
    return stack.frames.map((f) => f.route)
  })
}
