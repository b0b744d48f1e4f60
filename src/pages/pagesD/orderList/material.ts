// The warranty materials of one order: licence and ID-card photos, the buyer's data read from
// the ID card and the phone confirmed by SMS, and the inspection of the same car found by the
// VIN on the licence. A car without an inspection, or a basic inspection without the engine
// and gearbox items, cannot be handed in; the page shows the way out (order one, upgrade it).
import type { Reply } from '../../../../contract'
import { definePage } from '../../../platform/page'
import { isOk, isOk200, isOkEither } from '../../../common/common'
import { smsCode } from '../../../common/smsCode'
import { parseLicenceMsg } from '../../../addProto'
import { url } from '../../../platform/url'
import {
  draftBody,
  inspectionOutcome,
  isMissing,
  storedFields,
  submitBody,
  submitError,
  type MaterialsState,
} from './materialRules'

export type PhotoSlot = 'sfz1' | 'sfz2' | 'xszImg1' | 'xszImg2'

export default definePage({
  uses: [smsCode()],
  data: () =>
    ({
      sfz1: null,
      sfz2: null,
      xszImg1: null,
      xszImg2: null,
      orderId: '',
      id: null,
      attstr3: null,
      cjh: null,
      name: null,
      idCardNum: null,
      addr: null,
      tel: null,
      code: null,
      noJcShow: false,
      noAssAddShow: false,
      assOrderId: '',
      acount: '',
      failRemark: '',
    }) as MaterialsState & { assOrderId: string; acount: string; failRemark: string },
  computed: {
    /** Why the review turned the materials down, as the real-name verification tells it. */
    failText(): string {
      return this.failRemark ? '审核失败：' + this.failRemark : ''
    },
    /** "识别身份证" shows while the front photo is there and a field it fills is still empty. */
    canReadIdCard(): boolean {
      return !isMissing(this.sfz1) && [this.name, this.idCardNum, this.addr].some(isMissing)
    },
  },
  methods: {
    codePhone() {
      return this.tel
    },
    sendCode() {
      return this.api.sendSignInCode({ tel: this.tel ?? '' })
    },

    loadStored() {
      this.api.getWarrantyMaterials({ orderId: this.orderId }).then((reply) => {
        const ma = isOk(reply) ? reply.data?.ma : null
        if (!ma || typeof ma !== 'object') return
        Object.assign(this, storedFields(ma))
        if (!isMissing(ma.failRemark)) this.failRemark = String(ma.failRemark)
      })
    },

    takePhoto(slot: PhotoSlot) {
      this.$upload({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] }).then((address) => {
        this[slot] = address
        if (slot !== 'xszImg1') return
        // a new licence main page: its VIN decides the inspection afresh
        this.attstr3 = null
        this.cjh = null
        this.readLicence(address)
      })
    },

    readLicence(address: string) {
      this.showLoading({ title: '识别中', mask: true })
      this.api.readDrivingLicence({ urlImg: address }).then((reply) => {
        this.hideLoading()
        if (!isOk200(reply)) return this.$alert(reply?.msg)
        const reading = parseLicenceMsg(reply)
        const vin = reading?.data?.vin
        if (typeof vin !== 'string' || vin === '') return this.$alert(reading?.error_msg || '未识别到行驶证信息')
        this.api.findInspectionByVin({ vin }).then((found) => this.takeInspection(found))
      })
    },

    takeInspection(reply: Reply<'findInspectionByVin'>) {
      if (!isOk200(reply)) {
        this.$alert(reply?.msg)
        this.noJcShow = true
        this.xszImg1 = null
        this.xszImg2 = null
        return
      }
      this.noJcShow = false
      const outcome = inspectionOutcome(reply.data ?? {})
      if ('upgrade' in outcome) {
        this.noAssAddShow = true
        this.xszImg1 = null
        this.xszImg2 = null
        this.assOrderId = outcome.upgrade.orderId
        this.acount = outcome.upgrade.acount
        return
      }
      this.noAssAddShow = false
      this.attstr3 = outcome.inspection.id
      this.cjh = outcome.inspection.vin
    },

    readIdCard() {
      if (isMissing(this.sfz1)) return this.$alert('请上传身份证照片')
      this.showLoading({ title: '识别中', mask: true })
      this.api.readIdCard({ image: String(this.sfz1) }).then((reply) => {
        this.hideLoading()
        if (!isOkEither(reply)) return this.$alert(reply?.msg)
        this.name = reply.data?.name ?? this.name
        this.idCardNum = reply.data?.idNum ?? this.idCardNum
        this.addr = reply.data?.address ?? this.addr
      })
    },

    orderInspection() {
      this.navigateTo(url('pages/pagesA/shop/jiance'))
    },
    upgradeInspection() {
      this.navigateTo(url('pages/pagesA/pay/assdetailAll', { orderId: this.assOrderId, acount: this.acount }))
    },

    /** "暂存": kept for later as typed; the page stays and shows nothing. */
    save() {
      this.api.saveWarrantyMaterials(draftBody(this))
    },

    /** "提交审核". */
    submit() {
      this.$noMultipleClicks(() => {
        const error = submitError(this)
        if (error) return this.$alert(error)
        this.api.saveWarrantyMaterials(submitBody(this)).then((reply) => {
          if (!isOk(reply)) return this.$alert('上传失败')
          this.$alert('上传成功')
          this.navigateBack()
        })
      })
    },
  },
  onLoad(query) {
    this.orderId = query.orderId ?? ''
    this.loadStored()
  },
})
