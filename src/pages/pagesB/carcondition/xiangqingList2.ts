// The page for a report without data: a picture and "暂无" with the kind's name and "数据".
import { definePage } from '../../../platform/page'

/** The kinds this page names; the battery report (4) and anything else name nothing. */
const NAMES: Record<string, string> = { 1: '维保', 2: '车险', 3: '综合车况' }

export default definePage({
  data: () => ({ type: '' }),
  computed: {
    message(): string {
      return `暂无${NAMES[this.type] ?? ''}数据`
    },
  },
  onLoad(query) {
    this.type = query.type ?? ''
  },
  onPullDownRefresh() {
    this.stopPullDownRefresh()
  },
})
