// A finger swiping an element to the left, as the phone's touch screen reports it (the swipe
// rows listen to touch events, which a mouse drag does not make).
import type { Locator, Page } from '@playwright/test'

export async function swipeLeft(page: Page, target: Locator, distance = 160): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to swipe')
  const y = box.y + box.height / 2
  const startX = box.x + box.width - 20
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', startX)
  for (let step = 1; step <= 8; step++) await touch('touchMove', startX - (distance * step) / 8)
  await touch('touchEnd', startX - distance)
  await cdp.detach()
}
