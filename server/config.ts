import { isIP } from 'node:net'
import { availableParallelism } from 'node:os'
import { join, resolve } from 'node:path'
import {
  NETWORK_TIMEOUT_MS,
  DEFAULT_ONE_TAP_CODE,
  DEFAULT_ONE_TAP_NUMBER,
  DEFAULT_PROVIDER_REPORT_SITE,
  DEFAULT_TOKEN_SEED,
} from '../src/defaults.js'
import type { Limits, RouteModule, ServerConfig } from './context.js'
import { checkTimeZone } from './http/serviceDay.js'

// Every setting of the stand-in is read here, from the options of buildServer first and the
// environment second; the rest of the server reads `ctx.config` only.

export interface BuildServerOptions extends Partial<
  Omit<ServerConfig, 'dataDir' | 'uploadsDir' | 'limits' | 'trustProxy'>
> {
  /** Abuse limits to change (tests that need many requests raise theirs). */
  limits?: Partial<Limits>
  /** The proxies believed (TRUST_PROXY): true is one hop. */
  trustProxy?: boolean | number | string[]
  /** Database and uploads folder. Default: env DATA_DIR, else ./data. */
  dataDir?: string
  /** Database file. Default: <dataDir>/app.db; ':memory:' for a private database (tests). */
  dbFile?: string
  /** Silences the request log, the phone screen and error reports (tests). */
  quiet?: boolean
  /** Where the request log's lines (pino's JSON records) go. Default: stdout. */
  log?: (line: string) => void
  /** Where the sandbox phone's screen prints (SMS texts). Default: stdout. */
  screen?: (line: string) => void
  /** Receives unexpected errors (bugs). Default: stderr. */
  onBug?: (err: unknown) => void
  /** The clock. Default: the system's. */
  now?: () => Date
  /**
   * Holds every JSON reply of a route registered from the contract to its endpoint's reply
   * schema; a breach is answered with a 500 naming it and reported to `onBug` (tests, roads).
   */
  checkReplies?: boolean
  /** Route modules registered after the built-in ones (tests of the shared plumbing). */
  extraRoutes?: readonly RouteModule[]
}

export const DEFAULT_SERVICE_TIME_ZONE = 'Asia/Shanghai'

export const DEFAULT_UPLOAD_LIMIT = 10 * 1024 * 1024

/** The version the app ships as; the update check offers nothing newer unless told. */
export const SHIPPED_APP_VERSION = '1.0.44'

/** The abuse limits a server starts with, and the environment variables that change them. */
export const DEFAULT_LIMITS: Limits = {
  smsIntervalSeconds: 55, // the app offers "重新获取" after 59 seconds
  smsPerDay: 10,
  // 25 codes × 2 guesses: a number gets at most 50 guesses at its codes a day
  smsPerNumberPerDay: 25,
  codeGuesses: 2,
  unpaidOrders: 10,
  ordersPerMinute: 20,
  signInsPerMinute: 10,
  picturesPerMinute: 20,
  picturePixels: 40_000_000,
  uploadMbPerDay: 100,
  recognitionsQueuedPerClient: 2,
  connectionsPerClient: 32,
}

const LIMIT_VARIABLES: Record<keyof Limits, string> = {
  smsIntervalSeconds: 'LIMIT_SMS_INTERVAL_SECONDS',
  smsPerDay: 'LIMIT_SMS_PER_DAY',
  smsPerNumberPerDay: 'LIMIT_SMS_PER_NUMBER_PER_DAY',
  codeGuesses: 'LIMIT_CODE_GUESSES',
  unpaidOrders: 'LIMIT_UNPAID_ORDERS',
  ordersPerMinute: 'LIMIT_ORDERS_PER_MINUTE',
  signInsPerMinute: 'LIMIT_SIGN_INS_PER_MINUTE',
  picturesPerMinute: 'LIMIT_PICTURES_PER_MINUTE',
  picturePixels: 'LIMIT_PICTURE_PIXELS',
  uploadMbPerDay: 'LIMIT_UPLOAD_MB_PER_DAY',
  recognitionsQueuedPerClient: 'LIMIT_RECOGNITIONS_QUEUED_PER_CLIENT',
  connectionsPerClient: 'LIMIT_CONNECTIONS_PER_CLIENT',
}

/** The whole of a request may take a little longer than the app waits for it (an upload on a slow line). */
export const DEFAULT_REQUEST_TIMEOUT_MS = NETWORK_TIMEOUT_MS + 5_000
export const DEFAULT_HEADERS_TIMEOUT_MS = 10_000
export const DEFAULT_KEEP_ALIVE_TIMEOUT_MS = 5_000
export const DEFAULT_PICTURE_TIME_LIMIT_MS = 10_000

