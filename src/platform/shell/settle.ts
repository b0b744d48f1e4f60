// When the first page has settled: its backend requests have answered, the pictures it shows
// have arrived and the browser has a moment with nothing to do. Work the customer is not
// waiting for (the home tab beneath a deep link, the tabs' screens) waits for that, so it never
// competes with the first page for the network or the CPU.

/** Counts the backend requests in flight. */
export function requestCounter() {
  let inFlight = 0
  return {
    track<T>(request: Promise<T>): Promise<T> {
      inFlight++
      return request.finally(() => {
        inFlight--
      })
    },
    get inFlight() {
      return inFlight
    },
  }
}

const LONGEST_WAIT_MS = 5000

/** Calls `work` once no request is in flight, every picture of the document is complete and the browser is idle (after 5 s at the latest). */
export function whenSettled(requestsInFlight: () => number, work: () => void): void {
  const started = Date.now()
  const quiet = () => requestsInFlight() === 0 && [...document.images].every((img) => img.complete)
  const idle = (next: () => void) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(next, { timeout: 1000 })
    else setTimeout(next, 50)
  }
  const check = () => {
    if (quiet() || Date.now() - started > LONGEST_WAIT_MS) work()
    else setTimeout(() => idle(check), 100)
  }
  // the page's first requests go out as its screen mounts: look after that
  idle(check)
}
