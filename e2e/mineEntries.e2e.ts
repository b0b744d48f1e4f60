/*
 * Opens the entries of the mine tab one after another in a single signed-in session. A table gives
 * the label to tap, the route to expect and a text of the page, and the loop returns to the tab
 * after each. The appraisal entry stands apart because its content is a picture.
 */
import { expect, openApp, signInAs, test, visiblePage } from './support/app'

// The mine tab's entries to verification, messages, about, complaints, after-sales and appraisal
// open their pages, each showing what it is for.
test('the mine tab opens the verification, messages, about, complaints, after-sales and appraisal pages', async ({
  page,
  standIn,
}) => {
  await signInAs(page, standIn)
  await openApp(page, standIn, 'pages/mine/index')
  const entries: [label: string, route: string, shows: RegExp][] = [
    ['实名认证', 'pages/pagesD/customer/adduser', /未提交信息/],
    ['我的消息', 'pages/pagesC/xiaoxi/index', /质保服务上线/],
    ['关于岚驰', 'pages/pagesC/aboutUs/index', /让每一辆二手车都有一份可信的车况/],
    ['投诉建议', 'pages/pagesC/suggestions/index', /服务类投诉/],
    ['保修售后', 'pages/pagesD/bxsh/index', /售后保修服务申请流程/],
  ]
  for (const [label, route, shows] of entries) {
    await visiblePage(page).getByText(label, { exact: true }).click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', route)
    await expect(visiblePage(page)).toContainText(shows)
    await page.goBack()
    // The next label is looked up on the mine tab, so the return must be complete first.
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/mine/index')
  }
  await visiblePage(page).getByText('司法鉴定', { exact: true }).click()
  const poster = visiblePage(page).getByRole('img', { name: '二手车司法鉴定' })
  await expect(poster).toBeVisible()
  // complete is also true for a picture that failed to load; a natural width above 0 shows that it
  // was decoded.
  expect(
    await poster.evaluate((img: HTMLImageElement) => [
      img.complete,
      img.naturalWidth > 0,
      img.getBoundingClientRect().width,
    ]),
  ).toEqual([true, true, 390])
})
