// A resource package in the browser: the served build's version name and the files its service
// worker keeps (the build writes it; the stand-in serves it as /profile/lanchijiancheUpdate.wgt).
// Downloading it brings that build: the worker fetches the files, and the download's progress
// counts the package and each file. Installing it lets that worker take over, so the restart
// opens the new build (still signed in: storage stays as it is).
import { isNewerVersion } from '../../common/versions'
import { fetchServedBuild, hasWorker, takeOver } from './serviceWorker'

export interface ResourcePackage {
  version: string
  files: string[]
}

/** The package a download holds; null for anything else (a full package, a stand-in's placeholder). */
export function readResourcePackage(text: string): ResourcePackage | null {
  try {
    const value = JSON.parse(text)
    if (typeof value?.version !== 'string' || !Array.isArray(value.files)) return null
    return { version: value.version, files: value.files.filter((f: unknown) => typeof f === 'string') }
  } catch {
    return null
  }
}

/** The download's percentage once the package is in: it is one step, each of its files one more. */
export const updatePercent = (handled: number, files: number): number =>
  Math.round((100 * (1 + Math.min(Math.max(handled, 0), files))) / (1 + files))

/** After the package: the served build's files, as the worker keeps them. */
export async function downloadBuild(
  pkg: ResourcePackage,
  onProgress: (percent: number) => void,
  signal?: AbortSignal,
): Promise<void> {
  onProgress(updatePercent(0, pkg.files.length))
  await fetchServedBuild((handled) => onProgress(updatePercent(handled, pkg.files.length)), signal)
}

/**
 * Installs a downloaded package: true once its build serves the app (or, without a worker, when a
 * restart opens the served build anyway); false for anything but a resource package, for one not
 * newer than the running build unless forced, and when no build waits.
 */
export async function installResourcePackage(text: string, force: boolean): Promise<boolean> {
  const pkg = readResourcePackage(text)
  if (!pkg) return false
  if (!force && !isNewerVersion(pkg.version, __APP_VERSION__)) return false
  if (!(await hasWorker())) return true
  return takeOver()
}
