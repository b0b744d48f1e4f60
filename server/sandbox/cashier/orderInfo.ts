import { createHash, randomBytes } from 'node:crypto'
import type { Payment } from './payment.js'

// Order info in the shapes the phone's payment requests accept. The app passes it through
// untouched; the sandbox cashier sheet reads the payment id back out of it (prepayid,
// prepay_id=..., out_trade_no=...). Signatures are made with a sandbox key: nothing real checks them.

const SANDBOX_KEY = 'lanchi-sandbox-cashier-key'
const PARTNER_ID = '1600000000'

const nonce = () => randomBytes(16).toString('hex')
const seconds = (d: Date) => String(Math.floor(d.getTime() / 1000))
const yuan = (amount: number) => amount.toFixed(2)

function md5Sign(fields: Record<string, string>): string {
  const text = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')
  return createHash('md5').update(`${text}&key=${SANDBOX_KEY}`).digest('hex').toUpperCase()
}

/** WeChat Pay app mode: the object handed to the payment request as order info. */
export function wxOrderInfo(p: Payment, appid: string, now: Date) {
  const fields = {
    appid,
    partnerid: PARTNER_ID,
    prepayid: p.id,
    package: 'Sign=WXPay',
    noncestr: nonce(),
    timestamp: seconds(now),
  }
  return { ...fields, sign: md5Sign(fields) }
}

/** WeChat Pay JSAPI mode: the five top-level members the payment request reads. */
export function wxJsapiParams(p: Payment, appid: string, now: Date) {
  const fields = {
    appId: appid,
    timeStamp: seconds(now),
    nonceStr: nonce(),
    package: `prepay_id=${p.id}`,
    signType: 'MD5',
  }
  const { appId: _appId, ...params } = fields
  return { ...params, paySign: md5Sign(fields) }
}

/** Alipay app mode: the signed order string. */
export function aliOrderInfo(p: Payment, appid: string, now: Date): string {
  const fields: Record<string, string> = {
    app_id: appid,
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    sign_type: 'RSA2',
    timestamp: now.toISOString().slice(0, 19).replace('T', ' '),
    version: '1.0',
    out_trade_no: p.id,
    total_amount: yuan(p.amount),
    subject: p.subject,
    product_code: 'QUICK_MSECURITY_PAY',
  }
  const sign = createHash('sha256')
    .update(JSON.stringify(fields) + SANDBOX_KEY)
    .digest('base64')
  return Object.entries({ ...fields, sign })
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
}
