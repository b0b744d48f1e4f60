import { couponGroups } from '../../domain/coupons.js'
import { customerRecord, findCustomer } from '../../domain/customers.js'
import { findGoods, findSpec, shopper, visibleTo } from '../../domain/goods.js'
import { areaTree } from '../../domain/regions.js'
import { mgmtOk, ok } from '../../http/envelope.js'
import { refuse } from '../../http/refusal.js'
import type { ReplyOf } from '../../../contract/endpoint.js'
import { assessOrderBody, orders, warrantyOrderBody } from '../../../contract/orders.js'
import type { AppContext } from '../../context.js'
import type { Routes } from '../group.js'
import { ORDER_TYPE } from '../../domain/orders.js'
import { validated } from '../../http/validate.js'
import { route } from '../route.js'
import { createWarrantyOrder } from '../warranty/orders.js'
import { createAssessOrder } from './assessOrders.js'
import { isAssessGoods } from '../../domain/pricing.js'

// The inspection and valuation order pages: their page data (product, customer, areas), the
// coupons they offer, and the order they create.

type FormData = NonNullable<ReplyOf<typeof orders.getInspectionOrderForm>['data']>

/** Coupon kinds a customer still holds, with how many are left of how many received. */
function heldCoupons(ctx: AppContext, customerId: string, kind?: 'inspection' | 'assess') {
  const customer = findCustomer(ctx.db, customerId) ?? refuse('用户不存在')
  return couponGroups(ctx.db, customer.customer_id, kind).filter((g) => g.count > 0)
}

export default {
  main: async (app, ctx) => {
    const goodsById = ctx.db.prepare(`SELECT goods_id AS goodsId, goods_name AS goodsName, goods_price AS goodsPrice,
      goods_group AS goodsGroup, goods_picture AS goodsPicture, asstype FROM goods WHERE goods_id = ?`)

    route(app, orders.getInspectionOrderForm, { config: { actsFor: { customer: 'body.userId' } } }, async (req) => {
      const { goodsId, speId, userId } = req.body
      const row = findGoods(ctx.db, goodsId)
      // a restricted product only for the customers the catalogue shows it to
      if (!visibleTo(row, shopper(ctx.db, userId).jr) || !isAssessGoods(row)) refuse('商品不存在')
      const goods = goodsById.get(goodsId)
      if (speId !== undefined && !findSpec(ctx.db, speId, goodsId)) refuse('套餐规格不存在')
      const customer = findCustomer(ctx.db, userId) ?? refuse('用户不存在')
      return ok({
        goods: goods as FormData['goods'],
        customer: customerRecord(customer),
        areas: areaTree(ctx.db),
      })
    })

    // The inspection coupons still held, one entry per kind, for the order page's pre-selection.
    route(
      app,
      orders.getInspectionCouponsToUse,
      { config: { actsFor: { customer: 'body.customerId' } } },
      async (req) => {
        const cts = heldCoupons(ctx, req.body.customerId, 'inspection').map((g) => ({
          couponid: g.id,
          amount: g.amount,
          name: g.name,
          count: g.count,
        }))
        return ok({ cts })
      },
    )

    // Inspection and valuation orders (kind 4) and warranty orders (kind 1). The body is held to
    // the schema of its kind here, so that a refusal names what is wrong with that kind's body.
    route(
      app,
      orders.createOrder,
      { config: { actsFor: { customer: 'body.userId' }, limit: 'orders' }, attachValidation: true },
      async (req) => {
        const warranty = req.body?.orderType === ORDER_TYPE.warranty
        const order = warranty
          ? ctx.tx(() => createWarrantyOrder(ctx, validated(req, warrantyOrderBody, req.body)))
          : ctx.tx(() => createAssessOrder(ctx, validated(req, assessOrderBody, req.body)))
        return ok(order.id)
      },
    )
  },

  management: async (app, ctx) => {
    const held = (kind?: 'inspection' | 'assess') => async (req: { query: { customerId: string } }) =>
      mgmtOk(
        heldCoupons(ctx, req.query.customerId, kind).map(({ id, name, amount, count, sum }) => ({
          id,
          name,
          amount,
          count,
          sum,
        })),
      )
    const byCustomer = { config: { actsFor: { customer: 'query.customerId' } } } as const
    route(app, orders.getHeldCoupons, byCustomer, held())
    route(app, orders.getHeldValuationCoupons, byCustomer, held('assess'))
  },
} satisfies Routes
