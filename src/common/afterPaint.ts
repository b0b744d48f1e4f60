// Work that the first frame of a screen need not wait for (a measurement, a request a frame
// later), run once the browser has painted that frame.

/** Runs `work` after the next paint: in the task that follows the next animation frame. */
export function afterPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0))
}
