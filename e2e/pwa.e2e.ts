import { chromium, type Page } from '@playwright/test'
import { execFile } from 'node:child_process'
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { LOAD_FAILED_TEXT } from '../src/components/loadFailed'
import { chromiumPath } from './support/chromium'
import { expect, openApp, signInAs, stored, test, visiblePage, type StandIn } from './support/app'

// The installed app: the browser finds it installable; its service worker opens every page
// without a network, where a page that needs the backend shows its failure state; a newer build
// served is the resource update of the home tab's update check.

/** Waits until the service worker serves the page (it claims the page that installed it). */
const workerServes = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 })

/** Opens an address as a new start of the app (not a move within the running one). */
async function start(page: Page, standIn: StandIn, route = '') {
  await page.goto('about:blank')
  await openApp(page, standIn, route)
}

const failure = (page: Page) => visiblePage(page).getByRole('button', { name: LOAD_FAILED_TEXT })

test.describe('installed app', () => {
  test('the browser finds the app installable: manifest, icons and service worker', async ({ standIn }) => {
    // installability is never granted to a private window, which every new browser context is
    const profile = mkdtempSync(join(tmpdir(), 'lanchi-e2e-profile-'))
    const phone = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'allow',
    })
    try {
      const page = phone.pages()[0] ?? (await phone.newPage())
      await page.goto(standIn.url + '/')
      await workerServes(page)
      const cdp = await phone.newCDPSession(page)
      expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([])
      const { data } = await cdp.send('Page.getAppManifest')
      expect(JSON.parse(data!)).toMatchObject({
        name: '岚驰检车',
        display: 'standalone',
        theme_color: '#FF6400',
        background_color: '#FF6400',
        start_url: './',
      })
    } finally {
      await phone.close()
      rmSync(profile, { recursive: true, force: true })
    }
  })
})

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' })

  test('every tab and a details page open without a network; those that need the backend offer a retry that works once online', async ({
    page,
    standIn,
    context,
  }) => {
    await signInAs(page, standIn)
    await openApp(page, standIn)
    await workerServes(page)
    await context.setOffline(true)

    await start(page, standIn)
    await expect(visiblePage(page).getByRole('button', { name: '保修服务' })).toBeVisible()
    for (const route of [
      'pages/mine/index',
      'pages/order/index',
      'pages/pagesA/shop/details?goodsId=1561611783154741248',
    ]) {
      await start(page, standIn, route)
      await expect(failure(page)).toBeVisible()
    }

    // still offline, a retry fails again; back online it brings the page
    await failure(page).click()
    await expect(failure(page)).toBeVisible()
    await context.setOffline(false)
    await failure(page).click()
    await expect(visiblePage(page).getByText('福享延保-发动机变速箱三年保障').first()).toBeVisible()
    await expect(failure(page)).toHaveCount(0)

    // the orders tab's list asks again too
    await context.setOffline(true)
    await start(page, standIn, 'pages/order/index')
    await expect(failure(page)).toBeVisible()
    await context.setOffline(false)
    await failure(page).click()
    await expect(visiblePage(page).locator('.order-row').first()).toBeVisible()
  })

  test('a request that fails after the customer acted leaves the page and what was typed as they are', async ({
    page,
    standIn,
    context,
  }) => {
    await signInAs(page, standIn)
    await openApp(page, standIn, 'pages/tuichu/index')
    await workerServes(page)
    const name = visiblePage(page).getByPlaceholder('请输入姓名')
    await expect(visiblePage(page).getByPlaceholder('请输入手机号')).toHaveValue('13800138000')
    await context.setOffline(true)
    await name.fill('李雷')
    await visiblePage(page).getByRole('button', { name: '确定' }).click()
    await expect(name).toHaveValue('李雷')
    await expect(failure(page)).toHaveCount(0)
  })
})

/** package.json's version with its last number one higher. */
function nextVersion(): string {
  const version: string = JSON.parse(readFileSync('package.json', 'utf8')).version
  const parts = version.split('.')
  parts[parts.length - 1] = String(Number(parts[parts.length - 1]) + 1)
  return parts.join('.')
}

test.describe('resource update', () => {
  const update = test.extend<{ served: string }>({
    // the stand-in serves a folder of its own, holding the tested build until the road puts another in its place
    // Playwright reads a fixture's fixtures from its first parameter's pattern: this one needs none
    // eslint-disable-next-line no-empty-pattern
    served: async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'lanchi-e2e-served-'))
      cpSync('dist', dir, { recursive: true })
      await use(dir)
      rmSync(dir, { recursive: true, force: true })
    },
    staticDir: async ({ served }, use) => {
      await use(served)
    },
  })
  update.use({ serviceWorkers: 'allow' })

  update(
    'a newer build served is offered by the home tab, downloaded with its progress, and opened signed in',
    async ({ page, standIn, served }) => {
      update.setTimeout(150_000)
      const newer = nextVersion()
      const buildB = mkdtempSync(join(tmpdir(), 'lanchi-e2e-build-'))
      // build B while build A is installed
      const building = promisify(execFile)('npx', ['vite', 'build', '--outDir', buildB, '--emptyOutDir'], {
        env: { ...process.env, APP_VERSION: newer },
      })
      try {
        await signInAs(page, standIn)
        await openApp(page, standIn)
        await workerServes(page)
        await expect(page.getByTestId('update-panel')).toBeHidden()
        await building

        // B takes A's place, as a deploy does, with its version the newest
        rmSync(served, { recursive: true, force: true })
        cpSync(buildB, served, { recursive: true })
        standIn.app.ctx.config.appLatestVersion = newer

        await start(page, standIn)
        const panel = page.getByTestId('update-panel')
        await expect(panel).toBeVisible()
        // every width the progress bar takes, from the tap on
        await page.evaluate(() => {
          const widths: string[] = ((window as any).progressWidths = [])
          new MutationObserver(() => {
            const bar = document.querySelector<HTMLElement>('.update-bar')
            if (bar && widths[widths.length - 1] !== bar.style.width) widths.push(bar.style.width)
          }).observe(document.body, { subtree: true, childList: true, attributes: true })
        })
        const restarted = page.waitForEvent('load')
        await panel.getByRole('button', { name: '立即更新' }).click()
        const widths: string[] = await page
          .waitForFunction(() => {
            const w = (window as any).progressWidths as string[]
            return w.includes('100%') && w
          })
          .then((handle) => handle.jsonValue() as Promise<string[]>)
        const percents = widths.map((w) => Number.parseFloat(w))
        expect(percents).toEqual([...percents].sort((a, b) => a - b))
        expect(percents[percents.length - 1]).toBe(100)
        await restarted

        // B runs, signed in: its home tab finds itself the newest, and the mine tab shows the customer
        await expect.poll(() => stored(page, 'appversion')).toBe(newer)
        await expect(panel).toBeHidden()
        await page.getByRole('tab', { name: '我 的' }).click()
        await expect(visiblePage(page).locator('.balance')).toContainText('5000')
        expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated')
      } finally {
        await building.catch(() => {})
        rmSync(buildB, { recursive: true, force: true })
      }
    },
  )
})
