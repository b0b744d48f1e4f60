// Adding a staff account: name and number, and the SMS code the number's owner receives once
// the backend asks for it, so nobody is bound without consent.
import { isOkEither, storedCustomer } from '../../../common/common'
import { testPhone } from '../../../common/rules'
import { smsCode } from '../../../common/smsCode'
import { definePage } from '../../../platform/page'

/** The reply code that asks for the number's SMS code (the backend asks it of every number). */
export const CODE_NEEDED = 1
const BACK_AFTER_MS = 1000
const empty = (v: unknown) => v === null || v === undefined || String(v).trim() === ''

export default definePage({
  uses: [smsCode({ firstNeedsPhone: true })],
  data: () => ({
    data: {
      userName: null as string | null,
      phonenumber: null as string | null,
      verificationCode: null as string | null,
    },
    /** The code row, shown once the backend asks for the number's code. */
    show: false,
    backTimer: undefined as ReturnType<typeof setTimeout> | undefined,
  }),
  methods: {
    codePhone(): unknown {
      return this.data.phonenumber
    },
    sendCode() {
      // the piece has checked the number before it sends
      return this.api.sendStaffCode({
        tel: this.data.phonenumber ?? '',
        marketId: this.$store.state.marketId,
      })
    },
    submit(): void {
      this.$noMultipleClicks(() => this.add())
    },
    add(): void {
      const d = this.data
      if (this.show && empty(d.verificationCode)) return this.$alert('请输入验证码')
      if (empty(d.userName)) return this.$alert('请输入姓名')
      if (!testPhone(d.phonenumber)) return this.$alert('请输入正确的手机号')
      const c = storedCustomer(this)
      this.api
        .addStaff({
          realName: d.userName ?? '',
          tel: d.phonenumber ?? '',
          isGuide: 2,
          deptId: c.deptId,
          bid: c.bid ?? '',
          dlsId: c.dlsId,
          balance: c.balance,
          dlsywy: c.dlsywy,
          marketType: c.marketType,
          marketId: this.$store.state.marketId,
          ...(this.show ? { code: d.verificationCode } : {}),
        })
        .then((reply) => {
          if (isOkEither(reply)) {
            this.$alert('添加成功')
            this.backTimer = setTimeout(() => this.navigateBack(), BACK_AFTER_MS)
          } else if (reply?.code == CODE_NEEDED) {
            this.show = true
          } else {
            this.$alert(reply?.msg)
          }
        })
    },
  },
  onUnload() {
    clearTimeout(this.backTimer)
  },
})
