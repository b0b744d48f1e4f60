// The province and city pickers (the outlet list's, the verification's): provinces on the left,
// the chosen province's cities on the right, loaded at every show and on pull-down. The page
// says how the provinces are asked for and read; it handles a tapped city itself (both pickers
// are rows of CITY_PICKERS in src/pages/pagesD/cityPicker.ts, on one screen).
//
//   uses: [provinceColumns({ provinces: (reply) => reply?.data, citiesOf: (p) => p.points, provinceName: (p) => p.sheng, cityName: (c) => c.shi })],
//   methods: { requestProvinces() { return this.api.getNetworkCities() }, pickCity(index) { ... } },
//   <ProvinceCityColumns :provinces="page.provinceNames" :cities="page.cityNames" :chosen="page.province" @province="page.pickProvince" ... />
import { definePieceFor } from '../platform/page'
import { isRecord, recordsOf, text } from './replies'

/** What the page declares: how the provinces are asked for, answering the reply its reading reads. */
interface ProvinceHost<R> {
  requestProvinces(): Promise<R>
}

/** The piece: `areas` (the provinces), `province` (the chosen one's index), `cities` (its cities). */
export interface ProvinceReading<P, C, R> {
  /** The provinces in a reply (anything but a list changes nothing). */
  provinces: (reply: R) => unknown
  /** A province's cities. */
  citiesOf: (province: P) => unknown
  provinceName: (province: P) => unknown
  cityName: (city: C) => unknown
}

export function provinceColumns<P extends object, C extends object, R>(r: ProvinceReading<P, C, R>) {
  return definePieceFor<ProvinceHost<R>>()({
    data: () => ({ areas: [] as P[], cities: [] as C[], province: 0 }),
    computed: {
      provinceNames(): string[] {
        return this.areas.map((p) => text(r.provinceName(p)))
      },
      cityNames(): string[] {
        return this.cities.map((c) => text(r.cityName(c)))
      },
    },
    methods: {
      /** A reply without a list of provinces changes nothing. */
      loadProvinces(): Promise<void> {
        return this.requestProvinces().then((reply) => {
          const list = r.provinces(reply)
          if (!Array.isArray(list)) return
          this.areas = recordsOf<P>(list)
          this.pickProvince(0)
        })
      },
      pickProvince(index: number): void {
        this.province = index
        const p = this.areas[index]
        this.cities = isRecord(p) ? recordsOf<C>(r.citiesOf(p)) : []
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
