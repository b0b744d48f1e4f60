// What the page and the service worker tell each other about a new build.

/** The channel on which an installing worker reports how far it has got with its build's files. */
export const BUILD_CHANNEL = 'lanchi-build'

/** Sent on BUILD_CHANNEL after each file of the installing worker's build is kept. */
export interface BuildProgress {
  /** Files kept so far (those an earlier build kept already count as soon as they are found). */
  handled: number
  total: number
}

/** Posted to the waiting worker: take over from the running build. */
export const TAKE_OVER = 'take-over'
