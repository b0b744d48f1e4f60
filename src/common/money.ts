// Amounts in yuan, for the app and the stand-in alike: the one rounding to the fen, amounts
// compared to the fen, and an amount as the screens show it.

/** An amount in whole fen. */
export const toFen = (yuan: number): number => Math.round(yuan * 100)

/** An amount rounded to the fen, the float noise of a sum gone (0.1 + 0.2 is 0.3). */
export const roundYuan = (yuan: number): number => toFen(yuan) / 100

/** Whether two amounts in yuan are the same to the fen (floating sums need not be exactly equal). */
export const sameAmount = (a: number, b: number): boolean => toFen(a) === toFen(b)

/** Whether an amount has no fraction of a fen, give or take the float noise of a computed amount. */
export const inWholeFen = (yuan: number): boolean => Math.abs(yuan * 100 - Math.round(yuan * 100)) <= 1e-6

/** An amount as the screens show it: yuan with two decimals ("0.00" for a value that is no number). */
export function yuan(value: unknown): string {
  const n = Number(value)
  return (Number.isFinite(n) ? n : 0).toFixed(2)
}
