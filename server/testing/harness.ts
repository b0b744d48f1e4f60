import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach } from 'vitest'
import { tokenOfDay } from '../../src/common/token.js'
import { buildServer, type BuildServerOptions } from '../app.js'
import { dateIn } from '../http/serviceDay.js'

// Stand-in tests: each server gets its own temporary data folder and a private database, a
// movable clock starting at a fixed local time (so date texts do not depend on the process's
// time zone), and captured log and phone-screen lines. Servers close after each test.

export const SEED = 'testseedtestseedtestseedq'

export interface TestServer {
  app: FastifyInstance
  /** Request log lines written so far. */
  logLines: string[]
  /** Lines shown on the sandbox phone's screen. */
  screenLines: string[]
  /** Unexpected errors the server met. */
  bugs: unknown[]
  /** The token a phone in the service's time zone holds at the server's clock. */
  token(): string
  /** Moves the clock forward. */
  advance(ms: number): void
  /** Sets the clock to a moment. */
  setTime(at: Date): void
  dataDir: string
}

const open: { app: FastifyInstance; dir: string }[] = []

afterEach(async () => {
  for (const { app, dir } of open.splice(0)) {
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  }
})

export async function testServer(options: BuildServerOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lanchi-test-'))
  let time = new Date('2026-03-15T10:00:00').getTime()
  const logLines: string[] = []
  const screenLines: string[] = []
  const bugs: unknown[] = []
  const app = await buildServer({
    dataDir,
    dbFile: ':memory:',
    tokenSeed: SEED,
    staticDir: null,
    now: () => new Date(time),
    log: (l) => logLines.push(l),
    screen: (l) => screenLines.push(l),
    onBug: (err) => bugs.push(err),
    ...options,
  })
  open.push({ app, dir: dataDir })
  return {
    app,
    logLines,
    screenLines,
    bugs,
    token: () => tokenOfDay(SEED, dateIn(app.ctx.config.serviceTimeZone, new Date(time)).day),
    advance: (ms) => {
      time += ms
    },
    setTime: (at) => {
      time = at.getTime()
    },
    dataDir,
  }
}

/** A multipart/form-data body with one file part, as a phone's upload sends it. */
export function multipartFile(bytes: Buffer, { field = 'file', filename = 'photo.png', type = 'image/png' } = {}) {
  const boundary = '----lanchi' + Math.random().toString(16).slice(2)
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}
