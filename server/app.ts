import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import Fastify from 'fastify'
import { existsSync } from 'node:fs'
import assetRoutes from './assets/routes.js'
import { resolveConfig, type BuildServerOptions } from './config.js'
import type { App, AppContext } from './context.js'
import { openAppDb } from './db/setup.js'
import { inTransaction } from './db/open.js'
import { installTokenCheck } from './http/appToken.js'
import { frameworkError, installErrorHandling } from './http/errors.js'
import { installJsonBody } from './http/jsonBody.js'
import { lazyValidators } from './http/lazyValidation.js'
import { installReplyCheck } from './http/replyCheck.js'
import { installReplyCompression, serveApp } from './http/serving.js'
import { installStrictInput } from './http/strictInput.js'
import { amountKeyword } from './http/schema.js'
import { createLogger, RequestLog, standardOutput } from './http/requestLog.js'
import { OrderPaidListeners } from './domain/orders.js'
import { ledgerDisagreements } from './domain/wallet.js'
import { createSessions } from './domain/sessions.js'
import { installOwnershipCheck } from './http/ownership.js'
import { installRateLimits } from './http/rateLimits.js'
import { installSandboxGuard } from './http/sandboxGuard.js'
import { limitConnectionsPerClient } from './http/connections.js'
import { registerRoutes, type RouteEntry } from './routes/group.js'
import { DOMAINS } from './routes/index.js'
import { SANDBOX_ROUTES } from './sandbox/index.js'
import { createCashier } from './sandbox/cashier/cashier.js'
import { createOneTap } from './sandbox/onetap/onetap.js'
import { createRecognition } from './sandbox/recognition/recognition.js'
import { createSmsOutbox } from './sandbox/sms/outbox.js'
import { createUploadStore } from './sandbox/uploads/store.js'
import { createPicturePool } from './pictures/picturePool.js'

export type { BuildServerOptions } from './config.js'

declare module 'fastify' {
  interface FastifyInstance {
    /** The context the route modules received; tests reach the sandboxes through it. */
    ctx: AppContext
    /** Every route the domains and sandboxes registered, with whom it acts for. */
    routeTable: readonly RouteEntry[]
  }
}

const silent = () => {}

/**
 * The largest JSON or form body taken (uploads have their own limit). The app's bodies stay under
 * 1 KB (an inspection order with its address and remarks); the longest any route's schema
 * allows, every text at its most in Chinese, is 24 KB.
 */
export const BODY_LIMIT = 32 * 1024

/** Fastify's trustProxy: a hop count is the hops next to the server (its types lack the number form). */
const trustProxyOption = (trusted: false | number | string[]) =>
  typeof trusted === 'number' ? (_address: string, hop: number) => hop < trusted : trusted

/** The stand-in backend with the built app, ready to listen or to be injected into. */
export async function buildServer(options: BuildServerOptions = {}): Promise<App> {
  const config = resolveConfig(options)
  const now = options.now ?? (() => new Date())
  const logger = createLogger(options.quiet ? null : (options.log ?? (await standardOutput())), now)
  const screen = options.quiet ? silent : (options.screen ?? ((line: string) => console.log(line)))
  const reportBug =
    options.onBug ??
    (options.quiet ? silent : (err: unknown) => console.error('内部错误:', err instanceof Error ? err.stack : err))

  const { db } = openAppDb(config.dbFile)
  // the wallets must be what their ledger says before anyone pays anything more
  const [disagreement] = ledgerDisagreements(db)
  if (disagreement) {
    db.close()
    throw new Error(`钱包与账目不符，拒绝启动：${disagreement}（数据库 ${config.dbFile}）`)
  }
  const uploads = createUploadStore(db, config.uploadsDir, now)
  const pictures = createPicturePool({
    workers: config.pictureWorkers,
    timeLimitMs: config.pictureTimeLimitMs,
    perClient: config.limits.recognitionsQueuedPerClient,
  })
  const ctx: AppContext = {
    db,
    config,
    now,
    tx: (work) => inTransaction(db, work),
    orderPaid: new OrderPaidListeners(),
    sessions: createSessions(db, now, config.sessionIdleMinutes * 60 * 1000),
    screen,
    sms: createSmsOutbox(db, now, screen, { guessesPerCode: config.limits.codeGuesses }),
    cashier: createCashier(db, now, config.wxAppId),
    recognition: createRecognition(db, uploads, pictures, config.limits.picturePixels),
    uploads,
    oneTap: createOneTap(db, now, config.oneTapNumber),
  }

  const requestLog = new RequestLog()
  const app = Fastify({
    loggerInstance: logger,
    logController: requestLog,
    // behind a reverse proxy the client's address is the last one a trusted proxy added (limits count by address)
    trustProxy: trustProxyOption(config.trustProxy),
    bodyLimit: BODY_LIMIT,
    // a request's headers and body must arrive in time, so slow clients cannot hold connections
    requestTimeout: config.requestTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    http: {
      requestTimeout: config.requestTimeoutMs,
      headersTimeout: config.headersTimeoutMs,
      keepAliveTimeout: config.keepAliveTimeoutMs,
      // how often the time-outs are checked (Node's 30 s would let a request run that much over)
      connectionsCheckingInterval: Math.max(20, Math.min(1000, Math.floor(config.headersTimeoutMs / 4))),
    },
    // Closing ends every connection: browsers keep pre-opened sockets that would otherwise hold
    // close() until the headers time-out.
    forceCloseConnections: true,
    // the router's refusals finish without Fastify's request line, so theirs is written here
    frameworkErrors: (err, request, reply) => {
      frameworkError(err, request, reply)
      requestLog.requestCompleted(null, request, reply)
    },
    schemaController: { compilersFactory: lazyValidators() },
    // Form and query values are texts, coerced to the declared types; a list is never taken for
    // one value (a one-item list of an id would slip past the owner's check as "no id").
    ajv: {
      customOptions: { coerceTypes: true, useDefaults: true, removeAdditional: false, allErrors: false },
      plugins: [amountKeyword],
    },
  }).withTypeProvider<TypeBoxTypeProvider>()
  if (config.trustProxy === false) limitConnectionsPerClient(app.server, config.limits.connectionsPerClient)
  const routeTable: RouteEntry[] = []
  app.decorate('ctx', ctx)
  app.decorate('routeTable', routeTable)
  const stops: (() => void)[] = []
  app.addHook('onClose', async () => {
    for (const stop of stops) stop()
    await pictures.close()
    db.close()
  })

  installErrorHandling(app, reportBug)
  if (options.checkReplies) installReplyCheck(app, reportBug)
  installTokenCheck(app, config.tokenSeed, config.serviceTimeZone, now)
  installJsonBody(app)
  installStrictInput(app)
  installOwnershipCheck(app, ctx)
  installSandboxGuard(app, config.sandboxClients)
  await installRateLimits(app, config.limits)
  await installReplyCompression(app)
  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: config.uploadLimit, files: 1, fields: 10, parts: 12 } })

  if (config.staticDir && existsSync(config.staticDir)) {
    // Hash routing: only real files are served; everything else falls to the 404 envelope.
    await serveApp(app, config.staticDir)
  }
  for (const domain of DOMAINS) {
    const stop = domain.setUp?.(ctx)
    if (stop) stops.push(stop)
  }
  await registerRoutes(
    app,
    ctx,
    [
      { main: assetRoutes },
      ...SANDBOX_ROUTES,
      ...DOMAINS.flatMap((domain) => domain.routes),
      ...(options.extraRoutes ?? []).map((main) => ({ main })),
    ],
    routeTable,
  )

  await app.ready()
  return app
}
