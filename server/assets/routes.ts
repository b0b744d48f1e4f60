import { existsSync, statSync } from 'node:fs'
import { join, resolve, sep } from 'node:path'
import { ASSET_PREFIX } from '../../src/defaults.js'
import type { RouteModule } from '../context.js'
import { placeholderSvg } from './placeholder.js'

/**
 * The asset store: any picture path under the prefix answers a drawn placeholder. A file the
 * app's build put under the same folder name is served as it is.
 */
const assetRoutes: RouteModule = async (app, ctx) => {
  const builtAssets = ctx.config.staticDir && existsSync(ctx.config.staticDir) ? join(ctx.config.staticDir, 'assets') : null

  const builtFile = (path: string) => {
    if (!builtAssets) return null
    const file = resolve(builtAssets, path)
    if (!file.startsWith(builtAssets + sep)) return null
    try {
      return statSync(file).isFile() ? file : null
    } catch {
      return null
    }
  }

  app.get(`${ASSET_PREFIX}/*`, { config: { actsFor: 'anyone' } }, async (request, reply) => {
    const path = (request.params as { '*': string })['*']
    if (builtFile(path)) return reply.sendFile(`assets/${path}`)
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .send(placeholderSvg(path))
  })
}

export default assetRoutes
