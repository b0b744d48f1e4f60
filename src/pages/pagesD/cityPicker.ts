// The two province and city pickers, one screen (`picker` in their rows of the page table):
// provinces on the left, the chosen province's cities on the right; a tapped city goes back to
// the page that opened the picker through storage.
//   verification: the service areas (`getVerificationAreas`); the city goes back under `adduserCity` as
//                 one text, "陕西省西安市";
//   outlets:      the repair network's cities (/api/point); the city name goes back under `shiCity`.
import type { Reply } from '../../../contract'
import { provinceColumns, type ProvinceReading } from '../../common/provinceCity'
import { definePage, type PageApi } from '../../platform/page'
import { CHOSEN_CITY } from './outlets/index'
import { storedUserId } from '../../common/common'

export interface AreaCity {
  id?: string
  city?: string
}
export interface AreaProvince {
  id?: string
  city?: string
  areas?: AreaCity[]
}
export interface NetworkCity {
  shi?: string
}
export interface NetworkProvince {
  sheng?: string
  points?: NetworkCity[]
}

/** The name with its suffix, unless it already ends in it or in another unit's ("北京市" needs no "省"). */
const withSuffix = (name: string, suffix: string, endings: string[]) =>
  endings.some((e) => name.endsWith(e)) ? name : name + suffix

/** "陕西" + "西安" -> "陕西省西安市"; names that carry their suffix keep it once. */
export function provinceCityText(province: string, city: string): string {
  return (
    withSuffix(province, '省', ['省', '市', '自治区', '特别行政区']) +
    withSuffix(city, '市', ['市', '州', '盟', '地区'])
  )
}

interface Picker<P extends object, C extends object, R> {
  reading: ProvinceReading<P, C, R>
  request(page: PageApi): Promise<R>
  /** Hands the tapped city back, by the names shown; false when there is nothing to hand back. */
  handBack(page: PageApi, province: string, city: string): boolean
}

function cityPicker<P extends object, C extends object, R>(p: Picker<P, C, R>) {
  return definePage({
    uses: [provinceColumns<P, C, R>(p.reading)],
    methods: {
      requestProvinces(): Promise<R> {
        return p.request(this)
      },
      /** A tap on the city shown at `index`: handed back, and the picker closes. */
      pickCity(index: number): void {
        if (p.handBack(this, this.provinceNames[this.province] ?? '', this.cityNames[index] ?? '')) this.navigateBack()
      },
    },
  })
}

export const CITY_PICKERS = {
  verification: cityPicker<AreaProvince, AreaCity, Reply<'getVerificationAreas'>>({
    reading: {
      provinces: (reply) => reply?.data?.areas,
      citiesOf: (p) => p.areas,
      provinceName: (p) => p.city,
      cityName: (c) => c.city,
    },
    request: (page) => page.api.getVerificationAreas({ userId: storedUserId(page) }),
    handBack: (page, province, city) => {
      page.setStorageSync('adduserCity', provinceCityText(province, city))
      return true
    },
  }),
  outlets: cityPicker<NetworkProvince, NetworkCity, Reply<'getNetworkCities'>>({
    reading: {
      provinces: (reply) => reply?.data,
      citiesOf: (p) => p.points,
      provinceName: (p) => p.sheng,
      cityName: (c) => c.shi,
    },
    request: (page) => page.api.getNetworkCities(),
    handBack: (page, _province, city) => {
      if (city === '') return false
      page.setStorageSync(CHOSEN_CITY, city)
      return true
    },
  }),
}

export type CityPickerName = keyof typeof CITY_PICKERS
