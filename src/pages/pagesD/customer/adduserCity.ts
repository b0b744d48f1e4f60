// The verification's province and city picker: the service areas by province; a city is handed
// back as one text, province and city with their suffixes, under `adduserCity`.
import { provinceColumns } from '../../../common/provinceCity'
import { definePage } from '../../../platform/page'

export interface AreaCity { id?: string; city?: string }
export interface AreaProvince { id?: string; city?: string; areas?: AreaCity[] }

/** The name with its suffix, unless it already ends in it or in another unit's ("北京市" needs no "省"). */
const withSuffix = (name: string, suffix: string, endings: string[]) => (endings.some((e) => name.endsWith(e)) ? name : name + suffix)

/** "陕西" + "西安" -> "陕西省西安市"; names that carry their suffix keep it once. */
export function provinceCityText(province: string, city: string): string {
  return withSuffix(province, '省', ['省', '市', '自治区', '特别行政区']) + withSuffix(city, '市', ['市', '州', '盟', '地区'])
}

export default definePage({
  uses: [provinceColumns<AreaProvince, AreaCity>({ provinces: (reply) => reply?.data?.areas, citiesOf: (p) => p.areas, provinceName: (p) => p.city, cityName: (c) => c.city })],
  methods: {
    requestProvinces(): Promise<unknown> {
      return this.get('/api/assessForm?userId=' + encodeURIComponent(String(this.getStorageSync('userId') ?? '')))
    },
    pickCity(city: AreaCity): void {
      const province = String(this.areas[this.province]?.city ?? '')
      this.setStorageSync('adduserCity', provinceCityText(province, String(city.city ?? '')))
      this.navigateBack()
    },
  },
})
