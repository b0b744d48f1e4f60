import type { FastifyInstance } from 'fastify'
import type { Db } from './db/open.js'
import type { SmsOutbox } from './sandbox/sms/outbox.js'
import type { Cashier } from './sandbox/cashier/cashier.js'
import type { Recognition } from './sandbox/recognition/recognition.js'
import type { UploadStore } from './sandbox/uploads/store.js'
import type { OneTap } from './sandbox/onetap/onetap.js'

/** Settled settings of one server (see config.ts for where each comes from). */
export interface ServerConfig {
  dataDir: string
  uploadsDir: string
  /** The built app served at /, or null. */
  staticDir: string | null
  tokenSeed: string
  /** Time zone of the service's calendar: the day tokens accepted are counted in it. */
  serviceTimeZone: string
  /** The number the sandbox one-tap service reports; empty means "no SIM card". */
  oneTapNumber: string
  /** WeChat mobile-application id written into the sandbox's WeChat order info. */
  wxAppId: string
  /** Largest accepted upload, in bytes. */
  uploadLimit: number
}

/** What every route module receives besides the Fastify scope. */
export interface AppContext {
  db: Db
  config: ServerConfig
  /** The server's clock; tests move it. Use it instead of `new Date()`. */
  now: () => Date
  /** Runs synchronous database work in one transaction. */
  tx<T>(work: () => T): T
  /** The sandbox phone's screen: what a customer would see on the handset (SMS texts ...). */
  screen: (line: string) => void
  sms: SmsOutbox
  cashier: Cashier
  recognition: Recognition
  uploads: UploadStore
  oneTap: OneTap
}

/** A domain's routes: `export default async function (app, ctx) { app.post(...) }`. */
export type RouteModule = (app: FastifyInstance, ctx: AppContext) => Promise<void>
