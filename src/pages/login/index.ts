// Phone sign-in: a mobile number and an SMS code; an unknown number is registered.
import { ONE_TAP_SIGN_IN, STOP_SERVICE } from '../../common/common'
import { testPhone } from '../../common/rules'
import { smsCode } from '../../common/smsCode'
import { definePage } from '../../platform/page'
import { HOME_TAB, keepSignIn, queryText, signInRecord, storePushClientId } from './signIn'
import { url } from '../../platform/url'

export const HIGHLIGHT = '#359EFA'

/**
 * getCode, getCodeAgain and the fields `num`, `could` and `seconds` are not declared below;
 * smsCode() brings them to the page.
 */
export default definePage({
  uses: [smsCode()],
  // A null `phone` or `vcodeTest` means never entered, which login reports as such. checkPhone
  // empties `phone` to '' instead, and login then reports a wrong format.
  data: () => ({
    phone: null as string | null,
    vcodeTest: null as string | null,
    check: false,
    show1: false,
    isTel: false,
    showcolor: '',
    openId: '',
    nickname: '',
    headimgurl: '',
  }),
  methods: {
    /** The number input lost the focus. */
    checkPhone(value: unknown): void {
      if (testPhone(value)) {
        this.showcolor = HIGHLIGHT
        this.isTel = true
      } else {
        this.isTel = false
        this.phone = ''
        this.$alert('请输入正确的手机号')
      }
    },
    codePhone(): unknown {
      return this.phone
    },
    sendCode() {
      return this.api.sendSignInCode({ tel: this.phone ?? '' })
    },
    toggleCheck(): void {
      this.check = !this.check
      // Ticking removes the warning, but unticking does not bring it back; that takes another
      // login.
      if (this.check) this.show1 = false
    },
    login(): void {
      // Runs ahead of the checks, so the push id is stored even when one of them ends the attempt.
      const cid = storePushClientId(this)
      if (!this.check) {
        this.show1 = true
        return
      }
      if (this.phone === null) return this.$alert('请输入手机号')
      if (!testPhone(this.phone)) return this.$alert('手机号格式错误')
      if (this.vcodeTest === null) return this.$alert('请输入验证码')
      this.api
        .signIn({
          state: 0,
          tel: this.phone,
          cid,
          code: this.vcodeTest,
          nickname: this.nickname,
          headimgurl: this.headimgurl,
          openId: this.openId,
          source: 1,
        })
        .then((reply) => {
          // Loose equality also accepts the text "999". This has to come before signInRecord,
          // which returns null for such a reply and would lead to the toast instead of the
          // stop-service page.
          if (reply?.code == 999) return this.reLaunch(url(STOP_SERVICE))
          const record = signInRecord(reply)
          if (record) {
            this.$alert('登陆成功')
            // The sign-in is stored before the switch, so the home tab finds the customer in
            // storage.
            keepSignIn(this, reply, record)
            return this.switchTab(HOME_TAB)
          }
          this.$alert(reply?.msg)
        })
    },
    /** "本机号码一键登录": the one-tap page in this page's place. */
    toOneTap(): void {
      this.redirectTo(
        url(ONE_TAP_SIGN_IN, { openId: this.openId, nickname: this.nickname, headimgurl: this.headimgurl }),
      )
    },
    openPrivacy(): void {
      this.navigateTo(url('pages/pagesC/xieyi/ys'))
    },
    openTerms(): void {
      this.navigateTo(url('pages/pagesC/xieyi/sy'))
    },
  },
  onLoad(query) {
    // queryText turns a missing parameter into an empty text, so signIn gets a text for each of
    // the three.
    this.openId = queryText(query.openId)
    this.nickname = queryText(query.nickname)
    this.headimgurl = queryText(query.headimgurl)
  },
  onPullDownRefresh() {
    this.stopPullDownRefresh()
  },
})
