import { DEMO_CUSTOMER_ID } from '../db/seeds/core.js'

/** A creation body as the inspection order page sends it: the first package with both add-ons and a 100 coupon. */
export const inspectionBody = (over: Record<string, unknown> = {}) => ({
  merchantType: 0,
  orderStatus: 0,
  orderAmount: 869,
  payAmount: 769,
  hexiaoCount: 0,
  orderType: 4,
  realName: '张三',
  tel: '13800138000',
  carType: '2024款 1.5T 舒适型',
  vin: '',
  seriesName: '朗逸',
  brandName: '大众',
  modelCode: '4000001',
  modelName: '2024款 1.5T 舒适型',
  progress: '嘉定区安亭镇',
  reg: '310000',
  cit: '310100',
  couponid: '101',
  userId: DEMO_CUSTOMER_ID,
  cl: 3,
  marketId: 'wx5a8c1d2e3f4b6a7c',
  orderGoods: { count: 1, specificationId: '432', amount: 369, orderGoodsPrice: 369, goodsId: '1372021220228247552' },
  ...over,
})
