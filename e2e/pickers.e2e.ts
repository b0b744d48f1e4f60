import { expect, openApp, signInAs, stackRoutes, test, visiblePage } from './support/app'

// A control that opens a page opens it once per tap, whichever part of it is tapped: the label
// (which hands its click on to its input), the input, the arrow, Enter on the keyboard, or a
// double tap.

const HOME = 'pages/index/index'
const ORDER = 'pages/pagesA/pay/orderass'
const PICKERS = ['pages/brandModel/ppcx1', 'pages/brandModel/ppcx2', 'pages/brandModel/ppcx3']

test('the picker rows of the inspection order open their pages once, and the model chosen lands back on the order', async ({
  page,
  standIn,
}) => {
  await signInAs(page, standIn)
  await openApp(page, standIn, `${ORDER}?goodsId=1372021220228247552&speId=432`)
  const v = visiblePage(page)
  const model = v.getByTestId('model-field')
  await expect(model).toBeVisible()

  // the model row by its label, then each list row by its name
  await model.getByText('品牌车型', { exact: true }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', PICKERS[0])
  expect(await stackRoutes(page)).toEqual([HOME, ORDER, PICKERS[0]])
  for (const [name, opens] of [
    ['大众', [HOME, ORDER, PICKERS[0], PICKERS[1]]],
    ['朗逸', [HOME, ORDER, ...PICKERS]],
  ] as const) {
    await visiblePage(page).getByText(name, { exact: true }).click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', opens[opens.length - 1])
    expect(await stackRoutes(page)).toEqual(opens)
  }
  await visiblePage(page).getByText('2024款 1.5T 舒适型', { exact: true }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', ORDER)
  expect(await stackRoutes(page)).toEqual([HOME, ORDER])
  await expect(model.locator('input')).toHaveValue('2024款 1.5T 舒适型')

  // Enter in the model's input; the back key returns to the order
  await model.locator('input').press('Enter')
  await expect(visiblePage(page)).toHaveAttribute('data-route', PICKERS[0])
  expect(await stackRoutes(page)).toEqual([HOME, ORDER, PICKERS[0]])
  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-route', ORDER)

  // the area row by its label opens the selector (a second click would close it again), by Enter too
  const area = v.getByTestId('area-field')
  await area.getByText('检车地区', { exact: true }).click()
  await expect(v.getByTestId('area-selector')).toBeVisible()
  await area.focus()
  await area.press('Enter')
  await expect(v.getByTestId('area-selector')).toBeHidden()

  // the coupon row double-tapped: one picker
  await v.getByTestId('coupon-row').dblclick()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesA/pay/coupon')
  expect(await stackRoutes(page)).toEqual([HOME, ORDER, 'pages/pagesA/pay/coupon'])
})

test("the valuation order's typed model opens the picker from its arrow only, once", async ({ page, standIn }) => {
  await signInAs(page, standIn)
  await openApp(page, standIn, 'pages/pagesA/pay/orderjzpg')
  const model = visiblePage(page).getByTestId('model-field')
  await model.getByText('品牌车型', { exact: true }).click()
  await expect(model.locator('input')).toBeFocused()
  expect(await stackRoutes(page)).toEqual([HOME, 'pages/pagesA/pay/orderjzpg'])
  await model.getByRole('button', { name: '选择品牌车型' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', PICKERS[0])
  expect(await stackRoutes(page)).toEqual([HOME, 'pages/pagesA/pay/orderjzpg', PICKERS[0]])
})
