// Orders made on the stand-in as the order pages and the cashier would make them, and the
// inspector's side finishing them: for roads that start at an order that already exists.
import type { Page } from '@playwright/test'
import { DEMO_CUSTOMER_ID } from '../../server/db/seeds/core'
import { createOrder, markOrderPaid, ORDER_TYPE } from '../../server/domain/orders'
import { expect, type StandIn } from './app'

export const VIN = 'LFV2A21K3H3123456'

/** A paid order of the 569 package, made as the inspection order page and cashier would. */
export function paidOrder(standIn: StandIn): string {
  const { db, tx, now, orderPaid } = standIn.app.ctx
  const order = createOrder(
    db,
    {
      customerId: DEMO_CUSTOMER_ID,
      orderType: ORDER_TYPE.inspection,
      goodsId: '1396775032411172864',
      speId: '435',
      amount: 569,
      details: {
        asstype: 2,
        orderAmount: 569,
        goodsName: '重要部件',
        modelName: '2022款 奥迪A6L 45 TFSI',
        carType: '奥迪 A6L',
        realName: '赵女士',
        progress: '上海市闵行区虹梅路100号',
      },
    },
    now(),
  )
  tx(() => markOrderPaid(db, order.id, 'wallet', now(), orderPaid))
  return order.id
}

/** The inspector finishes the order's inspection (the stand-in's review sandbox). */
export async function finish(page: Page, standIn: StandIn, orderId: string, result: object = {}) {
  const reply = await page.request.post(standIn.url + '/sandbox/inspections/finish', {
    data: { orderId, vin: VIN, inspector: '陈师傅', ...result },
  })
  expect((await reply.json()).code).toBe(0)
}