/** One picture thread per spare core, one core left to the requests, at most four. */
export const defaultPictureWorkers = () => Math.max(1, Math.min(4, availableParallelism() - 1))

/** How long a sign-in stays valid without being used: 30 days. */
export const DEFAULT_SESSION_IDLE_MINUTES = 30 * 24 * 60

/** A bought vehicle-record report is finished this long after it was asked for. */
export const DEFAULT_REPORT_DELAY_MS = 5000

/** A paid report order that no report request asked for within this many hours is refunded. */
export const DEFAULT_REPORT_REFUND_HOURS = 24

const DEFAULT_UPDATE_NOTES = '修复已知问题,优化检测订单体验'

type Env = Record<string, string | undefined>

/** A setting from the environment; an empty variable counts as unset. */
const fromEnv = (env: Env, name: string) => (env[name] === '' ? undefined : env[name])

export function resolveConfig(o: BuildServerOptions, env: Env = process.env): ServerConfig & { dbFile: string } {
  const e = (name: string) => fromEnv(env, name)
  const limit = (key: keyof Limits) =>
    o.limits?.[key] ?? positive(e(LIMIT_VARIABLES[key]), LIMIT_VARIABLES[key]) ?? DEFAULT_LIMITS[key]
  const dataDir = resolve(o.dataDir ?? e('DATA_DIR') ?? 'data')
  return {
    dataDir,
    dbFile: o.dbFile ?? join(dataDir, 'app.db'),
    uploadsDir: join(dataDir, 'uploads'),
    tokenSeed: o.tokenSeed ?? e('TOKEN_SEED') ?? DEFAULT_TOKEN_SEED,
    serviceTimeZone: checkTimeZone(o.serviceTimeZone ?? e('SERVICE_TZ') ?? DEFAULT_SERVICE_TIME_ZONE),
    staticDir: o.staticDir === null ? null : resolve(o.staticDir ?? 'dist'),
    // an empty ONE_TAP_NUMBER is meaningful: a phone without SIM card
    oneTapNumber: o.oneTapNumber ?? env.ONE_TAP_NUMBER ?? DEFAULT_ONE_TAP_NUMBER,
    oneTapCode: o.oneTapCode ?? e('ONE_TAP_CODE') ?? DEFAULT_ONE_TAP_CODE,
    wxAppId: o.wxAppId ?? e('WX_APP_ID') ?? 'wx5a8c1d2e3f4b6a7c',
    uploadLimit: o.uploadLimit ?? DEFAULT_UPLOAD_LIMIT,
    pictureWorkers: o.pictureWorkers ?? positive(e('PICTURE_WORKERS'), 'PICTURE_WORKERS') ?? defaultPictureWorkers(),
    pictureTimeLimitMs:
      o.pictureTimeLimitMs ??
      positive(e('PICTURE_TIME_LIMIT_MS'), 'PICTURE_TIME_LIMIT_MS') ??
      DEFAULT_PICTURE_TIME_LIMIT_MS,
    ...timeouts(o, e),
    appLatestVersion: o.appLatestVersion ?? e('APP_LATEST_VERSION') ?? SHIPPED_APP_VERSION,
    appUpdateKind: o.appUpdateKind ?? (e('APP_UPDATE_KIND') === 'full' ? 'full' : 'resource'),
    appUpdateNotes: o.appUpdateNotes ?? e('APP_UPDATE_NOTES') ?? DEFAULT_UPDATE_NOTES,
    sessionIdleMinutes:
      o.sessionIdleMinutes ??
      positive(e('SESSION_IDLE_MINUTES'), 'SESSION_IDLE_MINUTES') ??
      DEFAULT_SESSION_IDLE_MINUTES,
    limits: Object.fromEntries(
      (Object.keys(DEFAULT_LIMITS) as (keyof Limits)[]).map((key) => [key, limit(key)]),
    ) as unknown as Limits,
    sandboxClients:
      o.sandboxClients ?? oneOf(e('SANDBOX_CLIENTS'), 'SANDBOX_CLIENTS', ['loopback', 'network']) ?? 'loopback',
    trustProxy: trustedProxies(o.trustProxy ?? e('TRUST_PROXY')),
    fontPath: o.fontPath ?? e('FONT_PATH'),
    fontName: o.fontName ?? e('FONT_NAME'),
    reportDelayMs:
      o.reportDelayMs ?? wholeNumber(e('REPORT_DELAY_MS'), 'REPORT_DELAY_MS', 0) ?? DEFAULT_REPORT_DELAY_MS,
    providerReportSite: o.providerReportSite ?? e('PROVIDER_REPORT_SITE') ?? DEFAULT_PROVIDER_REPORT_SITE,
    reportRefundHours:
      o.reportRefundHours ?? positive(e('REPORT_REFUND_HOURS'), 'REPORT_REFUND_HOURS') ?? DEFAULT_REPORT_REFUND_HOURS,
  }
}

