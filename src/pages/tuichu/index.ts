// Personal information: avatar, name and phone saved at once, the installed version with the
// update check, and sign-out.
import type { Input } from '../../../contract'
import { ONE_TAP_SIGN_IN, isOk, isOkEither, saveCustomer, storedCustomer, storedUserId } from '../../common/common'
import { definePage } from '../../platform/page'
import { checkVersionOnDemand } from '../../common/appUpdate'
import { url } from '../../platform/url'
import { SESSION_KEY } from '../../defaults'

/** A profile value worth showing: not null, not the text "null", not empty. */
const shown = (v: unknown) => v !== undefined && v !== null && v !== 'null' && v !== ''

export default definePage({
  data: () => ({
    src: '',
    value: '',
    subShow: false,
    tel: null as string | null,
    appversion: '1.0.0' as unknown,
    /** The shown profile's id, once it has answered. */
    customerId: null as string | null,
    isGuide: null as unknown,
    show: false,
    /** The phone input has the focus: a profile answering meanwhile leaves what is being typed. */
    telFocused: false,
  }),
  methods: {
    loadProfile(): void {
      this.api.getProfile({ userId: storedUserId(this) }).then((reply) => {
        const c = reply?.data?.customer
        if (!c || typeof c !== 'object') return
        this.customerId = c.customerId
        saveCustomer(this, c)
        if (shown(c.headimgurl)) this.src = String(c.headimgurl)
        // a name or number being typed is the customer's until it is saved
        if (shown(c.nickname) && !this.subShow) this.value = String(c.nickname)
        if (shown(c.tel) && !this.telFocused) this.tel = String(c.tel)
        this.isGuide = c.isGuide
        if (c.isGuide == 2) {
          this.api.getProfile({ userId: c.bid ?? '' }).then((boss) => {
            if (!isOkEither(boss)) this.$alert(boss?.msg)
          })
        }
      })
    },
    /**
     * Saves a change of the profile. Before the profile has answered, it is the signed-in
     * customer's own (the stored `userId` is their id), so a change typed meanwhile is not lost.
     */
    saveProfile(change: Omit<Input<'updateProfile'>, 'customerId'>) {
      const customerId = this.customerId ?? String(this.getStorageSync('userId') ?? '')
      return this.api.updateProfile({ customerId, ...change })
    },
    focusName(): void {
      this.subShow = true
    },
    saveName(): void {
      this.subShow = false
      if (!this.value) return this.$alert('请输入用户名')
      this.saveProfile({ nickname: this.value, realName: this.value }).then((reply) => {
        if (!isOkEither(reply)) return this.$alert(reply?.msg)
        this.$alert('信息更改成功')
        this.loadProfile()
      })
    },
    focusPhone(): void {
      this.telFocused = true
    },
    /** The phone input lost the focus: saved as it is, also when unchanged. */
    savePhone(value: unknown): void {
      this.telFocused = false
      this.tel = value === null || value === undefined ? '' : String(value)
      this.saveProfile({ tel: this.tel }).then((reply) => {
        if (!isOk(reply)) {
          const kept = storedCustomer(this).tel
          this.tel = shown(kept) ? String(kept) : ''
          return this.$alert(reply?.msg)
        }
        this.$alert('信息更改成功')
        this.loadProfile()
      })
    },
    changeAvatar(): void {
      this.$upload({ count: 1, compress: 'avatar' }).then((url) => {
        this.src = url
        this.saveProfile({ headimgurl: url }).then((reply) => {
          if (!isOkEither(reply)) return this.$alert(reply?.msg)
          this.$alert('头像更改成功')
          this.loadProfile()
        })
      })
    },
    /** "检查更新", in this page's form of the app's update check. */
    checkUpdate(): void {
      void checkVersionOnDemand(this)
    },
    askSignOut(): void {
      this.show = true
    },
    /**
     * Confirmed in the "注销" dialog: the backend ends the session key, every stored key goes, the
     * one-tap page takes this one's place. The reply is not waited for: without one (no network)
     * the app signs out all the same.
     */
    signOut(): void {
      this.show = false
      // sent before storage empties, as the request carries the key it ends
      if (this.getStorageSync(SESSION_KEY)) void this.api.signOut()
      this.clearStorageSync()
      this.redirectTo(url(ONE_TAP_SIGN_IN))
    },
  },
  onLoad() {
    this.src = this.$settings.assetBase + '/profile.jpg'
  },
  onShow() {
    this.appversion = this.getStorageSync('appversion')
    this.loadProfile()
  },
  onPullDownRefresh() {
    this.loadProfile()
    this.stopPullDownRefresh()
  },
})
