// The contact, model, area and address form of the inspection and valuation order pages, filled
// as a customer fills it.
import type { Page } from '@playwright/test'
import { expect, visiblePage } from './app'

/** Picks a model through the brand, series and model lists; back on the inspection order page. */
export async function pickModel(page: Page, brand: string, series: string, model: string) {
  await visiblePage(page).getByTestId('model-field').click()
  await visiblePage(page).getByText(brand, { exact: true }).click()
  await visiblePage(page).getByText(series, { exact: true }).click()
  await visiblePage(page).getByText(model, { exact: true }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesA/pay/orderass')
}

export interface OrderFormFill {
  name: string
  /** A typed model (the valuation page takes one). */
  model?: string
  province: string
  city: string
  address: string
  /** Ticks the contract's agreement line (default). */
  agree?: boolean
}

export async function fillOrderForm(page: Page, f: OrderFormFill) {
  const v = visiblePage(page)
  await v.getByPlaceholder('请输入姓名').fill(f.name)
  if (f.model !== undefined) await v.getByTestId('model-field').locator('input').fill(f.model)
  await v.getByTestId('area-field').click()
  await v.getByTestId('area-selector').getByText(f.province).click()
  await v.getByTestId('area-selector').getByText(f.city).click()
  await expect(v.getByTestId('area-field')).toContainText(f.city)
  await v.getByPlaceholder('请输入检车详细地址').fill(f.address)
  if (f.agree !== false) await v.getByTestId('agreement').getByText('阅读并同意').click()
}
