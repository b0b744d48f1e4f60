/** An amount as the screens show it: yuan with two decimals ("0.00" for a value that is no number). */
export function yuan(value: unknown): string {
  const n = Number(value)
  return (Number.isFinite(n) ? n : 0).toFixed(2)
}
