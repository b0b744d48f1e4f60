// Real-name verification of the customer's shop: the state of the last submission (verified,
// under review, failed with its reason, nothing yet), and the form that submits a personal or
// business verification for review.
import type { Input } from '../../../../contract'
import type { CustomerRecord } from '../../../../contract/account'
import { isOk, refreshProfile, storedCustomer, storedUserId } from '../../../common/common'
import { testPhone } from '../../../common/rules'
import { definePage } from '../../../platform/page'

export const VERIFIED = 0
export const REVIEW_FAILED = 7
export const UNDER_REVIEW = 8
export const NOT_SUBMITTED = 9

export const PERSONAL = 1
export const BUSINESS = 2

/** The state panel of the states that open on it: its text, button and picture. */
export interface StatePanel {
  text: string
  hint: string
  button: string
  icon: string
}
export const STATE_PANELS: Record<number, StatePanel> = {
  [VERIFIED]: {
    text: '已认证',
    hint: '您的店铺已通过实名认证',
    button: '更改信息',
    icon: '/pages/pagesD/static/icon/state-verified.png',
  },
  [UNDER_REVIEW]: {
    text: '审核中',
    hint: '资料已提交，审核结果将通过“我的消息”通知您',
    button: '更改信息',
    icon: '/pages/pagesD/static/icon/state-review.png',
  },
  [NOT_SUBMITTED]: {
    text: '未提交信息',
    hint: '完成实名认证后即可开通质保等服务',
    button: '去实名认证',
    icon: '/pages/pagesD/static/icon/state-none.png',
  },
}

export type SlotKey = 'idimg1' | 'idimg2' | 'yyzz' | 'mtz'
export interface PhotoSlot {
  key: SlotKey
  caption: string
  placeholder: string
  missing: string
}

const SLOTS: (PhotoSlot & { asset: boolean; businessOnly?: boolean; controller?: boolean })[] = [
  {
    key: 'idimg1',
    caption: '身份证正面',
    placeholder: '/lanchiShopAssess/image/dingdan/up1.png',
    asset: true,
    controller: true,
    missing: '请上传身份证正面',
  },
  {
    key: 'idimg2',
    caption: '身份证反面',
    placeholder: '/lanchiShopAssess/image/dingdan/up2.png',
    asset: true,
    controller: true,
    missing: '请上传身份证反面',
  },
  {
    key: 'yyzz',
    caption: '营业执照',
    placeholder: '/lanchiShopAssess/image/dingdan/up3.png',
    asset: true,
    businessOnly: true,
    missing: '请上传营业执照',
  },
  {
    key: 'mtz',
    caption: '门头照',
    placeholder: '/pages/pagesD/static/icon/postre.png',
    asset: false,
    missing: '请上传门头照',
  },
]

export const SEX_OPTIONS = [
  { text: '男', value: 1 },
  { text: '女', value: 2 },
] as const

/** A record value the form takes: not null, not empty and not the text "null". */
const usable = (v: unknown): v is string | number => v !== undefined && v !== null && v !== '' && v !== 'null'
/** A field left empty: never filled, or emptied again. */
const empty = (v: unknown) => v === null || v === undefined || String(v).trim() === ''

const LEAVE_AFTER_MS = 1000

/** The stored review state; anything but a number or a text of digits is no state (null is not 0, "verified"). */
const reviewState = (v: unknown): number =>
  typeof v === 'number' || (typeof v === 'string' && /^\d+$/.test(v.trim())) ? Number(v) : NaN

