// The service's calendar: which day it is where the service runs (a setting, by default
// Asia/Shanghai), whatever time zone the stand-in's own process is in.

const formatters = new Map<string, Intl.DateTimeFormat>()

function formatter(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone)
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: 'numeric', day: 'numeric' })
    formatters.set(timeZone, f)
  }
  return f
}

/** Throws a clear error for a time zone name the runtime does not know. */
export function checkTimeZone(timeZone: string): string {
  try {
    formatter(timeZone)
  } catch {
    throw new Error(`SERVICE_TZ must be an IANA time zone such as Asia/Shanghai, not "${timeZone}"`)
  }
  return timeZone
}

/** The calendar date of a moment in a time zone. */
export function dateIn(timeZone: string, at: Date): { year: number; month: number; day: number } {
  const parts = Object.fromEntries(
    formatter(timeZone)
      .formatToParts(at)
      .map((p) => [p.type, p.value]),
  )
  return { year: Number(parts.year), month: Number(parts.month), day: Number(parts.day) }
}

/** The days of the month of the day before, the day and the day after a moment, in a time zone. */
export function daysAround(timeZone: string, at: Date): [number, number, number] {
  const { year, month, day } = dateIn(timeZone, at)
  const dayOf = (offset: number) => new Date(Date.UTC(year, month - 1, day + offset)).getUTCDate()
  return [dayOf(-1), dayOf(0), dayOf(1)]
}
