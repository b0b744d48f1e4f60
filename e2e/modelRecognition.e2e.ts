/*
 * Takes the model recognition pages from the home tab to a recognised car, and through both ways
 * it can fail. The tests sign in first, then openPhotoPage moves from the recognition page to the
 * photo page, and pickPhoto hands over the bytes of a sample picture. A successful reading returns
 * to the recognition page by itself, while an unreadable photo leaves the customer where they
 * were.
 */
import type { Page } from '@playwright/test'
import { VINS } from '../server/db/seeds/vinModels'
import { SAMPLES, sampleBytes } from '../server/sandbox/recognition/samples'
import { expect, openApp, signInAs, test, visiblePage } from './support/app'

// Model recognition: from the home tab's tile to the licence photo, and the model of the
// licence's VIN with its model data.

const toast = (page: Page) => page.locator('.van-toast:visible')
/**
 * The ! hides a failed lookup from the type checker, so a name must exist in SAMPLES.
 */
const sample = (name: string) => SAMPLES.find((s) => s.name === name)!

/** On the licence photo page: picks a picture in the phone's album. */
async function pickPhoto(page: Page, name: string, bytes: Buffer) {
  // Waiting starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await visiblePage(page).getByTestId('licence-upload').click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: bytes })
}

async function openPhotoPage(page: Page) {
  await visiblePage(page).getByTestId('vin-bar').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesB/Postproduction/break')
  await expect(visiblePage(page)).toContainText('上传行驶证照片智能识别')
}

test.describe('model recognition', () => {
  test.beforeEach(async ({ page, standIn }) => {
    await signInAs(page, standIn)
  })

  test('the home tile opens it; a photographed licence shows its model and its data', async ({ page, standIn }) => {
    await openApp(page, standIn)
    await visiblePage(page).getByText('车型识别').click()
    const v = visiblePage(page)
    await expect(v).toHaveAttribute('data-route', 'pages/pagesB/Postproduction/chexing')
    await expect(v.getByTestId('model-empty')).toContainText('去查询')
    await openPhotoPage(page)
    await page.screenshot({ path: 'test-results/model-recognition-photo.png' })

    // The file gets a phone-like name instead of the sample's, so the upload does not give away
    // which sample it is.
    await pickPhoto(page, 'IMG_0412.png', sampleBytes(sample('licence-sh-a12345.png')))
    await expect(v).toHaveAttribute('data-route', 'pages/pagesB/Postproduction/chexing')
    await expect(v.getByTestId('vin')).toHaveText('车架号 ' + VINS.lavida)
    const spec = v.getByTestId('model-spec')
    // Label and value are separate texts joined without a space, as in the rows below.
    await expect(spec).toContainText('品牌车型上汽大众 朗逸 2022款 280TSI DSG 满逸版')
    for (const row of [
      '厂商指导价13.99万',
      '工信部型号SVW7142BRD',
      '驱动方式前置前驱',
      '前轮胎规格205/55 R16',
      '后轮胎规格205/55 R16',
      '挡位数7',
      'VIN是否符合规则是',
      '是否国产是',
      '车型组ID1031',
      '*变速箱数据仅供参考',
    ]) {
      await expect(spec).toContainText(row)
    }
    // The loop checks a selection of rows; this fixes the size of the whole table.
    await expect(spec.locator('.spec-row')).toHaveCount(36)
    await expect(toast(page)).toHaveCount(0) // the overlay "查询中" is gone
    await page.screenshot({ path: 'test-results/model-recognition.png', fullPage: true })
  })

  test("an unreadable photo toasts the reading's message and stays on the photo page", async ({ page, standIn }) => {
    await openApp(page, standIn, 'pages/pagesB/Postproduction/chexing')
    await openPhotoPage(page)
    // An identity card instead of a licence, so there is no licence data to find.
    await pickPhoto(page, 'IMG_0413.png', sampleBytes(sample('idcard-front.png')))
    await expect(toast(page)).toHaveText('未识别到行驶证信息')
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/pagesB/Postproduction/break')
  })

  test("a licence whose VIN the lookup does not know shows the lookup's message", async ({ page, standIn }) => {
    // The row is deleted before the photo is sent. The picture can still be read, which is why the
    // VIN is shown below although no model is found for it.
    standIn.app.ctx.db.prepare('DELETE FROM vin_models WHERE vin = ?').run(VINS.tanyue)
    await openApp(page, standIn, 'pages/pagesB/Postproduction/chexing')
    await openPhotoPage(page)
    await pickPhoto(page, 'IMG_0414.png', sampleBytes(sample('licence-zj-a8k9m2.png')))
    const v = visiblePage(page)
    await expect(v.getByTestId('model-empty')).toContainText('未查询到该车架号对应的车型信息')
    await expect(v.getByTestId('vin')).toHaveText('车架号 ' + VINS.tanyue)
    await expect(v.getByTestId('model-spec')).toHaveCount(0)
  })
})
