// The province and city pickers (the outlet list's, the verification's): provinces on the left,
// the chosen province's cities on the right, loaded at every show and on pull-down. The page
// says how the provinces are asked for and read; it handles a tapped city itself.
//
//   uses: [provinceColumns(readProvinces, (p) => p.areas)],
//   methods: { requestProvinces() { return this.get('/api/point') }, pickCity(city) { ... } },
//   <ProvinceCityColumns ... @province="page.pickProvince" />
import { definePieceFor } from '../platform/page'
import { isRecord, recordsOf } from './replies'

interface ProvinceHost { requestProvinces(): Promise<unknown> }

/** The piece: `areas` (the provinces), `province` (the chosen one's index), `cities` (its cities). */
export function provinceColumns<P extends object, C extends object>(read: (reply: any) => unknown, citiesOf: (province: P) => unknown) {
  return definePieceFor<ProvinceHost>()({
    data: () => ({ areas: [] as P[], cities: [] as C[], province: 0 }),
    methods: {
      /** A reply without a list of provinces changes nothing. */
      loadProvinces(): Promise<void> {
        return this.requestProvinces().then((reply) => {
          const list = read(reply)
          if (!Array.isArray(list)) return
          this.areas = recordsOf<P>(list)
          this.pickProvince(0)
        })
      },
      pickProvince(index: number): void {
        this.province = index
        const p = this.areas[index]
        this.cities = isRecord(p) ? recordsOf<C>(citiesOf(p)) : []
      },
    },
    onShow() {
      this.loadProvinces()
    },
    onPullDownRefresh() {
      this.loadProvinces().then(() => this.stopPullDownRefresh())
    },
  })
}
