// Model list of the vehicle picker: models by model year. A tap hands the model and its guide
// price (units of ten thousand yuan) to the opening page and closes the three picker pages.
import { definePage } from '../../platform/page'
import { groupsOf } from './groups'

export interface ModelGroup {
  yeartype: string
  carInfoList: { id: string; name: string; price: number }[]
}

export default definePage({
  data: () => ({ id: '', list: [] as ModelGroup[] }),
  methods: {
    choose(model: { id: string; name: string; price: number }) {
      this.$store.commit('setPpcxname', model.name)
      this.$store.commit('setPpcxid', model.id)
      this.setStorageSync('guidancePrice', model.price)
      this.navigateBack(3)
    },
  },
  onLoad(query) {
    this.id = query.id ?? ''
    this.api.getCarModels({ version: '2.0', seriesId: this.id }).then((res) => {
      const list = groupsOf<ModelGroup>(res?.data?.list, 'carInfoList')
      if (list) this.list = list
    })
  },
  onPullDownRefresh() {
    this.stopPullDownRefresh()
  },
})
