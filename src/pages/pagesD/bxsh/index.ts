// After-sales: the warranty contract the customer holds (opened in the app's contract viewer)
// and the steps of a warranty repair claim, with the insurer's hotline a tap away.
import { isOkEither, storedUserId } from '../../../common/common'
import { isRecord } from '../../../common/replies'
import { definePage } from '../../../platform/page'
import { url } from '../../../platform/url'
import type { Settings } from '../../../settings'

export const CONTRACT_TAB = 0
export const STEPS_TAB = 1

/** A step's text: plain runs, and runs kept on one line (a phone number breaks at its hyphens otherwise). */
export type StepText = (string | { whole: string })[]

/** The repair claim's steps, naming the warranty insurer and its hotline (settings). */
export function repairSteps(s: Pick<Settings, 'insurerName' | 'insurerHotline'>): { title: string; text: StepText }[] {
  return [
    {
      title: '第一步',
      text: [`拨打${s.insurerName}服务热线`, { whole: s.insurerHotline }, '报案，说明车辆故障情况及相关信息'],
    },
    { title: '第二步', text: [`携带行驶证等证件和质保凭证，将故障车辆送至${s.insurerName}指定的维修站点`] },
    { title: '第三步', text: [`车辆无法行驶的，由${s.insurerName}协助联系拖车救援`] },
    { title: '第四步', text: [`${s.insurerName}对故障原因和维修费用进行核定`] },
    { title: '第五步', text: ['维修完毕'] },
  ]
}

const textOrNull = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : null)

export default definePage({
  data: () => ({
    indX: STEPS_TAB,
    titleName: null as string | null,
    imgUrl: null as string | null,
    /** The warranty order the contract belongs to, when the backend names it. */
    orderId: null as string | null,
  }),
  computed: {
    hasContract(): boolean {
      return this.titleName !== null || this.imgUrl !== null
    },
    contractName(): string {
      return this.titleName ? this.titleName : '--'
    },
  },
  methods: {
    loadContract(): void {
      const userId = storedUserId(this)
      this.api.getWarrantyContract({ customerId: userId }).then((reply) => {
        if (!isOkEither(reply) || !isRecord(reply.data)) return
        this.titleName = textOrNull(reply.data.name)
        this.imgUrl = textOrNull(reply.data.attstr4)
        this.orderId = textOrNull(reply.data.orderId)
      })
    },
    select(tab: number): void {
      this.indX = tab
    },
    /** The contract opens in the warranty contract viewer; a contract known only by its address opens there. */
    openContract(): void {
      if (this.orderId) return this.navigateTo(url('pages/pagesA/file/zbht', { orderId: this.orderId }))
      if (this.imgUrl && /^https?:\/\//.test(this.imgUrl)) this.$platform.runtime.openURL(this.imgUrl)
    },
    call(): void {
      this.$platform.makePhoneCall(this.$settings.insurerHotline)
    },
  },
  onLoad() {
    this.loadContract()
  },
})
