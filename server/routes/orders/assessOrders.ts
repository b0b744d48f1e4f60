import type { AppContext } from '../../context.js'
import type { Db } from '../../db/open.js'
import { CouponError, spendCoupon } from '../../domain/coupons.js'
import { findCustomer } from '../../domain/customers.js'
import { findGoods, findSpec, INSPECTION_GROUP, shopper, visibleTo } from '../../domain/goods.js'
import { ORDER_TYPE, placeOrder, TOO_MANY_UNPAID, type OrderRow } from '../../domain/orders.js'
import { refuse } from '../../http/refusal.js'
import { declaredOnly } from '../../http/schema.js'
import { assessOrderBody, type AssessOrderBody } from '../../../contract/orders.js'
import { roundYuan } from '../../../src/common/money.js'
import { ADD_ON_PACKAGE } from '../../../src/common/pricing.js'
import {
  couponKindFor,
  inspectionPrice,
  isAssessGoods,
  pricedDetails,
  refuseOtherAmount,
} from '../../domain/pricing.js'

// Inspection and valuation orders (order kind 4): the creation body the two order pages send,
// checked and priced here, and the coupon spent once the order is paid.

/** The coupon kind a body names, or null for "no coupon" (absent, empty or 0). */
function couponKind(value: unknown): string | null {
  const text = value === undefined || value === null ? '' : String(value)
  if (!/^[0-9]{0,19}$/.test(text) || (typeof value !== 'string' && typeof value !== 'number' && value != null))
    refuse('优惠券无效')
  return text === '' || /^0+$/.test(text) ? null : text
}

/**
 * Checks and prices a creation body (its amounts must be the stand-in's), then records the order
 * unpaid with the members the body declares, its amounts and the product's `asstype` and
 * `goodsName` the stand-in's own. Call it inside a transaction.
 */
export function createAssessOrder(ctx: AppContext, body: AssessOrderBody): OrderRow {
  const { db } = ctx
  const customer = findCustomer(db, body.userId) ?? refuse('用户不存在')
  const goodsId = body.orderGoods.goodsId
  const goods = findGoods(db, goodsId)
  if (!visibleTo(goods, shopper(db, customer.customer_id).jr) || !isAssessGoods(goods)) refuse('商品不存在')

  const speId = body.orderGoods.specificationId ?? null
  if (goods.goods_group === INSPECTION_GROUP && speId === null) refuse('请选择检测套餐规格')
  if (speId !== null && !findSpec(db, speId, goodsId)) refuse('套餐规格不存在')

  if (!db.prepare('SELECT 1 FROM regions WHERE id = ? AND parent_id = ?').get(body.cit, body.reg)) refuse('请选择地区')

  const cl = body.cl ?? 0
  if (cl !== 0 && goodsId !== ADD_ON_PACKAGE) refuse('该套餐不提供附加检测项')

  const kindId = couponKind(body.couponid)
  let couponAmount = 0
  if (kindId) {
    const kind = db.prepare('SELECT id, amount, kind FROM coupon_types WHERE id = ?').get(kindId) as
      { amount: number; kind: string } | undefined
    if (!kind || kind.kind !== couponKindFor(goods)) refuse('该优惠券不适用于此订单')
    const held = db
      .prepare("SELECT 1 FROM customer_coupons WHERE customer_id = ? AND type_id = ? AND status = 'unused'")
      .get(customer.customer_id, kindId)
    if (!held) refuse('优惠券不可用')
    couponAmount = kind.amount
  }
  const { orderAmount, payAmount } = inspectionPrice(db, goods, cl, couponAmount)
  refuseOtherAmount(body.orderAmount, orderAmount)
  refuseOtherAmount(body.payAmount, payAmount)

  return (
    placeOrder(
      db,
      {
        customerId: customer.customer_id,
        orderType: ORDER_TYPE.inspection,
        goodsId,
        speId,
        title: goods.goods_name,
        amount: payAmount,
        couponId: kindId,
        details: {
          ...pricedDetails(declaredOnly(assessOrderBody, body), {
            orderAmount,
            payAmount,
            goods: roundYuan(goods.goods_price),
          }),
          asstype: goods.asstype,
          goodsName: goods.goods_name,
        },
      },
      ctx.now(),
      ctx.config.limits.unpaidOrders,
    ) ?? refuse(TOO_MANY_UNPAID)
  )
}

/** Spends the order's coupon when it is paid; a coupon already spent elsewhere refuses the payment. */
export function spendOrderCoupon(db: Db, order: OrderRow, now: Date): void {
  const kindId = couponKind(order.coupon_id)
  if (!kindId) return
  try {
    spendCoupon(db, order.customer_id, kindId, order.id, now)
  } catch (err) {
    if (err instanceof CouponError) refuse('优惠券已被使用，请重新下单')
    throw err
  }
}
