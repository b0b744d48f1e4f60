// The violation query form: plate (prefix from the plate keyboard, the rest typed), frame and
// engine numbers and the vehicle type, typed by hand or filled from a driving-licence photo.
import { isRecord } from '../../../common/replies'
import { definePage } from '../../../platform/page'
import { url } from '../../../platform/url'
import { provinceOfPrefix, VEHICLE_TYPES } from './violationTables'

/** The first unfilled field's message, in this order whatever the order on screen; null when all are filled. */
export function queryError(form: { vin: string; engine_num: string; plate_num: string }): string | null {
  if (form.vin.trim() === '') return '车架号不能为空'
  if (form.engine_num.trim() === '') return '发动机号不能为空'
  if (form.plate_num.trim() === '') return '车牌号输入不能为空'
  return null
}

/** A plate prefix whose province the table lacks: no bureau is asked. */
export const NO_BUREAU = '暂不支持该省份车辆的违章查询'

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined)

export default definePage({
  data: () => ({
    shan: '陕',
    carorg: 'shannxi',
    plate_num: '',
    vin: '',
    engine_num: '',
    vehicle_type: '小型轿车',
    lstype: '02',
    showKeyboard: false,
    showTypes: false,
  }),
  methods: {
    openPhoto(): void {
      this.navigateTo('pages/pagesB/Postproduction/updown')
    },
    /** The plate prefix and the code of its province's bureau; a prefix the table lacks has none. */
    setPrefix(prefix: string): void {
      this.shan = prefix
      this.carorg = provinceOfPrefix(prefix)?.carorg ?? ''
    },
    /** The plate keyboard's submit: one character becomes the prefix. */
    choosePrefix(v: string): void {
      if (Array.from(v).length !== 1) return this.$alert('输入有误')
      this.setPrefix(v)
      this.showKeyboard = false
    },
    chooseType(label: string): void {
      const type = VEHICLE_TYPES.find((t) => t.label === label)
      if (!type) return
      this.vehicle_type = type.label
      this.lstype = type.code
      this.showTypes = false
    },
    /** Fills the form from a licence reading; fields the reading lacks keep what was typed. */
    fillFromLicence(reading: Record<string, unknown>): void {
      const vin = text(reading.vin)
      const engine = text(reading.engine_num)
      const plate = text(reading.plate_num)
      const type = text(reading.vehicle_type)
      if (vin !== undefined) this.vin = vin
      if (engine !== undefined) this.engine_num = engine
      if (plate) {
        // the licence's own prefix is shown, as a typed one is
        this.setPrefix(plate.charAt(0))
        this.plate_num = plate.slice(1)
      }
      if (type !== undefined) {
        this.vehicle_type = type
        const known = VEHICLE_TYPES.find((t) => t.label === type)
        if (known) this.lstype = known.code
      }
    },
    query(): void {
      const error = queryError(this)
      if (error) return this.$alert(error)
      // another province's bureau would not know the car: nothing is asked
      if (!this.carorg) return this.$alert(NO_BUREAU)
      this.navigateTo(
        url('pages/pagesB/Postproduction/shuju', {
          lsprefix: this.shan,
          lsnum: this.plate_num.trim(),
          frameno: this.vin.trim(),
          engineno: this.engine_num.trim(),
          carorg: this.carorg,
          lstype: this.lstype,
        }),
      )
    },
  },
  onShow() {
    // A new licence reading is taken once, so what the customer corrects afterwards stays.
    const reading = this.getStorageSync('data')
    if (!isRecord(reading)) return
    this.removeStorageSync('data')
    this.fillFromLicence(reading)
  },
  onUnload() {
    this.removeStorageSync('data')
  },
  onPullDownRefresh() {
    this.stopPullDownRefresh()
  },
})
