/*
 * Checks the violation query from the form to the result page: typed input, input read from a
 * licence photo, and input the form refuses. The plate's prefix and the rest of it are entered
 * separately and meet again in the result. Shared helpers open the form at its starting prefix and
 * fill only the fields they are given, so a later step can change one value and keep the others.
 */
import type { Page } from '@playwright/test'
import { VINS } from '../server/db/seeds/vinModels'
import { SAMPLES, sampleBytes } from '../server/sandbox/recognition/samples'
import { expect, openApp, signInAs, test, visiblePage } from './support/app'

// The violation query: the form typed by hand with the prefix from the plate keyboard, or filled
// from a licence photo, and the traffic bureau's answer on the result page.

const FORM = 'pages/pagesB/Postproduction/weizhang'
/**
 * Restricted to visible toasts, so one that is hidden but still in the DOM does not match.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')

async function openForm(page: Page, standIn: Parameters<typeof openApp>[1]) {
  await openApp(page, standIn, FORM)
  await expect(visiblePage(page).getByTestId('plate-prefix')).toHaveText('陕')
}

/**
 * A field left out keeps its value, while an empty string would clear it; correcting the engine
 * number alone relies on this.
 */
async function fill(page: Page, fields: { plate?: string; vin?: string; engine?: string }) {
  const v = visiblePage(page)
  if (fields.plate !== undefined) await v.getByLabel('车牌号码').fill(fields.plate)
  if (fields.vin !== undefined) await v.getByLabel('车架号').fill(fields.vin)
  if (fields.engine !== undefined) await v.getByLabel('发动机号').fill(fields.engine)
}

