// The battery report: the bought report's record in sections, with a radar chart of the five
// battery scores drawn a second after the sections, and a glossary for four of them.
import { isOk200 } from '../../../common/common'
import { isRecord } from '../../../common/replies'
import { definePage } from '../../../platform/page'
import { GLOSSARIES, radarData, type BatteryRecord, type RadarData } from './batteryReport'

/** The chart follows the sections by this long. */
export const CHART_DELAY_MS = 1000

export default definePage({
  data: () => ({
    id: null as string | null,
    datas: null as BatteryRecord | null,
    chartsDataRadar1: null as RadarData | null,
    textShow: false,
    textIndex: 0 as 0 | 1 | 2 | 3 | 4,
    chartTimer: undefined as ReturnType<typeof setTimeout> | undefined,
  }),
  computed: {
    /** The entries of the glossary the pop-up shows. */
    glossary(): readonly (readonly [string, string])[] {
      return this.textIndex ? GLOSSARIES[this.textIndex] : []
    },
  },
  methods: {
    openGlossary(index: 1 | 2 | 3 | 4) {
      this.textIndex = index
      this.textShow = true
    },
    closeGlossary() {
      this.textShow = false
    },
  },
  onLoad(query) {
    this.id = query.id ?? null
    this.api.getBatteryReport({ id: this.id ?? '' }).then((reply) => {
      if (!isOk200(reply) || !isRecord(reply.data)) return
      const record: BatteryRecord = reply.data
      this.datas = record
      this.chartTimer = setTimeout(() => {
        this.chartsDataRadar1 = radarData(record)
      }, CHART_DELAY_MS)
    })
  },
  onUnload() {
    clearTimeout(this.chartTimer)
  },
  // the page table turns pull-down on, but there is nothing to reload
  onPullDownRefresh() {
    this.stopPullDownRefresh()
  },
})
