import { Worker } from 'node:worker_threads'
import { refuse } from '../http/refusal.js'
import type { Fingerprint } from '../sandbox/recognition/fingerprint.js'

// Reading a picture takes a CPU for a while, so it runs in picture threads: requests keep being
// answered meanwhile. The work is shared fairly between clients: each has its own queue, of a few
// pictures at most, and the threads take the clients' pictures in turn. A picture's time limit
// starts when a thread takes it (once the thread has started); one that runs over ends that
// thread and fails alone, and the pictures still waiting go to a new thread.

export interface PicturePool {
  /**
   * The picture's look, read in a picture thread; undefined for bytes that are no picture or
   * that took too long. Refuses a client that already has its most pictures waiting or read.
   */
  fingerprint(bytes: Buffer, client: string): Promise<Fingerprint | undefined>
  close(): Promise<void>
}

export interface PoolOptions {
  /** Picture threads. */
  workers: number
  /** How long one picture may take once a thread has taken it. */
  timeLimitMs: number
  /** Pictures of one client waiting or being read at once. */
  perClient: number
}

export const BUSY_MSG = '识别请求过多，请稍后再试'

const WORKER_FILE = new URL('./worker.ts', import.meta.url).href
// The stand-in runs as TypeScript (tsx): the worker registers the same loader before its module.
const BOOT = `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(WORKER_FILE)}) })`

interface Task {
  id: number
  client: string
  bytes: Buffer
  resolve: (look: Fingerprint | undefined) => void
}

interface Thread {
  worker: Worker | null
  ready: boolean
  task: Task | null
  timer?: NodeJS.Timeout
}

export function createPicturePool({ workers, timeLimitMs, perClient }: PoolOptions): PicturePool {
  const threads: Thread[] = Array.from({ length: workers }, (): Thread => ({ worker: null, ready: false, task: null }))
  // each client's waiting pictures, in the order the clients came
  const waiting = new Map<string, Task[]>()
  const held = new Map<string, number>()
  // when each client holding pictures was last served (a count of pictures taken)
  const served = new Map<string, number>()
  let taken = 0
  let nextId = 1
  let closed = false

  const finish = (task: Task, look: Fingerprint | undefined) => {
    const left = (held.get(task.client) ?? 1) - 1
    if (left) held.set(task.client, left)
    else {
      held.delete(task.client)
      served.delete(task.client)
    }
    task.resolve(look)
  }

  /** The first waiting picture of the client served longest ago (or never). */
  const nextTask = (): Task | undefined => {
    let next: [string, Task[]] | undefined
    for (const entry of waiting) if (!next || (served.get(entry[0]) ?? -1) < (served.get(next[0]) ?? -1)) next = entry
    if (!next) return undefined
    const [client, tasks] = next
    if (tasks.length === 1) waiting.delete(client)
    served.set(client, ++taken)
    return tasks.shift()
  }

  const release = (thread: Thread, look: Fingerprint | undefined) => {
    const task = thread.task
    clearTimeout(thread.timer)
    thread.task = null
    if (task) finish(task, look)
    dispatch()
  }

  const end = (thread: Thread) => {
    void thread.worker?.terminate()
    thread.worker = null
    thread.ready = false
    release(thread, undefined)
  }

  const startClock = (thread: Thread) => {
    if (thread.ready && thread.task) thread.timer = setTimeout(() => end(thread), timeLimitMs)
  }

  const start = (thread: Thread) => {
    const w = new Worker(BOOT, { eval: true })
    w.on('message', ({ id, look, ready }: { id?: number; look?: Fingerprint; ready?: true }) => {
      if (thread.worker !== w) return
      if (ready) {
        thread.ready = true
        startClock(thread)
      } else if (thread.task?.id === id) release(thread, look)
    })
    const lost = () => {
      if (thread.worker === w) end(thread)
    }
    w.on('error', lost)
    w.on('exit', lost)
    w.unref()
    return w
  }

  function dispatch() {
    if (closed) return
    for (const thread of threads) {
      if (thread.task) continue
      const task = nextTask()
      if (!task) return
      thread.worker ??= start(thread)
      thread.task = task
      thread.worker.postMessage({ id: task.id, bytes: new Uint8Array(task.bytes) })
      startClock(thread)
    }
  }

  return {
    fingerprint(bytes, client) {
      if (closed) return Promise.resolve(undefined)
      if ((held.get(client) ?? 0) >= perClient) refuse(BUSY_MSG, 429, 429)
      held.set(client, (held.get(client) ?? 0) + 1)
      return new Promise((resolve) => {
        const task = { id: nextId++, client, bytes, resolve }
        const tasks = waiting.get(client)
        if (tasks) tasks.push(task)
        else waiting.set(client, [task])
        dispatch()
      })
    },

    async close() {
      closed = true
      for (const tasks of waiting.values()) for (const task of tasks) finish(task, undefined)
      waiting.clear()
      await Promise.all(
        threads.map(async (thread) => {
          const w = thread.worker
          thread.worker = null
          thread.ready = false
          release(thread, undefined)
          await w?.terminate()
        }),
      )
    },
  }
}
