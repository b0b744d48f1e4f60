// Brand list of the vehicle picker: brands grouped by initial; a tap writes the brand into the
// store and opens its series. Loaded on every show, so coming back from the series list reloads.
import { definePage } from '../../platform/page'
import { groupsOf } from './groups'
import { url } from '../../platform/url'

export interface BrandGroup {
  initial: string
  carBrandList: { id: string; name: string }[]
}

export default definePage({
  data: () => ({ list: [] as BrandGroup[] }),
  methods: {
    getList(): Promise<void> {
      return this.api.getCarBrands({ version: '2.0' }).then((res) => {
        const list = groupsOf<BrandGroup>(res?.data?.list, 'carBrandList')
        if (list) this.list = list
      })
    },
    choose(brand: { id: string; name: string }) {
      this.$store.commit('setBrandId', brand.id)
      this.$store.commit('setBrandName', brand.name)
      this.navigateTo(url('pages/brandModel/ppcx2', { id: brand.id }))
    },
  },
  onShow() {
    this.getList()
  },
  onPullDownRefresh() {
    this.getList().then(() => this.stopPullDownRefresh())
  },
})
