import type { Endpoint } from './endpoint.js'
import { amount, code, id, int, object, reply, T, text } from './schema.js'

/** The body of WeChat Pay's app-mode requests (the JSAPI one adds `openid`). */
const wechatPayBody = object(
  { userId: id, totalFee: amount, outTradeNo: id },
  {
    tradeType: text(10),
    body: text(64),
    ass: int(0, 1),
    payType: int(3, 3),
    isApp: int(1, 1),
    appid: text(64),
  },
)

/**
 * WeChat's app-pay parameters, which the app hands to the phone's payment request as they come:
 * the bare members, without the envelope (a refusal is the envelope's `code` and `msg`).
 */
const wechatOrderInfo = object(
  {},
  {
    code,
    msg: T.String(),
    appid: T.String(),
    partnerid: T.String(),
    prepayid: T.String(),
    package: T.String(),
    noncestr: T.String(),
    timestamp: T.String(),
    sign: T.String(),
  },
)

/** Paying an order of any kind: from the wallet, by WeChat Pay (four requests of the pages) or by Alipay. */
export const payments = {
  /** Pays an unpaid order from the wallet, at its amount. */
  payByWallet: {
    backend: 'main',
    op: 'post2',
    path: '/api/balancePay',
    body: object({ orderId: id, payAmount: amount, userId: id }, { orderAmount: amount, payType: int(1, 1) }),
    reply: reply(),
  },
  /** WeChat Pay in app mode, as the product and valuation pages and the maintenance query ask for it. */
  payByWechatShop: {
    backend: 'main',
    op: 'post',
    path: '/weChat/lanchiShopPay',
    body: wechatPayBody,
    reply: wechatOrderInfo,
  },
  /** WeChat Pay in app mode, as the pending-payment pages ask for it. */
  payByWechatApp: {
    backend: 'main',
    op: 'post',
    path: '/weChat/payapplc',
    body: wechatPayBody,
    reply: wechatOrderInfo,
  },
  /** WeChat Pay in app mode through the management backend. */
  payByWechatThirdParty: {
    backend: 'management',
    op: 'postHeader',
    path: '/cust/weChatThird/paypro',
    body: wechatPayBody,
    reply: wechatOrderInfo,
  },
  /** WeChat Pay in JSAPI mode (inside WeChat), for the customer's `openid`: the five members the payment request reads. */
  payByWechatJsapi: {
    backend: 'main',
    op: 'post',
    path: '/weChat/paypro4fox',
    body: object({ ...wechatPayBody.properties, openid: text(64, 1) }),
    reply: object(
      {},
      {
        code,
        msg: T.String(),
        timeStamp: T.String(),
        nonceStr: T.String(),
        package: T.String(),
        signType: T.String(),
        paySign: T.String(),
      },
    ),
  },
  /** Alipay in app mode: the signed order string. */
  payByAlipay: {
    backend: 'main',
    op: 'post',
    path: '/api/aliPay/payapp',
    body: object({ total_amount: amount, out_trade_no: id }, { subject: text(64) }),
    reply: reply(T.String()),
  },
} satisfies Record<string, Endpoint>
