/*
 * Serves the goods list and the details of one product. Both handlers first resolve the caller,
 * guest or signed in, to a shopper and test products against that shopper's jr value, so what the
 * list leaves out cannot be opened by its id either. The three statements are prepared once at
 * registration and shared by later requests, while the rows and the rate are read anew for each
 * one.
 */
import { catalogue } from '../../../contract/catalogue.js'
import { findGoods, rateOf, shopper, visibleTo, type GoodsRow, type SpecRow } from '../../domain/goods.js'
import { ok } from '../../http/envelope.js'
import { refuse } from '../../http/refusal.js'
import type { Routes } from '../group.js'
import { route } from '../route.js'

// The catalogue as the malls and product pages see it.

/** A guest may look at the catalogue too; a signed-in customer's own record picks the prices. */
const viewer = { config: { actsFor: { customer: 'query.userId', optional: true } } } as const

export default {
  main: async (app, ctx) => {
    const allGoods = ctx.db.prepare('SELECT * FROM goods ORDER BY sort, goods_id')
    const options = ctx.db.prepare(
      'SELECT id, group_name, name FROM goods_spe_options WHERE goods_id = ? ORDER BY sort, id',
    )
    const specs = ctx.db.prepare('SELECT * FROM goods_specs WHERE goods_id = ? ORDER BY sort, id')

    route(app, catalogue.getGoodsList, viewer, async (request) => {
      const customer = shopper(ctx.db, request.query.userId)
      // Visibility depends on the shopper, so the rows are filtered here and not in the SQL.
      // Filtering keeps the order of the query, sort first and then goods_id.
      const goodsList = (allGoods.all() as GoodsRow[])
        .filter((g) => visibleTo(g, customer.jr))
        .map((g) => ({
          goodsId: g.goods_id,
          goodsName: g.goods_name,
          goodsPrice: g.goods_price,
          goodsGroup: g.goods_group,
          goodsPicture: g.goods_picture,
        }))
      return ok({ rate: rateOf(ctx.db), customer, goodsList })
    })

    route(app, catalogue.getGoodsDetails, viewer, async (request) => {
      const q = request.query
      const customer = shopper(ctx.db, q.userId)
      const g = findGoods(ctx.db, q.goodsId)
      // Knowing an id is not enough to see a product: the list's own visibility test is applied
      // again before any options or specs are read.
      if (!visibleTo(g, customer.jr)) refuse('商品不存在')
      // Options are grouped by group_name. Rows (1, colour, red) and (2, colour, blue) become one
      // colour entry holding both, in the order of the query.
      const spes: Record<string, { id: string; name: string }[]> = {}
      for (const o of options.all(q.goodsId) as { id: string; group_name: string; name: string }[]) {
        ;(spes[o.group_name] ??= []).push({ id: o.id, name: o.name })
      }
      // price2 is left out of the reply when the column is null, so a client tests for its
      // presence and does not meet a null.
      const goodsspes = (specs.all(q.goodsId) as SpecRow[]).map((s) => ({
        id: s.id,
        speIds: s.spe_ids,
        speNames: s.spe_names,
        price: s.price,
        ...(s.price2 === null ? {} : { price2: s.price2 }),
      }))
      // goodsGroup goes out as a string here, while the list sends the column's value as it is.
      return ok({
        goods: {
          goodsId: g.goods_id,
          goodsName: g.goods_name,
          goodsPrice: g.goods_price,
          goodsPicture: g.goods_picture,
          goodsHtmlContent: g.goods_html,
          goodsGroup: String(g.goods_group),
        },
        spes,
        goodsspes,
        customer: { isGuide: customer.isGuide, guideId: customer.guideId },
        rate: rateOf(ctx.db),
      })
    })
  },
} satisfies Routes
