/*
 * Opens the report history as a signed-in customer and checks what a tap on a row leads to: the
 * battery, web or image viewer, a toast, or nothing. Each test arrives through openHistory, which
 * puts the report kind into the list's address and waits for the end of the list. Rows are then
 * picked by seeded VINs, so the expected counts and texts depend on the seed data, and no test
 * buys a report. The locator helpers are looked up again at each use, so they still work after
 * going back from a viewer.
 */
import type { Page } from '@playwright/test'
import { VINS } from '../server/db/seeds/vinModels'
import { expect, openApp, signInAs, stored, test, visiblePage, type StandIn } from './support/app'

// Reading bought reports: the history by kind and VIN, and the viewer that fits each report.
// The demo customer holds a finished report of every kind (server/db/seeds/records.ts).

const toast = (page: Page) => page.locator('.van-toast:visible')
const rows = (page: Page) => visiblePage(page).getByTestId('report-row')

/**
 * The session has to exist before the list opens, so signing in comes first. The end-of-list text
 * shows that the rows have arrived. The tests here use type 1 for maintenance, 2 for claims and 4
 * for battery.
 */
async function openHistory(page: Page, standIn: StandIn, type: number) {
  await signInAs(page, standIn)
  await openApp(page, standIn, `pages/pagesB/carcondition/list?type=${type}`)
  await expect(visiblePage(page).getByText('没有更多数据了')).toBeVisible()
}

test('a battery report opens in the battery viewer with its radar chart of five axes and its glossaries', async ({
  page,
  standIn,
}) => {
  await openHistory(page, standIn, 4)
  await expect(rows(page)).toHaveCount(2)
  // The list holds two rows, and a click needs a locator that matches exactly one, so the VIN
  // narrows it.
  const done = rows(page).filter({ hasText: VINS.seal })
  await expect(done).toContainText('成功')
  await expect(done).toContainText('电池')
  await expect(done).toContainText('￥ 49')
  await page.screenshot({ path: 'test-results/history-battery.png' })
  await done.click()

  const viewer = visiblePage(page)
  await expect(viewer).toHaveAttribute('data-route', 'pages/pagesB/carcondition/newEnergyTramBG')
  await expect(viewer.getByText('比亚迪海豹')).toBeVisible()
  await expect(viewer.getByText(`VIN：${VINS.seal}`)).toBeVisible()
  const chart = viewer.getByTestId('radar-chart')
  // An array makes toHaveText check the number and order of the labels too, so a sixth axis or a
  // swapped pair fails.
  await expect(chart.locator('text')).toHaveText(['内阻', '温度一致性', '电压一致性', '自放电率', '容量保持率'])
  await expect(chart.locator('polygon.area')).toHaveCSS('fill', 'rgb(18, 165, 87)')
  await chart.scrollIntoViewIfNeeded()
  await page.screenshot({ path: 'test-results/battery-radar.png' })

  // red belongs to the alarms: a fault level above the model's mean, never "观测期内无故障报警"
  const alarms = viewer.locator('.alarm b')
  // Waiting for the full count matters because evaluateAll below reads the elements once, without
  // retrying.
  await expect(alarms).toHaveCount(11)
  const colours = await alarms.evaluateAll((els) => els.map((e) => [e.textContent, getComputedStyle(e).color]))
  const red = 'rgb(255, 68, 51)'
  // every() also passes on an empty list, so this check proves something only together with the
  // set size below: the set holds true and false, hence 2, only when both alarm texts occur.
  expect(colours.filter(([text]) => text!.startsWith('报警是')).every(([, colour]) => colour === red)).toBe(true)
  expect(colours.filter(([text]) => text === '观测期内无故障报警').some(([, colour]) => colour === red)).toBe(false)
  expect(new Set(colours.map(([text]) => text!.startsWith('报警是'))).size).toBe(2) // the seeded report has both

  // nth counts from zero, so this is the fourth glossary link.
  await viewer.getByText('名词解释').nth(3).click()
  const glossary = page.getByTestId('glossary')
  await expect(glossary.locator('b')).toHaveText(['疑似调表：'])
  await expect(glossary.getByRole('button', { name: '关闭' })).toBeInViewport()
  await page.screenshot({ path: 'test-results/battery-glossary.png' })
  await glossary.getByRole('button', { name: '关闭' }).click()
  await expect(glossary).toBeHidden()

  // a failed one does not react
  await page.goBack()
  await rows(page).filter({ hasText: VINS.modelY }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesB/carcondition/list')
})

test('a maintenance report opens in the web viewer with its records, a picture report in the image viewer', async ({
  page,
  standIn,
}) => {
  await openHistory(page, standIn, 1)
  await rows(page).filter({ hasText: VINS.lavida }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesB/carcondition/xiangqingList')
  // The web viewer shows the report inside an iframe, which page locators do not reach into.
  const report = page.frameLocator('iframe.web-view')
  await expect(report.getByRole('heading', { name: '车辆维保记录报告' })).toBeVisible()
  await expect(report.getByText(VINS.lavida)).toBeVisible()
  await expect(report.locator('li').first()).toContainText('保养')
  await page.screenshot({ path: 'test-results/report-web.png' })
  await page.goBack()
  expect(await stored(page, 'setReportUrl')).toBe('')

  await rows(page).filter({ hasText: VINS.accord }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesB/carcondition/xiangqingListImage')
  const picture = visiblePage(page).getByTestId('report-picture')
  await expect(picture).toHaveAttribute('src', /\/banma\/[0-9a-f]{32}\.svg$/)
  // decode() resolves once the picture is loaded, so the widths are not read too early. The file
  // is 750 pixels wide and is laid out at 390, which shows it scaled down instead of running off
  // the screen.
  expect(
    await picture.evaluate((img: HTMLImageElement) => img.decode().then(() => [img.naturalWidth, img.width])),
  ).toEqual([750, 390])
  await page.screenshot({ path: 'test-results/report-picture.png' })
})

test('a claims report on the provider site is read from the main backend, a VIN search narrows the list, and a report without data says so', async ({
  page,
  standIn,
}) => {
  await openHistory(page, standIn, 2)
  await expect(rows(page)).toHaveCount(3)
  // The toast comes up over the list and no viewer opens, which is why the next row can be tapped
  // without going back.
  await rows(page).filter({ hasText: VINS.roma }).click()
  await expect(toast(page)).toHaveText('报告暂无数据')

  await rows(page).filter({ hasText: VINS.h6 }).click()
  const report = page.frameLocator('iframe.web-view')
  await expect(report.getByText('栗子出险 · 车辆出险记录报告')).toBeVisible()
  await expect(report.getByText(VINS.h6)).toBeVisible()
  await page.goBack()

  // the box is one round grey piece: its field lays no white over it (that left a grey sliver)
  await expect(visiblePage(page).locator('.van-search__field')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
  const search = visiblePage(page).locator('input[type="search"]')
  // Six characters out of the VIN are enough to find it: three rows become one.
  await search.fill('4ZG8DB')
  await search.press('Enter')
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page)).toContainText(VINS.eClass)
  await search.fill('')
  await search.press('Enter')
  await expect(toast(page)).toHaveText('请输入VIN码查询')
  // The refused empty search leaves the earlier result standing: still one row, not the three of
  // the full list.
  await expect(rows(page)).toHaveCount(1)
})
