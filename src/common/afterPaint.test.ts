/*
 * Runs `afterPaint` on fake timers with `requestAnimationFrame` stubbed: one case fires the
 * captured frame by hand, the other never does, which leaves only the 100 ms fallback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterPaint } from './afterPaint'

describe('afterPaint', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('runs once, in the task after the next animation frame', async () => {
    vi.useFakeTimers()
    let frame: (() => void) | undefined
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => {
      frame = cb
    })
    const work = vi.fn()
    afterPaint(work)
    // Well short of the 100 ms fallback, so a call by now would mean the frame was not awaited.
    await vi.advanceTimersByTimeAsync(10)
    expect(work).not.toHaveBeenCalled()
    frame!()
    await vi.advanceTimersByTimeAsync(0)
    expect(work).toHaveBeenCalledTimes(1)
    // Goes past the fallback's deadline, where a second run would show.
    await vi.advanceTimersByTimeAsync(1000)
    expect(work).toHaveBeenCalledTimes(1)
  })

  it('still runs on a hidden page, which draws no frames', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('requestAnimationFrame', () => 0)
    const work = vi.fn()
    afterPaint(work)
    await vi.advanceTimersByTimeAsync(99)
    expect(work).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(work).toHaveBeenCalledTimes(1)
  })
})
