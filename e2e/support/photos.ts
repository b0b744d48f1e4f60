// Taking a photo on the sandbox phone: a tap opens the picker, and the road hands it a picture
// (a sample document of the sandbox album, or any other picture).
import type { Locator, Page } from '@playwright/test'
import { SAMPLES, sampleBytes } from '../../server/sandbox/recognition/samples'

/** The sample document of the album with this name ("licence-sh-a12345.png" ...). */
export function sample(name: string): Buffer {
  const found = SAMPLES.find((s) => s.name === name)
  if (!found) throw new Error('no such sample ' + name)
  return sampleBytes(found)
}

/** A picture that is no document: the back of the ID card stands in for any photo. */
export const anyPhoto = () => sample('idcard-back.png')

/** Taps `target` and picks `bytes` in the photo picker it opens. */
export async function takePhoto(page: Page, target: Locator, bytes: Buffer, name = 'IMG_0001.png'): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await target.click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: bytes })
}
