// Brand list of the vehicle picker: brands grouped by initial; a tap writes the brand into the
// store and opens its series. Loaded on every show, so coming back from the series list reloads.
import { definePage } from '../../platform/page'

export interface BrandGroup { initial: string; carBrandList: { id: string; name: string }[] }

export default definePage({
  data: () => ({ list: [] as BrandGroup[] }),
  methods: {
    getList(): Promise<void> {
      return this.get('/api/getCarBrandList?version=2.0').then((res) => {
        if (Array.isArray(res?.data?.list)) this.list = res.data.list
      })
    },
    choose(brand: { id: string; name: string }) {
      this.$store.commit('setBrandId', brand.id)
      this.$store.commit('setBrandName', brand.name)
      this.navigateTo('/pages/brandModel/ppcx2?id=' + encodeURIComponent(brand.id))
    },
  },
  onShow() { this.getList() },
  onPullDownRefresh() { this.getList().then(() => this.stopPullDownRefresh()) },
})