/** The three time-outs of a request's arrival; the headers' must not be longer than the whole request's. */
function timeouts(o: BuildServerOptions, e: (name: string) => string | undefined) {
  const ms = (option: number | undefined, name: string, fallback: number) =>
    option ?? positive(e(name), name) ?? fallback
  const t = {
    requestTimeoutMs: ms(o.requestTimeoutMs, 'REQUEST_TIMEOUT_MS', DEFAULT_REQUEST_TIMEOUT_MS),
    headersTimeoutMs: ms(o.headersTimeoutMs, 'HEADERS_TIMEOUT_MS', DEFAULT_HEADERS_TIMEOUT_MS),
    keepAliveTimeoutMs: ms(o.keepAliveTimeoutMs, 'KEEP_ALIVE_TIMEOUT_MS', DEFAULT_KEEP_ALIVE_TIMEOUT_MS),
  }
  if (t.headersTimeoutMs > t.requestTimeoutMs)
    throw new Error(
      `HEADERS_TIMEOUT_MS (${t.headersTimeoutMs}) must not be longer than REQUEST_TIMEOUT_MS (${t.requestTimeoutMs})`,
    )
  return t
}

/** Names proxy-addr takes for whole address ranges. */
const PROXY_RANGES = ['loopback', 'linklocal', 'uniquelocal']

/**
 * TRUST_PROXY: "false" (none), "true" (one proxy in front: the same as 1), a hop count, or the
 * proxies' addresses and ranges ("10.0.0.2, 192.168.0.0/16, loopback").
 */
export function trustedProxies(setting: boolean | number | string[] | string | undefined): ServerConfig['trustProxy'] {
  if (setting === undefined || setting === false || setting === 'false' || setting === 0) return false
  if (setting === true || setting === 'true') return 1
  if (typeof setting === 'number') return setting
  if (typeof setting === 'string' && /^[0-9]{1,3}$/.test(setting)) return Number(setting) || false
  const list = typeof setting === 'string' ? setting.split(',').map((a) => a.trim()) : setting
  const bad = list.find((entry) => !PROXY_RANGES.includes(entry) && !isAddressOrRange(entry))
  if (bad !== undefined || !list.length)
    throw new Error(
      `TRUST_PROXY must be true, false, a hop count or the proxies' addresses separated by commas, not "${String(setting)}"`,
    )
  return list
}

function isAddressOrRange(entry: string): boolean {
  const [address, bits, more] = entry.split('/')
  const family = isIP(address)
  if (!family || more !== undefined) return false
  return bits === undefined || (/^[0-9]{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128))
}

/** A whole-number setting above 0, or undefined when unset; anything else stops the start with a clear message. */
function positive(text: string | undefined, name: string): number | undefined {
  return wholeNumber(text, name, 1)
}

/** A whole-number setting of at least `minimum`, or undefined when unset; anything else stops the start. */
function wholeNumber(text: string | undefined, name: string, minimum: number): number | undefined {
  if (text === undefined) return undefined
  if (!/^[0-9]{1,10}$/.test(text) || Number(text) < minimum)
    throw new Error(`${name} must be a whole number${minimum > 0 ? ' above 0' : ''}, not "${text}"`)
  return Number(text)
}

/** One of the listed texts, or undefined when unset; anything else stops the start with a clear message. */
function oneOf<const V extends string>(text: string | undefined, name: string, values: readonly V[]): V | undefined {
  if (text === undefined) return undefined
  if (!(values as readonly string[]).includes(text))
    throw new Error(`${name} must be one of ${values.join(', ')}, not "${text}"`)
  return text as V
}

/**
 * The time zone `npm start` keeps the stand-in's clock in: the backend writes its date-time
 * texts ("2026-12-23 09:41:07") in the service's own time, so unless TZ is set the process
 * follows SERVICE_TZ rather than the machine's zone.
 */
export function processTimeZone(env: Env = process.env): string | undefined {
  if (fromEnv(env, 'TZ')) return undefined
  return checkTimeZone(fromEnv(env, 'SERVICE_TZ') ?? DEFAULT_SERVICE_TIME_ZONE)
}

/** Where `npm start` listens: PORT (8080) on HOST (127.0.0.1). */
export function listenAddress(env: Env = process.env): { port: number; host: string } {
  const text = fromEnv(env, 'PORT') ?? '8080'
  const port = Number(text)
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`PORT must be a port number, not "${text}"`)
  return { port, host: fromEnv(env, 'HOST') ?? '127.0.0.1' }
}
