/*
 * Follows saved warranty materials back into the form, once after a rejection and once after
 * saving for later. The first test writes a complete hand-in straight into the database, has it
 * rejected on the sandbox review page in a second tab, and corrects it in the app; the second does
 * everything in the app. Both look up the seeded order first and use its id to find the list row,
 * the review card and the database record.
 */
import type { Page } from '@playwright/test'
import { UPGRADABLE_VIN } from '../server/db/seeds/warrantyOrders'
import { saveMaterials } from '../server/domain/warranties'
import { sample, takePhoto } from './support/photos'
import { expect, openApp, signInAs, test, visiblePage, type StandIn } from './support/app'

// After the hand-in: a rejected warranty is handed in again from the list, its materials saying
// why; and materials saved for later ("暂存", twice) are all there when the customer comes back.

const TEL = '13800138000'
const toast = (page: Page) => page.locator('.van-toast:visible')
const row = (page: Page, orderId: string) => visiblePage(page).locator(`.warranty-row[data-order="${orderId}"]`)
/**
 * Matches the order while its status is 'paid', so the tests fetch the id at the start and keep
 * it.
 */
const waitingOrder = (s: StandIn) =>
  s.app.ctx.db
    .prepare("SELECT id FROM orders WHERE goods_id = '1561611783154741249' AND status = 'paid'")
    .pluck()
    .get() as string
/**
 * Counts the whole table, so the expected 1 holds as long as the seeds bring no materials of their
 * own.
 */
const materialsCount = (s: StandIn) => s.app.ctx.db.prepare('SELECT COUNT(*) FROM warranty_materials').pluck().get()

/**
 * The button's label depends on the state of the order: 上传资料 for a first hand-in, 重新上传资料 after a
 * rejection. Names match by substring, so the shorter label would find the longer button too.
 */
async function openMaterials(page: Page, orderId: string, action: string) {
  await row(page, orderId).getByRole('button', { name: action }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesD/orderList/material')
}

test('a rejected warranty is handed in again from the list', async ({ page, standIn }) => {
  const { db, now } = standIn.app.ctx
  const orderId = waitingOrder(standIn)
  // handed in before, for the seeded car once its inspection had both items
  const inspection = db
    .prepare('UPDATE inspections SET if9 = 3 WHERE vin = ? RETURNING id')
    .pluck()
    .get(UPGRADABLE_VIN) as string
  // A full address, because the form must later show exactly this string as the picture's src.
  const photo = (name: string) => `${standIn.url}/sandbox/samples/${name}`
  // Saved directly, which spares the test the photo, upgrade and SMS steps. Each picture field
  // holds two addresses joined by a comma, first page first: the second half of xszImg,
  // idcard-back.png, is what the slot xszImg2 shows until it is replaced.
  saveMaterials(
    db,
    orderId,
    {
      sfz: `${photo('idcard-front.png')},${photo('idcard-back.png')}`,
      xszImg: `${photo('licence-sh-a12345.png')},${photo('idcard-back.png')}`,
      attstr3: inspection,
      cjh: UPGRADABLE_VIN,
      name: '李明华',
      idCardNum: '310104199003071213',
      addr: '上海市徐汇区漕溪北路88号',
      tel: TEL,
      status: 2,
    },
    now(),
  )

  const review = await page.context().newPage()
  await review.goto(`${standIn.url}/sandbox/review/warranty`)
  const card = review.locator(`table[data-order="${orderId}"]`)
  // The reason typed here has to reach the customer word for word, behind "审核失败：".
  await card.getByPlaceholder('驳回原因').fill('行驶证副页不清晰')
  await card.getByRole('button', { name: '驳回' }).click()
  await expect(review.getByRole('status')).toHaveText('已驳回')
  await expect(card).toContainText('已驳回')
  await review.close()

  // The app is opened after the rejection, so the list loads the new state without a reload.
  await signInAs(page, standIn)
  await openApp(page, standIn, 'pages/pagesD/orderList/zbList')
  await expect(row(page, orderId)).toContainText('审核失败')
  await openMaterials(page, orderId, '重新上传资料')
  const v = visiblePage(page)
  await expect(v.locator('.fail')).toHaveText('审核失败：行驶证副页不清晰')
  await page.screenshot({ path: 'test-results/warranty-materials-rejected.png' })
  await expect(v.getByPlaceholder('请输入姓名')).toHaveValue('李明华')
  await expect(v.locator('[data-slot="xszImg2"] img')).toHaveAttribute('src', photo('idcard-back.png'))
  // One picture is replaced; the other three and the personal data stay as they were restored.
  await takePhoto(page, v.locator('[data-slot="xszImg2"]'), sample('licence-zj-a8k9m2.png'))
  await v.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page)).toHaveText('发送成功')
  await v.getByPlaceholder('请输入验证码').fill(standIn.app.ctx.sms.latest(TEL)!.code)
  await v.getByRole('button', { name: '提交审核' }).click()
  await expect(toast(page)).toHaveText('上传成功')
  await expect(row(page, orderId)).toContainText('审核中')
  // The pattern wants an uploaded address after a comma, so it proves that the second licence page
  // was replaced. The review state must also have gone back from rejected to pending.
  expect(db.prepare('SELECT review, xsz_img FROM warranty_materials WHERE order_id = ?').get(orderId)).toMatchObject({
    review: 'pending',
    xsz_img: expect.stringMatching(/,.*\/uploads\//),
  })
})

