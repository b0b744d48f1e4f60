// The image report viewer: a report delivered as one picture, at the page's full width; a tap
// opens it full screen, where it can be zoomed.
import { definePage } from '../../../platform/page'
import { PICTURE_REPORT, REPORT_URL_KEY } from './list'

export default definePage({
  data: () => ({ src: '' }),
  methods: {
    zoom() {
      if (this.src) this.$platform.previewImage([this.src])
    },
  },
  onLoad() {
    const address = String(this.getStorageSync(REPORT_URL_KEY) ?? '')
    if (address.includes(PICTURE_REPORT)) this.src = address
  },
  onUnload() {
    this.removeStorageSync(REPORT_URL_KEY)
  },
  onPullDownRefresh() {
    this.stopPullDownRefresh()
  },
})
