// The one SMS code control of the app (sign-in, warranty materials, staff form): its three
// texts, the code request with its number checks, and the 59-second countdown, as the piece
// `smsCode()`. The page says where the number is and how the code is sent; the piece stops
// its countdown when the page unloads.
//
//   uses: [smsCode()],
//   methods: {
//     codePhone() { return this.tel },                                   // null while never filled
//     sendCode() { return this.api.sendSignInCode({ tel: this.tel ?? '' }) },  // success: msg "操作成功"
//   },
//   <SmsCodeField v-model="page.code" :text="page.smsText" :counting="page.could" @tap="page.tapSmsCode()" />
//   <SmsCodeButton :text="page.smsText" :counting="page.could" @tap="page.tapSmsCode()" />  (the control alone)
import { definePieceFor, type PageApi } from '../platform/page'
import { testPhone } from './rules'

export const SMS_COUNTDOWN_SECONDS = 59
export const SMS_SENT_MSG = '操作成功'

/** The page fields of the control: `num` 0 before the first request, `could` while counting down. */
export interface SmsCodeFields {
  num: number
  could: boolean
  seconds: number
}

export const smsCodeFields = (): SmsCodeFields => ({ num: 0, could: false, seconds: SMS_COUNTDOWN_SECONDS })

/** What the control shows: "获取验证码", "重新获取" or "已发送(n)". */
export function smsCodeText(f: SmsCodeFields): string {
  if (f.could) return `已发送(${f.seconds})`
  return f.num === 0 ? '获取验证码' : '重新获取'
}

type SmsPage = SmsCodeFields & Pick<PageApi, '$alert'>

/** What the control reads of the reply to an SMS request. */
export type SmsReply = { msg?: unknown } | null | undefined

export interface SmsCodeRequest {
  /** The number the code goes to, as the page holds it (null when never filled). */
  phone: unknown
  /** Sends the page's SMS request; a success reply has `msg` "操作成功". */
  send: () => Promise<SmsReply>
}

const timers = new WeakMap<object, ReturnType<typeof setInterval>>()

/** Ends the countdown (call it when the page unloads). */
export function stopSmsCountdown(page: SmsCodeFields): void {
  const t = timers.get(page)
  if (t !== undefined) clearInterval(t)
  timers.delete(page)
}

/** Counts `seconds` down once a second; below 1 the control reads "重新获取" again. */
export function startSmsCountdown(page: SmsCodeFields): void {
  // One countdown at a time: two quick requests must not make it run twice as fast.
  stopSmsCountdown(page)
  page.could = true
  timers.set(
    page,
    setInterval(() => {
      page.seconds -= 1
      if (page.seconds < 1) {
        page.could = false
        stopSmsCountdown(page)
      }
    }, 1000),
  )
}

/** "重新获取", and the request behind "获取验证码": checks the number, sends, starts counting. */
export function requestSmsCode(page: SmsPage, req: SmsCodeRequest): void {
  page.seconds = SMS_COUNTDOWN_SECONDS
  if (req.phone === null || req.phone === undefined) return page.$alert('请输入手机号')
  if (!testPhone(req.phone)) return page.$alert('手机号格式错误')
  req.send().then((reply) => {
    if (reply?.msg === SMS_SENT_MSG) {
      page.$alert('发送成功')
      if (page.num === 1) startSmsCountdown(page)
    } else {
      page.$alert(reply?.msg)
    }
  })
}

/** "获取验证码": from now on the control offers "重新获取" until a countdown runs. */
export function firstSmsCode(page: SmsPage, req: SmsCodeRequest): void {
  page.num = 1
  requestSmsCode(page, req)
  page.could = false
}

/** What a page with the control declares. */
interface SmsHost {
  /** The number the code goes to, as the page holds it (null when never filled). */
  codePhone(): unknown
  /** Sends the page's SMS request; a success reply has `msg` "操作成功". */
  sendCode(): Promise<SmsReply>
}

export interface SmsCodeOptions {
  /** "获取验证码" with no number shows "请输入手机号" and changes nothing else (the staff form). */
  firstNeedsPhone?: boolean
}

/** The control's state (`num`, `could`, `seconds`), its text, and "获取验证码" / "重新获取". */
export function smsCode(options: SmsCodeOptions = {}) {
  return definePieceFor<SmsHost>()({
    data: smsCodeFields,
    computed: {
      /** "获取验证码", "重新获取" or "已发送(n)". */
      smsText(): string {
        return smsCodeText(this)
      },
    },
    methods: {
      /** "获取验证码". */
      getCode(): void {
        const phone = this.codePhone()
        if (options.firstNeedsPhone && (phone === null || phone === undefined)) return this.$alert('请输入手机号')
        firstSmsCode(this, { phone, send: () => this.sendCode() })
      },
      /** "重新获取". */
      getCodeAgain(): void {
        requestSmsCode(this, { phone: this.codePhone(), send: () => this.sendCode() })
      },
      /** A tap on the control: "获取验证码" before the first request, "重新获取" after; nothing while counting down. */
      tapSmsCode(): void {
        if (this.could) return
        if (this.num === 0) this.getCode()
        else this.getCodeAgain()
      },
    },
    onUnload() {
      stopSmsCountdown(this)
    },
  })
}