test('"暂存" keeps the materials for later, in one record however often it is tapped', async ({ page, standIn }) => {
  const orderId = waitingOrder(standIn)
  await signInAs(page, standIn)
  await openApp(page, standIn, 'pages/pagesD/orderList/zbList')
  await openMaterials(page, orderId, '上传资料')
  const v = visiblePage(page)
  // Just the front of the ID card is given: saving for later has to work with the other pictures
  // missing.
  await takePhoto(page, v.locator('[data-slot="sfz1"]'), sample('idcard-front.png'))
  await v.getByRole('button', { name: '识别身份证' }).click()
  await expect(v.getByPlaceholder('请输入姓名')).toHaveValue('李明华')
  await v.getByPlaceholder('请输入电话').fill(TEL)
  await v.getByRole('button', { name: '暂存' }).click()
  await expect.poll(() => materialsCount(standIn)).toBe(1)
  // The address is changed so that the second save can be recognised. The count would read 1
  // before and after it, and polling that would prove nothing.
  await v.getByPlaceholder('请输入地址').fill('上海市静安区南京西路1号')
  await v.getByRole('button', { name: '暂存' }).click()
  await expect
    .poll(() =>
      standIn.app.ctx.db.prepare('SELECT addr FROM warranty_materials WHERE order_id = ?').pluck().get(orderId),
    )
    .toBe('上海市静安区南京西路1号')
  // Checked once the new address has arrived: a second record would make this 2.
  expect(materialsCount(standIn)).toBe(1)

  await page.goBack()
  await expect(row(page, orderId)).toContainText('待上传资料') // saved for later is not handed in
  await openMaterials(page, orderId, '上传资料')
  // The form is opened anew from the list, so these values come from the saved record and not from
  // the page left behind.
  const again = visiblePage(page)
  await expect(again.getByPlaceholder('请输入身份证号')).toHaveValue('310104199003071213')
  await expect(again.getByPlaceholder('请输入地址')).toHaveValue('上海市静安区南京西路1号')
  await expect(again.getByPlaceholder('请输入电话')).toHaveValue(TEL)
  await expect(again.locator('[data-slot="sfz1"] img')).toHaveAttribute('src', /\/uploads\//)
  // The back was never photographed, so its slot must still show the placeholder picture and not
  // an empty or broken one.
  await expect(again.locator('[data-slot="sfz2"] img')).toHaveAttribute('src', /dingdan\/up2\.png$/)
})
