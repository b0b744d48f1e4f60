// The frame that shows a page as it opens. The requests the page makes as it opens (its load, its
// show) wait for that frame to be painted: each fetch costs the main thread a little, and on a
// slow phone several of them held the tap's frame up by tens of milliseconds. The reply comes
// a frame later at most; the page is on screen sooner.
import { afterPaint } from '../../common/afterPaint'

export function openingFrame() {
  let painting: Promise<void> | null = null
  return {
    /** A page is opening: what is asked until its frame is painted goes out after it. */
    begin(): void {
      painting ??= new Promise((done) =>
        afterPaint(() => {
          painting = null
          done()
        }),
      )
    },
    /** Runs `send` at once, or once the opening page's frame is painted. */
    after<T>(send: () => Promise<T>): Promise<T> {
      return painting ? painting.then(send) : send()
    },
  }
}