test.describe('violation query', () => {
  test("a prefix from the plate keyboard and typed numbers find a car's violations with their fines", async ({
    page,
    standIn,
  }) => {
    await openForm(page, standIn)
    // As a locator, v is looked up again at each use and so follows the app from the form to the
    // result page.
    const v = visiblePage(page)
    await v.getByTestId('plate-prefix').click()
    const keyboard = v.getByTestId('plate-keyboard')
    await keyboard.getByRole('button', { name: '京', exact: true }).click()
    // 京 and N together are refused when 完成 is pressed; deleting once leaves 京 alone, which is
    // accepted and closes the keyboard.
    await keyboard.getByRole('button', { name: 'N', exact: true }).click()
    await page.screenshot({ path: 'test-results/violations-keyboard.png' })
    await keyboard.getByRole('button', { name: '完成' }).click()
    await expect(toast(page)).toHaveText('输入有误')
    await keyboard.getByRole('button', { name: '删除' }).click()
    await keyboard.getByRole('button', { name: '完成' }).click()
    await expect(keyboard).toBeHidden()
    await expect(v.getByTestId('plate-prefix')).toHaveText('京')

    // The plate goes in without its prefix: 京 from the keyboard and N3F8K1 give 京N3F8K1 in the
    // result. Six digits are enough here for the VIN field.
    await fill(page, { plate: 'N3F8K1', vin: '123456', engine: 'HR16782356' })
    await page.screenshot({ path: 'test-results/violations-form.png' })
    await v.getByRole('button', { name: '查询' }).click()
    await expect(v).toHaveAttribute('data-route', 'pages/pagesB/Postproduction/shuju')
    const list = v.getByTestId('violations-list')
    await expect(list).toContainText('车牌号京N3F8K1')
    // Matched only as far as the hour, so minutes passing during the run do not matter; the fixed
    // day needs a clock that the test setup controls.
    await expect(list).toContainText('查询时间2026-09-16 12:')
    const violation = v.getByTestId('violation')
    await expect(violation).toHaveCount(1)
    await expect(violation).toContainText('违章地点:北京市朝阳区东三环中路国贸桥下')
    await expect(violation).toContainText('违章扣分:2分')
    await expect(violation).toContainText('罚款金额:100元')
    await expect(violation).not.toContainText('已处理')
    await page.screenshot({ path: 'test-results/violations-list.png' })
  })

  test('the form filled from a licence photo carries the VIN over; a typed correction stays', async ({
    page,
    standIn,
  }) => {
    await signInAs(page, standIn) // a photo is uploaded by a signed-in customer
    await openForm(page, standIn)
    const v = visiblePage(page)
    await v.getByTestId('licence-photo').click()
    await expect(v).toHaveAttribute('data-route', 'pages/pagesB/Postproduction/updown')
    const chooser = page.waitForEvent('filechooser')
    await v.getByTestId('licence-upload').click()
    const licence = SAMPLES.find((s) => s.name === 'licence-sh-a12345.png')!
    await (await chooser).setFiles({ name: 'IMG_0420.png', mimeType: 'image/png', buffer: sampleBytes(licence) })

    await expect(v).toHaveAttribute('data-route', FORM)
    // The recognised plate 沪A12345 is split: its first character replaces the prefix 陕 and the
    // rest fills the number field.
    await expect(v.getByTestId('plate-prefix')).toHaveText('沪')
    await expect(v.getByLabel('车牌号码')).toHaveValue('A12345')
    await expect(v.getByLabel('车架号')).toHaveValue(VINS.lavida)
    await expect(v.getByLabel('发动机号')).toHaveValue('DJS128456')
    await expect(v.getByTestId('vehicle-type')).toHaveText('车辆类型 小型轿车')

    // a wrong correction: the bureau refuses, and the result says so instead of a clean record
    await fill(page, { engine: 'DJS128457' })
    await v.getByRole('button', { name: '查询' }).click()
    await expect(v.getByTestId('violations-failed')).toContainText('发动机号与车辆登记信息不符')
    await expect(v).not.toContainText('暂无违章')
    await page.screenshot({ path: 'test-results/violations-failed.png' })
    await page.goBack()
    await expect(v.getByLabel('发动机号')).toHaveValue('DJS128457')

    // Only the engine number is put right, so finding three violations also shows that the plate
    // and VIN were kept.
    await fill(page, { engine: 'DJS128456' })
    await v.getByRole('button', { name: '查询' }).click()
    await expect(v.getByTestId('violation')).toHaveCount(3)
  })

  test('an empty plate is refused; a car with a clean record says so', async ({ page, standIn }) => {
    await openForm(page, standIn)
    const v = visiblePage(page)
    await v.getByTestId('plate-prefix').click()
    await v.getByTestId('plate-keyboard').getByRole('button', { name: '浙', exact: true }).click()
    await v.getByTestId('plate-keyboard').getByRole('button', { name: '完成' }).click()
    // The plate is left out on purpose; VIN and engine number stay in the form for the second
    // query, which adds only the plate.
    await fill(page, { vin: VINS.tanyue, engine: 'DSC307215' })
    await v.getByRole('button', { name: '查询' }).click()
    await expect(toast(page)).toHaveText('车牌号输入不能为空')
    await expect(v).toHaveAttribute('data-route', FORM)

    await v.getByTestId('vehicle-type').click()
    await page.locator('.van-picker').getByText('大型汽车').click()
    await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
    await expect(v.getByTestId('vehicle-type')).toHaveText('车辆类型 大型汽车')
    await fill(page, { plate: 'A8K9M2' })
    await v.getByRole('button', { name: '查询' }).click()
    // 大型汽车: the bureau knows no such vehicle under this plate
    await expect(v.getByTestId('violations-none')).toContainText('浙A8K9M2')
    await expect(v).toContainText('您的爱车暂无违章,给他点个赞！')
    await page.screenshot({ path: 'test-results/violations-none.png' })
  })

  test('a plate prefix the province table lacks asks no bureau, whichever province was chosen before', async ({
    page,
    standIn,
  }) => {
    await openForm(page, standIn)
    const v = visiblePage(page)
    // 粤 is chosen first so that a province is already set when 藏 replaces it; the query must not
    // fall back on the earlier one.
    for (const prefix of ['粤', '藏']) {
      await v.getByTestId('plate-prefix').click()
      await v.getByTestId('plate-keyboard').getByRole('button', { name: prefix, exact: true }).click()
      await v.getByTestId('plate-keyboard').getByRole('button', { name: '完成' }).click()
    }
    await expect(v.getByTestId('plate-prefix')).toHaveText('藏')
    await fill(page, { plate: 'A12345', vin: VINS.lavida, engine: 'DJS128456' })
    // Listening starts before the click and the list is compared only after the toast has
    // appeared, so a request sent in between would be recorded.
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('getCarViolationSearch')) asked.push(r.url())
    })
    await v.getByRole('button', { name: '查询' }).click()
    await expect(toast(page)).toHaveText('暂不支持该省份车辆的违章查询')
    await page.screenshot({ path: 'test-results/violations-no-bureau.png' })
    await expect(v).toHaveAttribute('data-route', FORM)
    expect(asked).toEqual([])
  })
})
