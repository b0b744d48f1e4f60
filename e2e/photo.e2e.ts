import { SAMPLES, sampleBytes } from '../server/sandbox/recognition/samples'
import { DEMO_CUSTOMER_ID } from '../server/db/seeds/core'
import { expect, openApp, signInAs, test, visiblePage } from './support/app'

// A photo taken on the phone goes through the real picker, the browser's compressor and the
// multipart upload, and comes back as a picture address of the stand-in.
test('a new avatar is picked, scaled down, uploaded and saved', async ({ page, standIn }) => {
  await signInAs(page, standIn)
  await openApp(page, standIn, 'pages/tuichu/index')
  const chooser = page.waitForEvent('filechooser')
  await visiblePage(page).locator('.avatar-row').click()
  const picked = SAMPLES[0]
  await (await chooser).setFiles({ name: 'IMG_0001.png', mimeType: 'image/png', buffer: sampleBytes(picked) })

  const avatar = visiblePage(page).locator('img.avatar')
  await expect(avatar).toHaveAttribute('src', /\/uploads\//)
  // the picture shows as soon as it is uploaded; the profile save follows it
  const shownSrc = await avatar.getAttribute('src')
  const savedUrl = () =>
    standIn.app.ctx.db
      .prepare('SELECT headimgurl FROM customers WHERE customer_id = ?')
      .pluck()
      .get(DEMO_CUSTOMER_ID) as string
  await expect.poll(savedUrl).toBe(shownSrc)
  const saved = savedUrl()

  // the stored picture is the 40% copy the native compressor wrote, not the original
  const stored = standIn.app.ctx.uploads.read(saved.split('/uploads/')[1])!
  expect(stored.bytes.length).toBeGreaterThan(0)
  const size = await page.evaluate(async (src) => {
    const img = new Image()
    img.src = src
    await img.decode()
    return [img.naturalWidth, img.naturalHeight]
  }, saved)
  expect(size).toEqual([Math.round(480 * 0.4), Math.round(300 * 0.4)])
})
