import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify'
import type { Db } from './db/open.js'
import type { OrderPaidListeners } from './domain/orders.js'
import type { Sessions } from './domain/sessions.js'
import type { SmsOutbox } from './sandbox/sms/outbox.js'
import type { Cashier } from './sandbox/cashier/cashier.js'
import type { Recognition } from './sandbox/recognition/recognition.js'
import type { UploadStore } from './sandbox/uploads/store.js'
import type { OneTap } from './sandbox/onetap/onetap.js'

/** Settled settings of one server (config.ts says where each comes from). */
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
  /** The fixed code the one-tap sign-in sends in place of an SMS code (the app's VITE_ONE_TAP_CODE). */
  oneTapCode: string
  /** WeChat mobile-application id written into the sandbox's WeChat order info. */
  wxAppId: string
  /** Largest accepted upload, in bytes. */
  uploadLimit: number
  /** Picture decoding threads. */
  pictureWorkers: number
  /** A picture's decoding may take this long once a worker has taken it; then it fails alone. */
  pictureTimeLimitMs: number
  /** The newest app version the update check offers. */
  appLatestVersion: string
  /** How a newer version is offered: in-place resource update or the full package. */
  appUpdateKind: 'resource' | 'full'
  /** The update notes, separated by ",". */
  appUpdateNotes: string
  /** A sign-in's session ends after this many minutes without a request. */
  sessionIdleMinutes: number
  /** The abuse limits (config.ts has their settings and defaults). */
  limits: Limits
  /** Who may use the phone-side sandboxes: this machine only, or any client (a phone on the same network). */
  sandboxClients: 'loopback' | 'network'
  /**
   * Which proxies' X-Forwarded-For is believed: none (false), so many hops next to the server, or
   * the proxies' addresses. The client's address is the last one a trusted proxy added.
   */
  trustProxy: false | number | string[]
  /** The whole of a request, headers and body, must arrive within this time; else it is answered 408 and closed. */
  requestTimeoutMs: number
  /** A request's headers must arrive within this time of its first byte (or of the connection). */
  headersTimeoutMs: number
  /** An idle kept-alive connection is closed after this time. */
  keepAliveTimeoutMs: number
  /** Font of the report PDFs (FONT_NAME picks a face in a collection); unset: the usual places. */
  fontPath?: string
  fontName?: string
  /** How long a bought vehicle-record report stays "查询中" before the stand-in finishes it. */
  reportDelayMs: number
  /** A paid report order that no report request has asked for in this many hours is refunded. */
  reportRefundHours: number
  /** The vehicle-data provider's customer report site (its address holds the app's host fragment). */
  providerReportSite: string
}

export interface Limits {
  /** SMS codes: one per client address, and one per number from one client address, in this many seconds. */
  smsIntervalSeconds: number
  /** SMS codes per client address, and per number from one client address, in 24 hours. */
  smsPerDay: number
  /** SMS codes to one number in 24 hours, whoever asked for them (with `codeGuesses`, the guesses a number gets a day). */
  smsPerNumberPerDay: number
  /** Wrong guesses that end a code; a new code works at once. */
  codeGuesses: number
  /** Unpaid orders a customer may hold; one more cancels the oldest without an open cashier payment. */
  unpaidOrders: number
  /** Orders one client address may create in a minute. */
  ordersPerMinute: number
  /** Sign-in attempts of one client address in a minute. */
  signInsPerMinute: number
  /** Photo uploads and document recognitions of one client address in a minute. */
  picturesPerMinute: number
  /** Largest picture accepted, in pixels (width × height, read from its header before decoding). */
  picturePixels: number
  /** Megabytes one customer may upload in 24 hours. */
  uploadMbPerDay: number
  /** Recognitions of one client address waiting or running at once; one more is refused. */
  recognitionsQueuedPerClient: number
  /** Open connections of one client address, when no proxy is trusted; more are closed at once. */
  connectionsPerClient: number
}

/** The Fastify instance route modules receive: bodies and queries are typed from their schemas. */
export type App = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>

/** What every route module receives besides the Fastify scope. */
export interface AppContext {
  db: Db
  config: ServerConfig
  /** The server's clock; tests move it. Use it instead of `new Date()`. */
  now: () => Date
  /** Runs synchronous database work in one transaction. */
  tx<T>(work: () => T): T
  /** The reactions to paid orders, by order kind (pass it to `markOrderPaid`). */
  orderPaid: OrderPaidListeners
  /** Sign-in sessions: which customer a session key acts for. */
  sessions: Sessions
  /** The sandbox phone's screen: what a customer would see on the handset (SMS texts ...). */
  screen: (line: string) => void
  sms: SmsOutbox
  cashier: Cashier
  recognition: Recognition
  uploads: UploadStore
  oneTap: OneTap
}

/** A set of routes: `const routes: RouteModule = async (app, ctx) => { app.post(...) }`. */
export type RouteModule = (app: App, ctx: AppContext) => Promise<void>