export default definePage({
  data: () => ({
    status: UNDER_REVIEW as number,
    failRemark: '' as unknown,
    show: true,
    statusShow: false,
    activeRadio: 0,
    userName: null as string | null,
    phonenumber: null as string | null,
    sex: null as '男' | '女' | null,
    age: null as string | null,
    address: null as string | null,
    latitude: null as CustomerRecord['latitude'],
    longitude: null as CustomerRecord['longitude'],
    photos: { idimg1: null, idimg2: null, yyzz: null, mtz: null } as Record<SlotKey, string | null>,
    /** The sex picker is open. */
    sexPicker: false,
    leaveTimer: undefined as ReturnType<typeof setTimeout> | undefined,
  }),
  computed: {
    panel(): StatePanel | null {
      return this.statusShow ? (STATE_PANELS[this.status] ?? null) : null
    },
    /** The failure line of a failed review. */
    failText(): string | null {
      if (this.status !== REVIEW_FAILED) return null
      return '审核失败：' + (usable(this.failRemark) ? String(this.failRemark) : '身份证和本人姓名匹配不上')
    },
    submitText(): string | null {
      if (this.status === NOT_SUBMITTED || this.status === REVIEW_FAILED) return '确定'
      if (this.status === VERIFIED || this.status === UNDER_REVIEW) return '修改'
      return null
    },
    isBusiness(): boolean {
      return this.activeRadio === BUSINESS
    },
    /** The tiles of the chosen category, with their captions. */
    slots(): PhotoSlot[] {
      return SLOTS.filter((s) => !s.businessOnly || this.isBusiness).map((s) => ({
        key: s.key,
        caption: (s.controller && this.isBusiness ? '实控人' : '') + s.caption,
        placeholder: s.asset ? this.$settings.assetBase + s.placeholder : s.placeholder,
        missing: s.missing,
      }))
    },
  },
  methods: {
    /** Reads the customer record into the form (on opening and on pull-down). */
    loadRecord(): void {
      this.api.getProfile({ userId: storedUserId(this) }).then((reply) => {
        if (!isOk(reply)) return
        const c: Partial<CustomerRecord> = reply.data?.customer ?? {}
        if (usable(c.realName)) this.userName = String(c.realName)
        if (usable(c.tel)) this.phonenumber = String(c.tel)
        if (usable(c.age)) this.age = String(c.age)
        if (usable(c.address)) this.address = String(c.address)
        if (usable(c.latitude)) this.latitude = c.latitude
        if (usable(c.longitude)) this.longitude = c.longitude
        for (const key of ['idimg1', 'idimg2', 'yyzz', 'mtz'] as const)
          if (usable(c[key])) this.photos[key] = String(c[key])
        if (usable(c.sex)) this.sex = Number(c.sex) === 1 ? '男' : '女'
        this.activeRadio = Number(c.rzlx) === PERSONAL ? PERSONAL : BUSINESS
      })
    },
    openForm(): void {
      this.statusShow = false
      this.show = true
    },
    chooseCategory(value: number): void {
      this.activeRadio = value
    },
    openSexPicker(): void {
      this.sexPicker = true
    },
    pickSex(text: '男' | '女'): void {
      this.sex = text
      this.sexPicker = false
    },
    upload(key: SlotKey): void {
      this.$upload({}).then((url) => {
        this.photos[key] = url
      })
    },
    preview(key: SlotKey): void {
      const url = this.photos[key]
      if (url) this.$platform.previewImage([url])
    },
    submit(): void {
      this.$noMultipleClicks(() => this.save())
    },
    /** What stops a submission, in the form's order; null when it may be sent. */
    missing(): string | null {
      if (empty(this.userName)) return '请输入店铺名称'
      if (!testPhone(this.phonenumber)) return '请输入正确的手机号'
      if (this.sex === null) return '请输入性别'
      if (empty(this.age)) return '请输入年龄'
      if (empty(this.address)) return '请选择详细地址'
      return this.slots.find((s) => !this.photos[s.key])?.missing ?? null
    },
    save(): void {
      const refusal = this.missing()
      if (refusal) return this.$alert(refusal)
      const userId = storedUserId(this)
      const body: Input<'updateProfile'> = {
        rzlx: this.activeRadio,
        realName: String(this.userName).trim(),
        age: String(this.age),
        status: UNDER_REVIEW,
        customerId: userId,
        address: String(this.address),
        ...this.photos,
        sex: this.sex === '男' ? 1 : 2,
        latitude: this.latitude,
        longitude: this.longitude,
      }
      this.showLoading({ title: '保存中', mask: true })
      this.api.updateProfile(body).then((reply) => {
        if (!isOk(reply)) {
          // the reason takes the overlay's place; a refusal without one must not leave it up
          this.hideLoading()
          return this.$alert(reply?.msg)
        }
        this.$alert('上传成功', 1500)
        // the profile refresh stores the record under review
        refreshProfile(this, userId).then(() => {
          this.hideLoading()
          this.leaveTimer = setTimeout(() => this.switchTab('pages/mine/index'), LEAVE_AFTER_MS)
        })
      })
    },
  },
  onLoad() {
    const c = storedCustomer(this)
    this.status = reviewState(c.status)
    if (STATE_PANELS[this.status]) {
      this.show = false
      this.statusShow = true
    }
    this.failRemark = c.failRemark
    this.loadRecord()
  },
  onPullDownRefresh() {
    this.loadRecord()
    this.stopPullDownRefresh()
  },
  onUnload() {
    clearTimeout(this.leaveTimer)
    this.removeStorageSync('adduserCity')
  },
})
