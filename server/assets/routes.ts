import { readFile, stat } from 'node:fs/promises'
import { existsSync } from 'node:fs'
import { extname, join, resolve, sep } from 'node:path'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { ASSET_PREFIX } from '../../src/defaults.js'
import type { RouteModule } from '../context.js'
import { productPicture } from './art/pictures.js'
import { placeholderSvg } from './placeholder.js'
import { chooseCopy, PICTURE_VARY } from '../http/pictureCopies.js'
import { PRODUCTS_DIR, STORE_DIR, productArt, type GoodsRow } from './storePictures.js'

/**
 * The asset store and the catalogue's product pictures. A picture kept in ./store (asset
 * store) or ./products (/profile/goods/...) is served as it is; a product the catalogue got
 * later is drawn from its record; any other address answers a drawn placeholder. A file the
 * app's build put under the store's folder name is served as it is.
 */
const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml; charset=utf-8',
}
const CACHE = 'public, max-age=86400'

/** The file at `path` inside `root`, or null when there is none (or the path leaves the root). */
async function fileUnder(root: string, path: string): Promise<string | null> {
  const file = resolve(root, path)
  if (!file.startsWith(resolve(root) + sep)) return null
  try {
    return (await stat(file)).isFile() ? file : null
  } catch {
    return null
  }
}

/** A kept picture: a file of a picture type inside `root`. */
async function keptPicture(root: string, path: string): Promise<string | null> {
  return TYPES[extname(path).toLowerCase()] ? fileUnder(root, path) : null
}

/** A kept picture, as the copy the phone takes best (WebP, or smaller for its density). */
async function sendKept(request: FastifyRequest, reply: FastifyReply, kept: string) {
  const file = chooseCopy(kept, request.headers.accept, request.headers['sec-ch-dpr'])
  return reply
    .type(TYPES[extname(file).toLowerCase()])
    .header('cache-control', CACHE)
    .header('vary', PICTURE_VARY)
    .send(await readFile(file))
}

const sendSvg = (reply: FastifyReply, svg: string) => reply.type(TYPES['.svg']).header('cache-control', CACHE).send(svg)

const assetRoutes: RouteModule = async (app, ctx) => {
  const builtAssets =
    ctx.config.staticDir && existsSync(ctx.config.staticDir) ? join(ctx.config.staticDir, 'assets') : null

  app.get(`${ASSET_PREFIX}/*`, { config: { actsFor: 'anyone' } }, async (request, reply) => {
    const path = (request.params as { '*': string })['*']
    if (builtAssets && (await fileUnder(builtAssets, path))) return reply.sendFile(`assets/${path}`)
    const kept = await keptPicture(STORE_DIR, path)
    return kept ? sendKept(request, reply, kept) : sendSvg(reply, placeholderSvg(path))
  })

  const goodsRow = ctx.db.prepare(
    'SELECT goods_id, goods_name, goods_price, goods_group FROM goods WHERE goods_picture = ?',
  )
  app.get('/profile/goods/*', { config: { actsFor: 'anyone' } }, async (request, reply) => {
    const path = (request.params as { '*': string })['*']
    const kept = await keptPicture(PRODUCTS_DIR, path)
    if (kept) return sendKept(request, reply, kept)
    const row = goodsRow.get(`/profile/goods/${path}`) as GoodsRow | undefined
    return sendSvg(reply, row ? productPicture(productArt(row)) : placeholderSvg('goods/' + path))
  })
}

export default assetRoutes
