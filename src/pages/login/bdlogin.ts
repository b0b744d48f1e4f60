// One-tap sign-in: the phone's number service confirms the SIM's number, the cloud function
// turns the confirmation into the number, and the backend signs that number in.

// the privacy policy's address is wanted at the tap, at once: the contract's endpoints come with the page
import '../../endpoints'
import { definePage } from '../../platform/page'
import type { OneTapView } from '../../platform/types'
import { HOME_TAB, keepSignIn, queryText, signInRecord, storePushClientId } from './signIn'
import { url } from '../../platform/url'
import { PHONE_SIGN_IN } from '../../common/common'

/** The one-tap view: orange authorise button, no other sign-in, the agreement unticked at first. */
export const oneTapView = (privacyUrl: string): OneTapView => ({
  fullScreen: false,
  background: '#FFFFFF',
  icon: '/static/logo.png',
  authButton: { text: '本机号码一键登录', color: '#ff8512', textColor: '#FFFFFF' },
  otherLoginButton: { hidden: true },
  agreement: {
    checked: false,
    prefix: '我已阅读并同意',
    link: { title: '用户隐私协议', url: privacyUrl },
    suffix: '并使用本机号码登录',
  },
})

export default definePage({
  data: () => ({
    nickname: '',
    headimgurl: '',
    openid: '',
    access_token: '',
    phoneNumber: '',
  }),
  methods: {
    async oneTap(): Promise<void> {
      const cid = storePushClientId(this)
      // Cancelled, no SIM card, no mobile data: nothing to say, "短信验证码登录" remains.
      const grant = await this.$platform
        .oneTapLogin(oneTapView(this.$settings.privacyAgreementUrl || this.$address('privacyPolicy')))
        .catch(() => null)
      if (!grant) return
      this.openid = grant.openid
      this.access_token = grant.access_token
      const found = await this.$platform
        .callCloudFunction('lcjcAppLogin', { access_token: grant.access_token, openid: grant.openid })
        .catch(() => null)
      const tel = found?.result?.data?.phoneNumber
      if (typeof tel !== 'string' || !tel) return
      this.phoneNumber = tel
      this.api
        .signIn({
          state: 1,
          tel,
          cid,
          code: this.$settings.oneTapCode,
          nickname: this.nickname,
          headimgurl: this.headimgurl,
          openId: '',
          source: 1,
        })
        .then((reply) => {
          const record = signInRecord(reply)
          if (!record) return this.$alert(reply?.msg)
          this.$alert('登陆成功')
          keepSignIn(this, reply, record)
          this.$store.commit('setUserId', record.customerId)
          this.$store.commit('setUid', record.userId)
          this.$platform.closeOneTapView()
          this.switchTab(HOME_TAB)
        })
    },
    /** "短信验证码登录": the phone sign-in page in this page's place. */
    toPhoneSignIn(): void {
      this.redirectTo(url(PHONE_SIGN_IN, { nickname: this.nickname, headimgurl: this.headimgurl }))
    },
  },
  onLoad(query) {
    if (query.nickname !== undefined) {
      this.nickname = queryText(query.nickname)
      this.headimgurl = queryText(query.headimgurl)
    }
  },
  onPullDownRefresh() {
    this.stopPullDownRefresh()
  },
})
