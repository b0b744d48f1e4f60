// The warranty order: the buyer's name, phone and ID number, four photos of the engine and
// gearbox, the product with its price and the two agreements, then the payment sheet. The
// amount shown is the amount charged: the combination's price as the backend names it.
import type { CustomerRecord } from '../../../../contract/account'
import { definePage } from '../../../platform/page'
import { isOk, personName, storedCustomer, storedUserId } from '../../../common/common'
import { payment } from '../../../common/payment'
import { paymentMember } from '../../../common/paymentMembers'
import { url } from '../../../platform/url'

export interface PhotoTile {
  caption: string
  sample: string
  url: string | null
}

/** The four photos, in the order the form asks for them, with the sample shown until one is taken. */
export const PHOTO_TILES: readonly Omit<PhotoTile, 'url'>[] = [
  { caption: '发动机机脚与发动机侧', sample: '/lanchiShopAssess/image/orderzb/fadongjijiao.jpg' },
  { caption: '发动机上缸盖（要求拿掉护板）', sample: '/lanchiShopAssess/image/orderzb/fadongjigai.jpg' },
  { caption: '变速箱与发动机链接处', sample: '/lanchiShopAssess/image/orderzb/biansuxiang.jpg' },
  { caption: '车辆铭牌', sample: '/lanchiShopAssess/image/orderzb/clmp.jpg' },
]

/** A photo address that counts: not absent, empty or the text "null". */
export const hasPhoto = (url: unknown): url is string => typeof url === 'string' && url !== '' && url !== 'null'

const blank = (v: unknown) => v === undefined || v === null || v === ''

export interface WarrantyForm {
  data: { name: string | null; tel: string | null; idNumber: string | null }
  photos: PhotoTile[]
  check: boolean
}

/** "立即下单": the first thing missing, in the order the form is checked; null when complete. */
export function orderError(f: WarrantyForm): string | null {
  if (blank(f.data.name)) return '请填写姓名'
  if (blank(f.data.tel) || String(f.data.tel).length !== 11) return '请填写电话'
  if (blank(f.data.idNumber)) return '请填写身份证'
  const missing = f.photos.find((p) => !hasPhoto(p.url))
  if (missing) return '请上传' + missing.caption
  if (!f.check) return '请同意'
  return null
}

const member = paymentMember('pages/pagesA/pay/orderzb')

export default definePage({
  uses: [payment(member)],
  data: () => ({
    goodsId: '',
    speId: '0',
    price: 0 as number,
    data: { name: null, tel: null, idNumber: null } as WarrantyForm['data'],
    photos: PHOTO_TILES.map((t) => ({ ...t, url: null })) as PhotoTile[],
    goodsName: '',
    goodsPicture: '',
    goodsGroup: '' as string | number,
    speName: 'null',
    customer: {} as Partial<CustomerRecord>,
    balance: 0 as unknown,
    check: false,
  }),
  methods: {
    /** A stored value fills a field only while it is empty: what the customer typed stays. */
    fillBuyer() {
      const c = storedCustomer(this)
      if (blank(this.data.name) && personName(c)) this.data.name = personName(c)
      if (blank(this.data.tel) && !blank(c.tel)) this.data.tel = String(c.tel)
      if (blank(this.data.idNumber) && !blank(c.sourceMethod)) this.data.idNumber = String(c.sourceMethod)
    },
    loadProduct() {
      this.api
        .getWarrantyProduct({
          goodsId: this.goodsId,
          speId: this.speId,
          userId: storedUserId(this),
        })
        .then((reply) => {
          if (!isOk(reply)) return
          const d = reply.data
          this.goodsGroup = d?.goods?.goodsGroup ?? ''
          this.goodsPicture = String(d?.goods?.goodsPicture ?? '')
          this.goodsName = String(d?.goods?.goodsName ?? '')
          this.customer = d?.customer && typeof d.customer === 'object' ? d.customer : {}
          this.balance = this.customer.balance
          this.speName = String(d?.spe?.speNames ?? 'null')
          // the backend prices the order: its price is the one shown and charged
          const price = Number(d?.spe?.price)
          if (Number.isFinite(price) && price > 0) this.price = price
        })
    },
    takePhoto(index: number) {
      const tile = this.photos[index]
      if (!tile) return
      this.$upload({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] }).then((address) => {
        tile.url = address
      })
    },
    previewPhoto(index: number) {
      const address = this.photos[index]?.url
      if (hasPhoto(address)) this.$platform.previewImage([address])
    },
    toggleCheck() {
      this.check = !this.check
    },
    openPlan() {
      this.navigateTo(url('pages/pagesA/file/fa2'))
    },
    openManual() {
      this.navigateTo(url('pages/pagesA/file/sm2'))
    },
    submit() {
      const error = orderError(this)
      if (error) return this.$alert(error)
      this.show = true
    },
    /** The order of the complete form (the sheet opens only once `orderError` finds nothing missing). */
    createOrder() {
      const [img1, img2, img3, img4] = this.photos.map((p) => p.url as string)
      return this.api.createOrder({
        merchantType: 0,
        orderStatus: 0,
        orderAmount: this.price,
        payAmount: this.price,
        hexiaoCount: this.data.tel === this.customer.tel ? 0 : 1,
        orderType: 1,
        realName: this.data.name as string,
        tel: this.data.tel as string,
        img1,
        img2,
        img3,
        img4,
        sourceMethod: this.data.idNumber as string,
        userId: storedUserId(this),
        orderGoods: {
          count: 1,
          specificationId: this.speId,
          amount: this.price,
          orderGoodsPrice: this.price,
          goodsId: this.goodsId,
        },
      })
    },
  },
  onLoad(query) {
    if (query.goodsId) this.goodsId = query.goodsId
    if (query.speId) this.speId = query.speId
    // shown until the backend names the price; the order is priced by the backend either way
    if (query.goodsPrice !== undefined && Number.isFinite(Number(query.goodsPrice)))
      this.price = Number(query.goodsPrice)
  },
  onShow() {
    this.fillBuyer()
    this.loadProduct()
  },
})
