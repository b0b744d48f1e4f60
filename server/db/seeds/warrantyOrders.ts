/*
 * Builds its orders through the domain functions instead of writing rows itself, so they follow
 * the order, wallet and inspection rules kept there. The inspection order has to be created, paid
 * and then finished in that sequence, since finishInspection refuses an unpaid order. Each step
 * gets a fixed date, so the seeded times do not depend on when the seed runs.
 */
import type { Seed } from '../migrate.js'
import { finishInspection, startInspection } from '../../domain/inspections.js'
import { createOrder, ORDER_TYPE, OrderPaidListeners } from '../../domain/orders.js'
import { payOrderFromWallet } from '../../domain/wallet.js'
import { INSPECTION_PACKAGES } from './catalogue.js'
import { DEMO_CUSTOMER_ID } from './core.js'
import { VINS } from './vinModels.js'

// The demo customer's warranty side on a fresh start: the basic inspection of the car of the
// sample licence 沪A12345, without the engine and gearbox items (so its warranty materials ask
// for the upgrade), a paid warranty waiting for its materials and an unpaid one. The two paid
// orders are paid from the wallet, each with its ledger entry.

export const UPGRADABLE_VIN = VINS.lavida

/**
 * The texts carry no zone offset, so Date reads them in the server's local time.
 */
const at = (text: string) => new Date(text)

export default {
  name: 'warrantyOrders',
  run(db) {
    // Paying an inspection order with these listeners opens its inspection at the payment time,
    // 09:02. finishInspection would open a missing one itself, but created_at would then be the
    // finishing time, a day later.
    const paid = new OrderPaidListeners().on(ORDER_TYPE.inspection, startInspection)
    // The ! holds only while the catalogue has a kind 1 package priced 369; without a match,
    // reading basic.goodsId throws.
    const basic = INSPECTION_PACKAGES.find((p) => p.asstype === 1 && p.price === 369)!
    const inspection = createOrder(
      db,
      {
        customerId: DEMO_CUSTOMER_ID,
        orderType: ORDER_TYPE.inspection,
        goodsId: basic.goodsId,
        speId: basic.speId,
        title: basic.name,
        amount: basic.price,
        details: {
          merchantType: 0,
          orderStatus: 0,
          orderAmount: basic.price,
          payAmount: basic.price,
          hexiaoCount: 0,
          orderType: ORDER_TYPE.inspection,
          realName: '李明华',
          tel: '13800138000',
          progress: '上海市徐汇区漕溪北路88号',
          reg: '310000',
          cit: '310100',
          couponid: null,
          userId: DEMO_CUSTOMER_ID,
          goodsId: basic.goodsId,
          speId: basic.speId,
          cl: 0,
          asstype: 1,
          goodsName: basic.name,
          brandName: '大众',
          seriesName: '朗逸',
          modelName: '2022款 朗逸 280TSI DSG 满逸版',
          carType: '上汽大众 朗逸 2022款',
          orderGoods: {
            count: 1,
            specificationId: basic.speId,
            amount: basic.price,
            orderGoodsPrice: basic.price,
            goodsId: basic.goodsId,
          },
        },
      },
      at('2026-07-06T09:00:00'),
    )
    payOrderFromWallet(db, inspection, at('2026-07-06T09:02:00'), paid)
    // Neither conclusion nor items are given, so with all verdicts 0 the record gets the default
    // no-findings conclusion and STANDARD_ITEMS. A second call for this order would throw, as its
    // inspection is then finished.
    finishInspection(
      db,
      inspection.id,
      { vin: UPGRADABLE_VIN, inspector: '赵师傅', sg: 0, hs: 0, sy: 0 },
      at('2026-07-07T14:30:00'),
    )

    const warranty = (goodsId: string, speId: string, name: string, price: number, when: string) =>
      createOrder(
        db,
        {
          customerId: DEMO_CUSTOMER_ID,
          orderType: ORDER_TYPE.warranty,
          goodsId,
          speId,
          title: name,
          amount: price,
          details: {
            orderType: ORDER_TYPE.warranty,
            orderAmount: price,
            payAmount: price,
            realName: '李明华',
            tel: '13800138000',
            goodsName: name,
          },
        },
        at(when),
      )
    const waiting = warranty(
      '1561611783154741249',
      '1561611783154741311',
      '安心延保-核心部件一年保障',
      1680,
      '2026-07-08T10:00:00',
    )
    // The listener set is empty, so this payment triggers no follow-up and opens no inspection.
    payOrderFromWallet(db, waiting, at('2026-07-08T10:01:00'), new OrderPaidListeners())
    warranty('1561611783154741250', '1561611783154741321', '惠选延保-基础保障', 880, '2026-07-09T16:20:00')
  },
} satisfies Seed
