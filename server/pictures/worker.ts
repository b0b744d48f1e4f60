import { parentPort } from 'node:worker_threads'
import { fingerprint } from '../sandbox/recognition/fingerprint.js'

// A picture thread: reads one picture at a time off the request thread and answers its look.

parentPort!.on('message', async ({ id, bytes }: { id: number; bytes: Uint8Array }) => {
  let look: Float32Array | undefined
  try {
    look = await fingerprint(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength))
  } catch {
    look = undefined
  }
  parentPort!.postMessage({ id, look })
})
// loaded: a picture's time limit starts now, not while the thread was still starting
parentPort!.postMessage({ ready: true })
