// Work that the first frame of a screen need not wait for (a measurement, a request a frame
// later), run once the browser has painted that frame.

/** A hidden page draws no frames (and a page outside a browser has none): work runs this soon regardless. */
const HIDDEN_FALLBACK_MS = 100

/** Runs `work` after the next paint: in the task that follows the next animation frame. */
export function afterPaint(work: () => void): void {
  let done = false
  const run = () => {
    if (done) return
    done = true
    clearTimeout(fallback)
    work()
  }
  const fallback = setTimeout(run, HIDDEN_FALLBACK_MS)
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0))
}
