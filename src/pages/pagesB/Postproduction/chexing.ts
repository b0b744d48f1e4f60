// Model recognition: the VIN read from a driving-licence photo is looked up, and the model
// is shown with its model data in five groups.
import { isOk200 } from '../../../common/common'
import { isRecord } from '../../../common/replies'
import { definePage } from '../../../platform/page'

type ModelRecord = Record<string, unknown>

export interface SpecRow {
  label: string
  value: string
}

const plain = (field: string) => (m: ModelRecord) => {
  const v = m[field]
  return v === undefined || v === null || v === '' || v === 0 ? '' : String(v)
}
/** "是" when the field holds the code, as a number or as its text ("0" is 0; null is not). */
const yesWhen = (field: string, yes: number) => (m: ModelRecord) => {
  const v = m[field]
  return (typeof v === 'number' || typeof v === 'string') && String(v).trim() === String(yes) ? '是' : '否'
}

type Spec = [label: string, read: (m: ModelRecord) => string, shownWhen?: (m: ModelRecord) => boolean]

/** The model-data rows, by group, in the order shown. */
const SPEC_GROUPS: Spec[][] = [
  [
    ['品牌车型', plain('name')],
    ['生产日期', plain('yeartype')],
    ['制造商', plain('manufacturer')],
    ['厂商指导价', plain('price')],
  ],
  [
    ['发动机', plain('engine')],
    ['排量', plain('displacement')],
    ['环境标准', plain('environmentalstandards')],
    ['燃油动力', plain('fueltype')],
    ['燃料级', plain('fuelgrade')],
  ],
  [
    ['变速箱', plain('gearbox')],
    ['燃油消耗', plain('comfuelconsumption')],
    ['驱动方式', plain('drivemode')],
    ['前轮胎规格', plain('fronttiresize')],
    ['后轮胎规格', plain('reartiresize')],
    ['变速箱类型', plain('geartype')],
  ],
  [
    ['前制动式', plain('frontbraketype')],
    ['后制动式', plain('rearbraketype')],
    ['停车制动模式', plain('parkingbraketype')],
    ['最大功率', plain('maxpower')],
    ['车型', plain('sizetype')],
    ['挡位数', plain('gearnum')],
    ['座位数', plain('seatnum')],
    ['车体结构', plain('bodystructure')],
    ['最大马力', plain('maxhorsepower')],
    ['VIN是否符合规则', yesWhen('iscorrect', 1)],
  ],
  [
    ['上市日期', plain('listdate')],
    ['长(mm)', plain('len')],
    ['宽', plain('width')],
    ['高', plain('height')],
    ['轴距', plain('wheelbase')],
    ['整备质量 kg', plain('weight')],
    ['车身型式', plain('bodytype')],
    ['工信部型号', plain('model')],
    ['版本', plain('version')],
    ['车型组ID', plain('groupid'), (m) => plain('groupid')(m) !== ''],
    ['是否国产', yesWhen('isimport', 0)],
  ],
]

/** The rows a model record shows, group by group. */
export function specGroups(model: ModelRecord): SpecRow[][] {
  return SPEC_GROUPS.map((group) =>
    group.filter(([, , when]) => !when || when(model)).map(([label, read]) => ({ label, value: read(model) })),
  )
}

export default definePage({
  data: () => ({
    vin: '',
    model: null as ModelRecord | null,
    msg: '',
  }),
  computed: {
    groups(): SpecRow[][] {
      return this.model ? specGroups(this.model) : []
    },
  },
  methods: {
    openPhoto(): void {
      this.navigateTo('pages/pagesB/Postproduction/break')
    },
    lookUp(): void {
      this.showLoading({ title: '查询中', mask: true })
      this.api.lookUpVin({ vin: this.vin }).then((reply) => {
        this.hideLoading()
        this.removeStorageSync('car')
        if (isOk200(reply) && isRecord(reply.data)) {
          this.model = reply.data
        } else {
          this.model = null
          this.msg = reply?.msg ? String(reply.msg) : '未查询到该车架号对应的车型信息'
          this.$alert(this.msg)
        }
      })
    },
  },
  onShow() {
    // A new licence reading; the lookup then forgets it, so coming back shows the same model without asking again.
    const reading = this.getStorageSync('car')
    if (!isRecord(reading)) return
    this.model = null
    this.msg = ''
    this.vin = typeof reading.vin === 'string' ? reading.vin : ''
    if (this.vin) return this.lookUp()
    this.removeStorageSync('car')
    this.$alert('未识别到车架号，请重新上传行驶证')
  },
  onUnload() {
    this.removeStorageSync('car')
  },
  onPullDownRefresh() {
    this.stopPullDownRefresh()
  },
})
