// Browser roads: each test gets its own stand-in backend on a free port with a fresh
// database, serving the built app (run `npm run build` first; `npm test` does).
import { test as base, expect, type Page } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer } from '../../server/app'
import { DEMO_CUSTOMER_ID } from '../../server/db/seeds/core'
import { STORAGE_PREFIX } from '../../src/defaults'
import { putSignIn } from './signIn'

export interface StandIn {
  url: string
  app: FastifyInstance
}

export const test = base.extend<{ standIn: StandIn }>({
  // The page depends on the stand-in so it closes first: no open connection holds the stand-in's shutdown.
  page: async ({ page, standIn: _standIn }, use) => {
    await use(page)
  },
  standIn: async ({}, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'lanchi-e2e-'))
    const app = await buildServer({ dataDir: dir, staticDir: 'dist', quiet: true })
    const address = await app.listen({ port: 0, host: '127.0.0.1' })
    await use({ url: address, app })
    // A browser may still hold keep-alive connections; close would wait for them for good.
    app.server.closeAllConnections()
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  },
})

export { expect }

/** Opens the app at a route ("" for the home tab), as a customer typing its address. */
export async function openApp(page: Page, standIn: StandIn, route = ''): Promise<void> {
  await page.goto(standIn.url + '/' + (route ? '#/' + route : ''))
}

/** Puts a seeded customer's sign-in into the phone's storage before the app starts. */
export function signInAs(page: Page, standIn: StandIn, customerId = DEMO_CUSTOMER_ID): Promise<void> {
  return putSignIn(page, standIn.app.ctx.db, customerId)
}

/** The page the customer sees: the visible page frame. */
export function visiblePage(page: Page) {
  return page.locator('section.page-frame:visible')
}

/** Reads a stored value the way the app does. */
export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate(({ prefix, k }) => {
    const raw = localStorage.getItem(prefix + k)
    return raw === null ? '' : JSON.parse(raw).v
  }, { prefix: STORAGE_PREFIX, k: key })
}
