// The app's service worker (src/worker/sw.ts, registered by src/main.ts once the first page has
// settled) as the resource update sees it: asked for the served build when the package is
// downloaded, which it fetches and then holds waiting; told to take over when it is installed.
import { BUILD_CHANNEL, TAKE_OVER, type BuildProgress } from '../../worker/messages'

const container = () => (typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined)

/** The app's registration, or null where there is none (no worker support, an insecure address, not registered yet). */
const registration = async () =>
  (await container()
    ?.getRegistration()
    .catch(() => undefined)) ?? null

/** How a request for the served build ended: no worker at all, no build newer than the one running, or one waiting. */
export type NewBuild = 'no worker' | 'none' | 'waiting'

/**
 * Asks the browser for the served build's worker and waits until it has kept the build's files
 * (reporting each, as the worker counts them) and waits itself. Rejects when that worker fails.
 */
export async function fetchServedBuild(onFile: (handled: number) => void, signal?: AbortSignal): Promise<NewBuild> {
  const reg = await registration()
  if (!reg) return 'no worker'
  const channel = new BroadcastChannel(BUILD_CHANNEL)
  channel.onmessage = (event: MessageEvent<BuildProgress>) => onFile(event.data.handled)
  try {
    await reg.update()
    const worker = reg.installing ?? reg.waiting
    if (!worker) return 'none'
    await new Promise<void>((resolve, reject) => {
      const check = () => {
        if (worker.state === 'installed' || worker.state === 'activated') resolve()
        else if (worker.state === 'redundant') reject(new Error('新版本下载失败'))
      }
      worker.addEventListener('statechange', check)
      signal?.addEventListener('abort', () => reject(new Error('新版本下载超时')))
      check()
    })
    return 'waiting'
  } finally {
    channel.close()
  }
}

/** Lets the waiting worker take over; false when none waits. Resolves once it serves the app. */
export async function takeOver(): Promise<boolean> {
  const worker = (await registration())?.waiting
  if (!worker) return false
  return new Promise<boolean>((resolve) => {
    const check = () => {
      if (worker.state === 'activated') resolve(true)
      else if (worker.state === 'redundant') resolve(false)
    }
    worker.addEventListener('statechange', check)
    worker.postMessage({ type: TAKE_OVER })
  })
}

/** Whether a worker is registered for the app at all. */
export const hasWorker = async () => (await registration()) !== null
