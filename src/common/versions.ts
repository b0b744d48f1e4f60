// Version names ("1.0.44") as the update check and the resource update compare them.

/** Whether `latest` is a later version than `installed`, number by number (a missing number is 0). */
export function isNewerVersion(latest: string, installed: string): boolean {
  const a = latest.split('.').map((n) => Number(n) || 0)
  const b = installed.split('.').map((n) => Number(n) || 0)
  for (let i = 0; i < Math.max(a.length, b.length); i++)
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0)
  return false
}
