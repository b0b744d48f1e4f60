import { join, resolve } from 'node:path'
import { DEFAULT_ONE_TAP_NUMBER, DEFAULT_TOKEN_SEED } from '../src/defaults.js'
import type { RouteModule, ServerConfig } from './context.js'
import { checkTimeZone } from './http/serviceDay.js'

export interface BuildServerOptions {
  /** Database and uploads folder. Default: env DATA_DIR, else ./data. */
  dataDir?: string
  /** Database file. Default: <dataDir>/app.db; ':memory:' for a private database (tests). */
  dbFile?: string
  /** Seed of the day token. Default: env TOKEN_SEED, else the shared default. */
  tokenSeed?: string
  /** Time zone of the service's calendar (which day tokens it accepts). Default: env SERVICE_TZ, else Asia/Shanghai. */
  serviceTimeZone?: string
  /** The built app served at /. Default ./dist; null serves no app. */
  staticDir?: string | null
  /** Number of the sandbox one-tap service; '' simulates a phone without SIM card. Default: env ONE_TAP_NUMBER. */
  oneTapNumber?: string
  /** WeChat mobile-application id put into WeChat order info. Default: env WX_APP_ID. */
  wxAppId?: string
  /** Largest upload in bytes. Default 10 MB. */
  uploadLimit?: number
  /** Silences the request log, the phone screen and error reports (tests). */
  quiet?: boolean
  /** Where request log lines go. Default: stdout. */
  log?: (line: string) => void
  /** Where the sandbox phone's screen prints (SMS texts). Default: stdout. */
  screen?: (line: string) => void
  /** Receives unexpected errors (bugs). Default: stderr. */
  onBug?: (err: unknown) => void
  /** The clock. Default: the system's. */
  now?: () => Date
  /** Route modules registered after the built-in ones (tests of the shared plumbing). */
  extraRoutes?: readonly RouteModule[]
}

export const DEFAULT_SERVICE_TIME_ZONE = 'Asia/Shanghai'

export const DEFAULT_UPLOAD_LIMIT = 10 * 1024 * 1024

const env = (name: string) => process.env[name]

export function resolveConfig(o: BuildServerOptions): ServerConfig & { dbFile: string } {
  const dataDir = resolve(o.dataDir ?? env('DATA_DIR') ?? 'data')
  return {
    dataDir,
    dbFile: o.dbFile ?? join(dataDir, 'app.db'),
    uploadsDir: join(dataDir, 'uploads'),
    tokenSeed: o.tokenSeed ?? env('TOKEN_SEED') ?? DEFAULT_TOKEN_SEED,
    serviceTimeZone: checkTimeZone(o.serviceTimeZone ?? env('SERVICE_TZ') ?? DEFAULT_SERVICE_TIME_ZONE),
    staticDir: o.staticDir === null ? null : resolve(o.staticDir ?? 'dist'),
    oneTapNumber: o.oneTapNumber ?? env('ONE_TAP_NUMBER') ?? DEFAULT_ONE_TAP_NUMBER,
    wxAppId: o.wxAppId ?? env('WX_APP_ID') ?? 'wx5a8c1d2e3f4b6a7c',
    uploadLimit: o.uploadLimit ?? DEFAULT_UPLOAD_LIMIT,
  }
}
