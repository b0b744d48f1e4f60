import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { InjectOptions, LightMyRequestResponse as Response } from 'fastify'
import { afterEach } from 'vitest'
import { tokenOfDay } from '../../src/common/token.js'
import { PROD_API_PREFIX, SESSION_KEY } from '../../src/defaults.js'
import { buildServer, type BuildServerOptions } from '../app.js'
import { ReplyBreach } from '../http/replyCheck.js'
import { ledgerMismatches } from '../domain/wallet.js'
import type { App } from '../context.js'
import { dateIn } from '../http/serviceDay.js'

// Stand-in tests: each server gets its own temporary data folder and a private database, a
// movable clock starting at a fixed local time (so date texts do not depend on the process's
// time zone), and captured log and phone-screen lines. Servers close after each test.
// Requests go through `form`, `json` and `get`, which add what the app adds to an address.
// Every reply of a route registered from the contract is held to its endpoint's reply schema:
// a breach answers 500 and fails the test.

export const SEED = 'testseedtestseedtestseedq'

/** A reply body as JSON; tests read its members freely. */
type Json = any

/** A request body: form fields, a JSON value, or raw bytes with their headers (see `multipartFile`). */
export type Body =
  { form: Record<string, unknown> } | { json: unknown } | { payload: string | Buffer; headers: Record<string, string> }

/** Per request: the session key to send instead of the signed-in one (null: none). */
export interface As {
  session?: string | null
}

export interface TestServer {
  app: App
  /** The request log's lines as a person reads them (the records' `msg`). */
  logLines: string[]
  /** The request log's records as written. */
  logRecords: Record<string, unknown>[]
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
  /**
   * Signs a customer in, as a sign-in page would leave the app: answers a session key, which
   * the requests below send from then on.
   */
  signIn(customerId: string): string
  /** POSTs a form body (as the pages' post and postHeader send it); answers the reply's JSON. */
  form(url: string, fields?: Record<string, unknown>, as?: As): Promise<Json>
  /** POSTs a JSON body (as the pages' post2 and post4 send it); answers the reply's JSON. */
  json(url: string, body?: unknown, as?: As): Promise<Json>
  /** GETs an address; answers the reply's JSON. */
  get(url: string, as?: As): Promise<Json>
  /** Sends a request like the three above and answers the whole response (status, headers, body). */
  request(method: 'GET' | 'POST', url: string, body?: Body, as?: As): Promise<Response>
  /**
   * An address as the app sends it: the session key (when signed in), then the day token as the
   * last query member, which the management backend does not get.
   */
  address(url: string, as?: As): string
}

const open: { app: App; dir: string; bugs: unknown[] }[] = []

// Every test's server must leave each wallet balance the sum of its ledger entries, and answer
// no reply its contract refuses.
afterEach(async () => {
  const broken: unknown[] = []
  const breaches: string[] = []
  for (const { app, dir, bugs } of open.splice(0)) {
    broken.push(...ledgerMismatches(app.ctx.db))
    breaches.push(...bugs.filter((bug) => bug instanceof ReplyBreach).map((bug) => bug.message))
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  }
  if (broken.length) throw new Error(`wallet balances that are not the sum of their entries: ${JSON.stringify(broken)}`)
  if (breaches.length) throw new Error(`replies their contract refuses:\n${breaches.join('\n')}`)
})

export async function testServer(options: BuildServerOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lanchi-test-'))
  let time = new Date('2026-03-15T10:00:00').getTime()
  const logLines: string[] = []
  const logRecords: Record<string, unknown>[] = []
  const screenLines: string[] = []
  const bugs: unknown[] = []
  const app = await buildServer({
    dataDir,
    dbFile: ':memory:',
    tokenSeed: SEED,
    staticDir: null,
    // bought reports finish at once unless a test asks for a delay
    reportDelayMs: 0,
    now: () => new Date(time),
    log: (line) => {
      const record = JSON.parse(line) as Record<string, unknown>
      logRecords.push(record)
      logLines.push(String(record.msg))
    },
    screen: (l) => screenLines.push(l),
    onBug: (err) => bugs.push(err),
    checkReplies: true,
    ...options,
  })
  open.push({ app, dir: dataDir, bugs })
  const token = () => tokenOfDay(SEED, dateIn(app.ctx.config.serviceTimeZone, new Date(time)).day)
  let signedIn: string | null = null
  const member = (url: string, name: string, value: string) =>
    `${url}${url.includes('?') ? '&' : '?'}${name}=${encodeURIComponent(value)}`
  const address = (url: string, as: As = {}) => {
    const session = as.session === undefined ? signedIn : as.session
    const withSession = session === null ? url : member(url, SESSION_KEY, session)
    return url.startsWith(PROD_API_PREFIX + '/') ? withSession : member(withSession, 'appToken', token())
  }
  const request = (method: 'GET' | 'POST', url: string, body?: Body, as?: As) => {
    const options: InjectOptions = { method, url: address(url, as) }
    if (body && 'form' in body) {
      options.headers = { 'content-type': 'application/x-www-form-urlencoded' }
      options.payload = new URLSearchParams(Object.entries(body.form).map(([k, v]) => [k, String(v)])).toString()
    } else if (body && 'json' in body) {
      options.headers = { 'content-type': 'application/json' }
      options.payload = JSON.stringify(body.json ?? {})
    } else if (body) {
      options.headers = body.headers
      options.payload = body.payload
    }
    return app.inject(options)
  }
  return {
    app,
    logLines,
    logRecords,
    screenLines,
    bugs,
    token,
    address,
    request,
    signIn: (customerId) => (signedIn = app.ctx.sessions.issue(customerId)),
    form: (url, fields = {}, as) => request('POST', url, { form: fields }, as).then((r) => r.json()),
    json: (url, body = {}, as) => request('POST', url, { json: body }, as).then((r) => r.json()),
    get: (url, as) => request('GET', url, undefined, as).then((r) => r.json()),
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
