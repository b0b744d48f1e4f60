import SparkMD5 from 'spark-md5'

/**
 * The day token: MD5 (lower-case hex) of the seed followed by the day of the month,
 * written without a leading zero. Shared by the app and the stand-in backend.
 */
export function dayToken(seed: string, date: Date = new Date()): string {
  return SparkMD5.hash(seed + String(date.getDate()))
}
