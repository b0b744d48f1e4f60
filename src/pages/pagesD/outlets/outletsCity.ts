// The outlet list's city picker: the network's provinces and cities; a city goes back to the
// list under `shiCity`.
import { provinceColumns } from '../../../common/provinceCity'
import { definePage } from '../../../platform/page'
import { CHOSEN_CITY } from './index'

export interface NetworkCity { shi?: string }
export interface NetworkProvince { sheng?: string; points?: NetworkCity[] }

export default definePage({
  uses: [provinceColumns<NetworkProvince, NetworkCity>({ provinces: (reply) => reply?.data, citiesOf: (p) => p.points, provinceName: (p) => p.sheng, cityName: (c) => c.shi })],
  methods: {
    requestProvinces(): Promise<unknown> { return this.get('/api/point') },
    pickCity(city: NetworkCity): void {
      if (typeof city.shi !== 'string' || city.shi === '') return
      this.setStorageSync(CHOSEN_CITY, city.shi)
      this.navigateBack()
    },
  },
})
