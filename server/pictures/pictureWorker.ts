import { Worker } from 'node:worker_threads'
import type { Fingerprint } from '../sandbox/recognition/fingerprint.js'

// Decoding a picture takes a CPU for a while and memory in proportion to its pixels, so it runs
// in a worker thread: requests keep being answered meanwhile. One worker takes the pictures in
// turn; one that takes too long ends the worker (a new one starts for the next picture).

export interface PictureWorker {
  /** The picture's look, decoded off the request thread; undefined for bytes that are no picture (or took too long). */
  fingerprint(bytes: Buffer): Promise<Fingerprint | undefined>
  close(): Promise<void>
}

const WORKER_FILE = new URL('./worker.ts', import.meta.url).href
// The stand-in runs as TypeScript (tsx): the worker registers the same loader before its module.
const BOOT = `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(WORKER_FILE)}) })`

export function createPictureWorker({ timeoutMs = 20_000 } = {}): PictureWorker {
  let worker: Worker | null = null
  let nextId = 1
  const waiting = new Map<number, { resolve: (look: Fingerprint | undefined) => void; timer: NodeJS.Timeout }>()

  const settle = (id: number, look: Fingerprint | undefined) => {
    const task = waiting.get(id)
    if (!task) return
    clearTimeout(task.timer)
    waiting.delete(id)
    task.resolve(look)
  }
  const stop = () => {
    const ending = worker
    worker = null
    for (const id of [...waiting.keys()]) settle(id, undefined)
    return ending ? ending.terminate().then(() => undefined) : Promise.resolve()
  }
  const start = () => {
    const w = new Worker(BOOT, { eval: true })
    w.on('message', ({ id, look }: { id: number; look?: Fingerprint }) => settle(id, look))
    w.on('error', () => {
      if (worker === w) void stop()
    })
    w.on('exit', () => {
      if (worker === w) void stop()
    })
    w.unref()
    return w
  }

  return {
    fingerprint(bytes) {
      worker ??= start()
      const id = nextId++
      return new Promise((resolve) => {
        const timer = setTimeout(() => void stop(), timeoutMs)
        waiting.set(id, { resolve, timer })
        worker!.postMessage({ id, bytes: new Uint8Array(bytes) })
      })
    },
    close: stop,
  }
}
