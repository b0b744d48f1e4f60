import type { Page } from '@playwright/test'
import { DEMO_CUSTOMER_ID } from '../server/db/seeds/core'
import { SAMPLES, sampleBytes } from '../server/sandbox/recognition/samples'
import { expect, moveClocks, openApp, signInAs, stored, test, visiblePage, type StandIn } from './support/app'

// Real-name verification from the customer's side, and the service's review sandbox deciding it.

const sample = (name: string) => {
  const found = SAMPLES.find((s) => s.name === name)!
  return { name: 'IMG_0001.png', mimeType: 'image/png', buffer: sampleBytes(found) }
}

async function upload(page: Page, caption: string, file: ReturnType<typeof sample>) {
  const tile = visiblePage(page).getByRole('button', { name: '上传' + caption })
  // The wait is started before the click and awaited after it; started later, it could miss the
  // picker's event.
  const chooser = page.waitForEvent('filechooser')
  await tile.click()
  await (await chooser).setFiles(file)
  await expect(tile).toHaveAttribute('src', /\/uploads\//)
}

/**
 * inject hands the request to the app without the browser. A rejection brings its reason in body;
 * an approval passes an empty one.
 */
const review = (standIn: StandIn, decision: 'approve' | 'reject', body: object) =>
  standIn.app.inject({
    method: 'POST',
    url: `/sandbox/review/verification/${decision}`,
    payload: { customerId: DEMO_CUSTOMER_ID, ...body },
  })

/** Opens the verification from the mine tab once the tab has refreshed the stored record to the state. */
async function openVerification(page: Page, status: number) {
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/mine/index')
  // The test meets 9 as not submitted, 8 as under review, 7 as rejected and 0 as verified. The
  // optional access lets the poll go on while no record is stored yet.
  await expect.poll(async () => ((await stored(page, 'customer')) as { status?: number })?.status).toBe(status)
  await visiblePage(page).getByText('实名认证', { exact: true }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesD/customer/adduser')
  return visiblePage(page)
}

test('a personal verification goes under review, comes back rejected with its reason, and is verified after a resubmission', async ({
  page,
  standIn,
}) => {
  await signInAs(page, standIn)
  await openApp(page, standIn, 'pages/mine/index')
  let form = await openVerification(page, 9)
  await expect(form.getByText('未提交信息')).toBeVisible()
  await form.getByRole('button', { name: '去实名认证' }).click()

  await form.getByRole('radio', { name: '个人认证' }).click()
  await expect(form.getByText('营业执照')).toHaveCount(0)
  await form.getByLabel('店铺名称').fill('岚驰二手车行')
  await expect(form.getByLabel('电话')).toHaveValue('13800138000')
  await form.getByRole('button', { name: /性别/ }).click()
  // Confirming without scrolling takes the picker's preselected entry, 男.
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
  await expect(form.getByRole('button', { name: '性别：男' })).toHaveText('男')
  await form.getByLabel('年龄').fill('35')
  await form.getByLabel('店铺地址').fill('西安市未央区凤城八路168号')
  await upload(page, '身份证正面', sample('idcard-front.png'))
  await upload(page, '身份证反面', sample('idcard-back.png'))
  // Submitted on purpose without the shop-front photo, to see the form name what is lacking.
  await form.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请上传门头照')).toBeVisible()
  await upload(page, '门头照', sample('licence-sh-a12345.png'))
  await moveClocks(page, standIn, 4000) // past the first tap's guard
  await form.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('上传成功')).toBeVisible()

  form = await openVerification(page, 8)
  await expect(form.getByText('审核中')).toBeVisible()
  await expect(form.getByRole('button', { name: '更改信息' })).toBeVisible()

  expect((await review(standIn, 'reject', { reason: '门头照与店铺名称不符' })).json()).toMatchObject({ code: 0 })
  // Returns to the mine tab, where openVerification has to start so that the new status arrives
  // before the form opens.
  await page.goBack()
  form = await openVerification(page, 7)
  await expect(form.getByText('审核失败：门头照与店铺名称不符')).toBeVisible()
  await expect(form.getByLabel('店铺名称')).toHaveValue('岚驰二手车行')
  await expect(form.getByRole('radio', { name: '个人认证' })).toHaveAttribute('aria-checked', 'true')
  // Only this photo is replaced; the other entries go in again as the rejected form brought them
  // back.
  await upload(page, '门头照', sample('licence-zj-a8k9m2.png'))
  await form.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('上传成功')).toBeVisible()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/mine/index')

  expect((await review(standIn, 'approve', {})).json()).toMatchObject({ code: 0 })
  // The page is already on the mine tab, so a reload is used to make it fetch the approved record.
  await page.reload()
  form = await openVerification(page, 0)
  await expect(form.getByText('已认证')).toBeVisible()
  await form.getByRole('button', { name: '更改信息' }).click()
  await expect(form.getByRole('button', { name: '修改' })).toBeVisible()
})
