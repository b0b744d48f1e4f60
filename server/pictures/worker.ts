import { parentPort } from 'node:worker_threads'
import { fingerprint } from '../sandbox/recognition/fingerprint.js'

// The picture worker's side: decodes pictures off the request thread and answers their looks.

parentPort!.on('message', ({ id, bytes }: { id: number; bytes: Uint8Array }) => {
  let look: Float32Array | undefined
  try {
    look = fingerprint(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength))
  } catch {
    look = undefined
  }
  parentPort!.postMessage({ id, look })
})
