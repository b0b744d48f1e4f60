/*
 * Replays four past purchases through the domain functions instead of inserting finished rows.
 * `place` creates an order and pays it from the wallet, the paid listener starts its inspection,
 * and `finishInspection` then closes three of the four by order id. The core seed must have
 * credited the wallet first, since the orders take 769 + 1299 + 199 + 369 = 2636 from it.
 */
import type { Seed } from '../migrate.js'
import { finishInspection, startInspection } from '../../domain/inspections.js'
import { createOrder, ORDER_TYPE, OrderPaidListeners } from '../../domain/orders.js'
import { payOrderFromWallet } from '../../domain/wallet.js'
import { INSPECTION_PACKAGES } from './catalogue.js'
import { DEMO_CUSTOMER_ID } from './core.js'

// The demo customer's orders tab on a fresh start: one inspection under way, two finished
// (one of them an accident car) and a finished valuation.

const at = (text: string) => new Date(text)
/**
 * `asstype` 1 is shared by three packages, so the price is needed to tell them apart: `pkg(1,
 * 1299)` passes over the 369 one and finds 豪华车型. A price changed in the catalogue but not here
 * finds nothing, and the seed then fails on reading `goodsId`.
 */
const pkg = (asstype: number, price: number) =>
  INSPECTION_PACKAGES.find((p) => p.asstype === asstype && p.price === price)!

/**
 * Builds the order's `details`. `car` is spread last, so a key in it would replace a default of
 * the same name. `vin` stays empty because the VIN is only given when the inspection is finished.
 */
function body(
  goodsId: string,
  speId: string | null,
  price: number,
  asstype: number,
  goodsName: string,
  car: Record<string, string>,
) {
  return {
    merchantType: 0,
    orderStatus: 0,
    orderAmount: price,
    payAmount: price,
    hexiaoCount: 0,
    orderType: ORDER_TYPE.inspection,
    realName: '李先生',
    tel: '13800138000',
    vin: '',
    progress: '上海市嘉定区曹安公路4800号二手车市场',
    reg: '310000',
    cit: '310100',
    couponid: null,
    userId: DEMO_CUSTOMER_ID,
    goodsId,
    speId,
    cl: 0,
    asstype,
    goodsName,
    orderGoods: { count: 1, specificationId: speId, amount: price, orderGoodsPrice: price, goodsId },
    ...car,
  }
}

export default {
  name: 'inspections',
  run(db) {
    // paid orders of the past, from the wallet: their inspection starts as a payment would start it
    const paid = new OrderPaidListeners().on(ORDER_TYPE.inspection, startInspection)
    const place = (
      when: string,
      goodsId: string,
      speId: string | null,
      price: number,
      asstype: number,
      name: string,
      car: Record<string, string>,
    ) => {
      const order = createOrder(
        db,
        {
          customerId: DEMO_CUSTOMER_ID,
          orderType: ORDER_TYPE.inspection,
          goodsId,
          speId,
          title: name,
          amount: price,
          details: body(goodsId, speId, price, asstype, name, car),
        },
        at(when),
      )
      // Created and paid at the same moment. `when` carries no time zone, so it is read as the
      // server's local time.
      payOrderFromWallet(db, order, at(when), paid)
      return order.id
    }
    const basic = pkg(1, 369),
      whole = pkg(3, 769),
      luxury = pkg(1, 1299)

    const finishedClean = place('2026-05-08T09:30:00', whole.goodsId, whole.speId, whole.price, 3, whole.name, {
      brandName: '大众',
      seriesName: '帕萨特',
      modelName: '2019款 帕萨特 330TSI 精英版',
      carType: '大众 帕萨特 2019款',
    })
    finishInspection(
      db,
      finishedClean,
      { vin: 'LSVAM4183C2184473', inspector: '张师傅', sg: 0, hs: 0, sy: 0 },
      at('2026-05-09T15:10:00'),
    )

    const accident = place('2026-05-20T14:00:00', luxury.goodsId, luxury.speId, luxury.price, 1, luxury.name, {
      brandName: '宝马',
      seriesName: '5系',
      modelName: '2020款 宝马530Li 领先型 豪华套装',
      carType: '宝马 5系 2020款',
    })
    finishInspection(
      db,
      accident,
      { vin: 'LBVKY910XKSR51234', inspector: '王师傅', sg: 1, hs: 0, sy: 0 },
      at('2026-05-21T11:45:00'),
    )

    // The ordering seed, which writes this product's goods row, comes later in SEEDS, so id, title
    // and price are spelled out here. It is placed as an inspection order too; `asstype` 14 marks
    // it as a valuation, and its result is the `valuation` figure passed below.
    const valuation = place('2026-06-02T10:20:00', '1545324263005794304', null, 199, 14, '价值评估-普通', {
      carType: '丰田 凯美瑞 2018款 2.0G 豪华版',
    })
    finishInspection(
      db,
      valuation,
      { vin: 'LGBH52E07KY012345', inspector: '刘评估师', sg: 0, hs: 0, sy: 0, valuation: 128000 },
      at('2026-06-03T16:00:00'),
    )

    // No `finishInspection` follows, which is what leaves this one under way; its id is not
    // needed.
    place('2026-06-18T08:50:00', basic.goodsId, basic.speId, basic.price, 1, basic.name, {
      brandName: '本田',
      seriesName: '雅阁',
      modelName: '2021款 雅阁 260TURBO 精英版',
      carType: '本田 雅阁 2021款',
    })
  },
} satisfies Seed
