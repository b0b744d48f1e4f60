// The inspection mall: the inspection packages, refilled every time the page shows.
import { definePage } from '../../../platform/page'
import { countOpening, INSPECTION_MALL, inspectionList, inspectionOrderUrl, loadCatalogue, recordVisit, type MallGoods } from './mall'

/**
 * Loads the packages through one `fill()` on show and on pull-down, while loading the page only
 * counts the opening and records the visit.
 */
export default definePage({
  data: () => ({ JianCe: [] as MallGoods[] }),
  methods: {
    fill(): Promise<void> {
      this.JianCe = []
      return loadCatalogue(this).then((reply) => { this.JianCe = inspectionList(reply) })
    },
    open(g: MallGoods) {
      this.navigateTo(inspectionOrderUrl(g))
    },
  },
  onLoad() {
    countOpening(this, INSPECTION_MALL.viewId)
    recordVisit(this, INSPECTION_MALL.name)
  },
  onShow() {
    this.fill()
  },
  onPullDownRefresh() {
    // The indicator stops after `fill()` resolves, when the new list is already in place.
    this.fill().then(() => this.stopPullDownRefresh())
  },
})
