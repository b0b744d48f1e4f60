// A finger pulling a page down from its top, as the phone's touch screen reports it (the
// pull-down controls listen to touch events, which a mouse drag does not make), and what the
// pull-down band drew meanwhile.
import type { Locator, Page } from '@playwright/test'

/** The farthest the band was drawn down during the pull (px), and where it is drawn once the pull is over. */
export interface PullBand {
  farthest: number
  settled: () => Promise<number>
}

const offsetOf = (track: HTMLElement) => Number(/translate3d\(0px,\s*([\d.]+)px/.exec(track.style.transform)?.[1] ?? 0)

/** Pulls `area` (a pull-down control or what it holds) down by `distance` and lets go. */
export async function pullDown(page: Page, area: Locator, distance = 180): Promise<PullBand> {
  const box = await area.boundingBox()
  if (!box) throw new Error('nothing to pull')
  const x = box.x + box.width / 2
  const y = box.y + Math.min(40, box.height / 2)
  const track = area.locator(
    'xpath=ancestor-or-self::*[contains(@class,"van-pull-refresh")][1]/*[contains(@class,"van-pull-refresh__track")]',
  )
  await track.evaluate((el: HTMLElement) => {
    const seen = { farthest: 0 }
    ;(el as unknown as { pullSeen: typeof seen }).pullSeen = seen
    const read = () => {
      const m = /translate3d\(0px,\s*([\d.]+)px/.exec(el.style.transform)
      seen.farthest = Math.max(seen.farthest, Number(m?.[1] ?? 0))
    }
    new MutationObserver(read).observe(el, { attributes: true, attributeFilter: ['style'] })
  })
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] })
  await touch('touchStart', y)
  for (let step = 1; step <= 10; step++) await touch('touchMove', y + (distance * step) / 10)
  await touch('touchEnd', y + distance)
  await cdp.detach()
  const farthest = await track.evaluate((el) => (el as unknown as { pullSeen: { farthest: number } }).pullSeen.farthest)
  return { farthest, settled: () => track.evaluate(offsetOf) }
}
