// The shared input rules: a Chinese mobile number and a VIN with its check digit.

/** A mobile number: 11 digits, "1", then 3-9, then nine more, after converting to a number. */
export function testPhone(value: unknown): boolean {
  if (value === null || value === undefined || typeof value === 'boolean') return false
  const text = typeof value === 'string' ? value.trim() : value
  if (text === '') return false
  const n = Number(text)
  if (!Number.isFinite(n)) return false
  return /^1[3-9]\d{9}$/.test(String(n))
}

export type VinResult = { isShow: true; vin: string } | { isShow: false; tishi: string }

const letterValues: Record<string, number> = {
  A: 1,
  B: 2,
  C: 3,
  D: 4,
  E: 5,
  F: 6,
  G: 7,
  H: 8,
  J: 1,
  K: 2,
  L: 3,
  M: 4,
  N: 5,
  P: 7,
  R: 9,
  S: 2,
  T: 3,
  U: 4,
  V: 5,
  W: 6,
  X: 7,
  Y: 8,
  Z: 9,
}
const weights = [8, 7, 6, 5, 4, 3, 2, 10, 0, 9, 8, 7, 6, 5, 4, 3, 2]

/** Checks a VIN (callers test for 17 characters first). */
export function testVin(text: string): VinResult {
  const vin = String(text ?? '').toUpperCase()
  if (/[IOQ]/.test(vin)) return { isShow: false, tishi: '车架号中不能包含大写字母I O Q' }
  const ninth = vin.charAt(8)
  if (!/^[0-9X]$/.test(ninth)) return { isShow: false, tishi: '车架号中第9位必须是数字或者X' }
  const invalid = { isShow: false, tishi: '请填写正确的车架号' } as const
  if (vin.length < 17) return invalid
  let sum = 0
  for (let i = 0; i < 17; i++) {
    const c = vin.charAt(i)
    const value = /\d/.test(c) ? Number(c) : letterValues[c]
    if (value === undefined) return invalid
    sum += value * weights[i]
  }
  const rest = sum % 11
  const expected = rest === 10 ? 'X' : String(rest)
  return ninth === expected ? { isShow: true, vin } : invalid
}
