/*
 * Drives the repair-outlet list in a browser and checks which city it shows and how much of the
 * list is loaded. One test moves from the opening city to one tapped in the picker, then to the
 * one found by position; the other records the list requests sent when the picker is left by going
 * back. The list loads 15 outlets at first, so the 20 of 西安市 need a second page, while the smaller
 * cities fit in one.
 */
import { expect, openApp, test, visiblePage } from './support/app'

// The repair outlets open on 西安市; a city comes from the picker or from the phone's position.
test.use({ geolocation: { latitude: 34.335, longitude: 108.715 }, permissions: ['geolocation'] })

test('the outlet list changes from 西安市 to a city picked in the picker, and to the city of the position', async ({
  page,
  standIn,
}) => {
  await openApp(page, standIn, 'pages/pagesD/outlets/index')
  const list = visiblePage(page)
  await expect(list.locator('.count')).toHaveText('西安市总有20个站点')
  await expect(list.locator('.outlet')).toHaveCount(15)
  await expect(list.locator('.outlet').first()).toContainText('西安市雁塔区科技二路72号')
  await list.locator('.outlet').last().scrollIntoViewIfNeeded() // the next page comes at the end of the list
  // Twenty is the 15 already shown plus the remaining 5: the second page is added to the first and
  // does not replace it.
  await expect(list.locator('.outlet')).toHaveCount(20)
  await expect(list.getByText('没有更多数据了')).toBeVisible()

  await list.getByRole('button', { name: /城市:/ }).click()
  const picker = visiblePage(page)
  await expect(picker).toHaveAttribute('data-route', 'pages/pagesD/outlets/outletsCity')
  await picker.getByText('四川省', { exact: true }).click()
  await picker.getByText('成都市', { exact: true }).click()
  await expect(visiblePage(page).locator('.count')).toHaveText('成都市总有5个站点')
  await expect(visiblePage(page).locator('.outlet')).toHaveCount(5)
  await expect(visiblePage(page).locator('.outlet').first()).toContainText('成都武侯汽车维修中心')

  // the position lies in 咸阳市, a few kilometres from 西安市's outlets
  await visiblePage(page).getByRole('button', { name: '定位' }).click()
  await expect(visiblePage(page).locator('.count')).toHaveText('咸阳市总有3个站点')
  await expect(visiblePage(page).locator('.outlet')).toHaveCount(3)
})

test('once a city is chosen, coming back from the picker without a choice lists its first page afresh', async ({
  page,
  standIn,
}) => {
  await openApp(page, standIn, 'pages/pagesD/outlets/index')
  await visiblePage(page).getByRole('button', { name: /城市:/ }).click()
  await visiblePage(page).getByText('陕西省', { exact: true }).click()
  await visiblePage(page).getByText('西安市', { exact: true }).click()
  const list = visiblePage(page)
  await expect(list).toHaveAttribute('data-route', 'pages/pagesD/outlets/index')
  await expect(list.locator('.outlet')).toHaveCount(15)
  await list.locator('.outlet').last().scrollIntoViewIfNeeded()
  // Waiting for all 20 lets the second page's request finish before the listener below starts, so
  // it is not recorded.
  await expect(list.locator('.outlet')).toHaveCount(20)

  const firstPages: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/getPointsByCity')) firstPages.push(String(r.postDataJSON()?.pageNum))
  })
  await list.getByRole('button', { name: /城市:/ }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesD/outlets/outletsCity')
  await page.goBack()
  await expect(visiblePage(page).locator('.count')).toHaveText('西安市总有20个站点')
  await expect(visiblePage(page).locator('.outlet')).toHaveCount(15)
  // This check does not retry, so it follows the waits above. A reload that also fetched the
  // second page would give ['1', '2'] and fail.
  expect(firstPages).toEqual(['1'])
})
