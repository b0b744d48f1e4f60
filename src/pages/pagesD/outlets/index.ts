// Repair outlets: a city's outlets fifteen a page, a tap on a number calls the outlet. The city
// comes from the city picker (handed back under `shiCity`) or from the phone's position, and is
// kept under `shiCity` while the list lives: every show after a choice starts its list over.
import type { Reply } from '../../../../contract'
import { pagedList, type Paging } from '../../../common/dataList'
import { recordsOf } from '../../../common/replies'
import { definePage } from '../../../platform/page'

export interface Outlet {
  name?: string
  addr?: string
  tel?: string
}

export const START_CITY = '西安市'
export const OUTLET_PAGE_SIZE = 15
/** The storage key the city picker hands its choice back under. */
export const CHOSEN_CITY = 'shiCity'

/** A reply's outlets and count; one without `rows` changes nothing. */
function readOutlets(reply: Reply<'getCityOutlets'>) {
  return Array.isArray(reply?.rows) ? { rows: recordsOf<Outlet>(reply.rows), total: reply.total } : null
}

const hasText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== ''

export default definePage({
  uses: [pagedList(readOutlets, OUTLET_PAGE_SIZE)],
  data: () => ({ city: START_CITY }),
  computed: {
    /** The count of the count line: empty while there is none. */
    countText(): string {
      return this.total ? String(this.total) : ''
    },
  },
  methods: {
    requestRows(p: Paging): Promise<Reply<'getCityOutlets'>> {
      return this.api.getCityOutlets({ shi: this.city, pageSize: p.pageSize, pageNum: p.pageNum })
    },
    /** Shows page 1 of another city. */
    showCity(city: string): void {
      this.city = city
      this.list = []
      this.total = 0
      this.dataList.refreshData()
    },
    chooseCity(): void {
      this.navigateTo('pages/pagesD/outlets/outletsCity')
    },
    /**
     * The city of the phone's position, kept as the chosen one; a refusal, a failure or a position
     * without a city changes nothing.
     */
    locate(): void {
      this.$platform.getLocation().then((at) => {
        const city = at?.address?.city
        if (!hasText(city)) return
        this.setStorageSync(CHOSEN_CITY, city)
        this.showCity(city)
      })
    },
    call(outlet: Outlet): void {
      if (hasText(outlet.tel)) this.$platform.makePhoneCall(outlet.tel)
      else this.$alert('未识别到电话')
    },
  },
  onShow() {
    // Once a city is chosen, every show lists its first page afresh: back from the picker with or
    // without a new choice, back from a call. Before any choice the list shows what it has.
    const chosen = this.getStorageSync(CHOSEN_CITY)
    if (hasText(chosen)) this.showCity(chosen)
  },
  onUnload() {
    this.setStorageSync(CHOSEN_CITY, null)
  },
})
