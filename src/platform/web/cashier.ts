// The payment sandbox: in a browser there is no WeChat Pay or Alipay, so a payment
// request opens the stand-in's cashier sheet. Confirming tells the stand-in, which
// marks the order paid as the provider's notification would.
import { reactive } from 'vue'
import type { Reply } from '../../../contract'
import { layers, openLayer } from '../layers'
import type { JsapiPayment, PaymentRequest, PaymentResult } from '../types'
import { sandboxCall } from './sandbox'

export const cashier = reactive({
  open: false,
  provider: '' as string,
  amount: '' as string,
  subject: '' as string,
  busy: false,
  error: '' as string,
  /** The paying page: while another page covers it, so does its cashier (CashierSheet). */
  page: undefined as number | undefined,
})

let answer: ((confirmed: boolean) => void) | null = null

/** The sandbox payment id carried by the provider's order information. */
export function sandboxPaymentId(orderInfo: unknown): string | null {
  let info = orderInfo
  if (typeof info === 'string') {
    try {
      info = JSON.parse(info)
    } catch {
      /* an Alipay order string */
    }
  }
  if (info && typeof info === 'object') {
    const o = info as Record<string, unknown>
    const id =
      o.prepayid ?? o.prepayId ?? (typeof o.package === 'string' ? o.package.replace(/^prepay_id=/, '') : undefined)
    return id ? String(id) : null
  }
  if (typeof info === 'string') {
    const decoded = (() => {
      try {
        return decodeURIComponent(info)
      } catch {
        return info
      }
    })()
    const m = /out_trade_no"?\s*[=:]\s*"?([\w-]+)/.exec(decoded)
    return m ? m[1] : null
  }
  return null
}

async function pay(provider: string, orderInfo: unknown): Promise<PaymentResult> {
  const id = sandboxPaymentId(orderInfo)
  if (!id) return { ok: false, errMsg: 'requestPayment:fail 订单信息无效' }
  let info: Reply<'getCashierPayment'>
  try {
    info = await sandboxCall('getCashierPayment', { id })
  } catch {
    return { ok: false, errMsg: 'requestPayment:fail 无法连接收银台' }
  }
  if (info?.code != 0 || !info.data) return { ok: false, errMsg: 'requestPayment:fail ' + (info?.msg ?? '订单不存在') }
  Object.assign(cashier, {
    open: true,
    provider,
    amount: String(info.data.amount ?? ''),
    subject: String(info.data.subject ?? ''),
    busy: false,
    error: '',
    page: layers.pageOnTop(),
  })
  // the sheet is a layer of the paying page: the back key cancels the payment (not while it is being confirmed)
  const release = openLayer(
    () => {
      if (cashier.busy) return false
      cancelCashier()
    },
    false,
    cashier.page,
  )
  try {
    return await settle(id)
  } finally {
    release()
  }
}

/** Waits for the customer at the open sheet: a cancel, or a confirmation the stand-in takes. */
async function settle(id: string): Promise<PaymentResult> {
  for (;;) {
    const confirmed = await new Promise<boolean>((resolve) => {
      answer = resolve
    })
    if (!confirmed) {
      cashier.open = false
      await sandboxCall('cancelCashierPayment', { id }).catch(() => undefined)
      return { ok: false, errMsg: 'requestPayment:fail cancel' }
    }
    cashier.busy = true
    const done = await sandboxCall('confirmCashierPayment', { id }).catch(() => null)
    cashier.busy = false
    if (done?.code == 0) {
      cashier.open = false
      return { ok: true, errMsg: 'requestPayment:ok' }
    }
    cashier.error = done?.msg ?? '支付失败，请重试'
  }
}

export function confirmCashier(): void {
  answer?.(true)
}
export function cancelCashier(): void {
  answer?.(false)
}

export const requestPayment = (req: PaymentRequest) => pay(req.provider, req.orderInfo)
export const requestJsapiPayment = (params: JsapiPayment) => pay('wxpay', params)
