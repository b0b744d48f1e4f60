import { md5 } from './md5'

/**
 * The token of one day of the month: MD5 (lower-case hex) of the seed followed by the day,
 * written without a leading zero. Shared by the app and the stand-in backend.
 */
export function tokenOfDay(seed: string, dayOfMonth: number): string {
  return md5(seed + String(dayOfMonth))
}

/** The day token of a moment, by the phone's own calendar (its time zone). */
export function dayToken(seed: string, date: Date = new Date()): string {
  return tokenOfDay(seed, date.getDate())
}
