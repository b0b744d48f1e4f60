// Series list of the vehicle picker: the brand's series under their manufacturer groups.
import { definePage } from '../../platform/page'
import { groupsOf } from './groups'
import { url } from '../../platform/url'

export interface SeriesGroup {
  id?: string
  name: string
  carSeriesList: { id: string; groupId: string; name: string }[]
}

export default definePage({
  data: () => ({ id: '', list: [] as SeriesGroup[] }),
  methods: {
    getList(): Promise<void> {
      return this.api.getCarSeries({ version: '2.0', brandId: this.id }).then((res) => {
        const list = groupsOf<SeriesGroup>(res?.data?.list, 'carSeriesList')
        // An undefined result, meaning the reply had no list, keeps the shown series; an empty
        // array is a valid list and clears them.
        if (list) this.list = list
      })
    },
    choose(group: SeriesGroup, series: { id: string; groupId: string; name: string }) {
      // The group id is read from the series, not from group.id, which is optional; group is
      // needed for its name below.
      this.$store.commit('setSeriesGroupId', series.groupId)
      this.$store.commit('setSeriesId', series.id)
      this.$store.commit('setSeriesName', series.name)
      this.$store.commit('setSeriesGroupName', group.name)
      this.navigateTo(url('pages/brandModel/ppcx3', { id: series.id }))
    },
  },
  onLoad(query) {
    // The id must be set before getList, which sends it as brandId; a later pull-down reuses the
    // same value.
    this.id = query.id ?? ''
    this.getList()
  },
  onPullDownRefresh() {
    this.getList().then(() => this.stopPullDownRefresh())
  },
})
