import { startedAt } from './startClock.js'
import { resolve } from 'node:path'
import { buildServer } from './app.js'
import { buildAppIfStale } from './build-if-stale.js'
import { listenAddress, processTimeZone } from './config.js'

// `npm start`: build the app when stale, open the database in DATA_DIR (migrated, seeded on
// first start), serve everything on HOST:PORT (127.0.0.1:8080).

const root = resolve('.')
const staticDir = resolve(root, 'dist')

try {
  const zone = processTimeZone()
  if (zone) process.env.TZ = zone
  const { port, host } = listenAddress()
  buildAppIfStale(root, staticDir)
  const app = await buildServer({ staticDir })
  const address = await app.listen({ port, host })
  const ownMs = Math.round(performance.now() - startedAt)
  console.log(`岚驰检车 stand-in backend: ${address}  (data: ${app.ctx.config.dataDir}, ready in ${ownMs} ms)`)
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.close().then(() => process.exit(0))
    })
  }
} catch (err) {
  console.error('启动失败:', err instanceof Error ? err.message : err)
  process.exit(1)
}
