import type { Db } from '../db/open.js'
import { selectPage } from '../db/paging.js'
import type { Paging } from '../http/schema.js'

// The service network: the repair outlets of a city, the provinces and cities the network
// reaches, and the city a position lies in.

export interface Outlet {
  name: string
  addr: string
  tel: string
}

/** One page of a city's outlets and how many the city has. */
export function cityOutlets(db: Db, city: string, page: Paging): { rows: Outlet[]; total: number } {
  return selectPage<Outlet>(
    db,
    { select: 'name, addr, tel', from: 'FROM outlets WHERE city = ?', orderBy: 'sort, id', params: [city] },
    page,
  )
}

/** The provinces of the network, each with its cities, in the network's order. */
export function networkProvinces(db: Db): { sheng: string; points: { shi: string }[] }[] {
  const cities = db.prepare('SELECT province, city FROM outlet_cities ORDER BY sort, city').all() as {
    province: string
    city: string
  }[]
  const provinces = new Map<string, { shi: string }[]>()
  for (const c of cities) provinces.set(c.province, [...(provinces.get(c.province) ?? []), { shi: c.city }])
  return [...provinces].map(([sheng, points]) => ({ sheng, points }))
}

/** How far from a city centre a position still counts as in that city. */
export const CITY_RADIUS_KM = 60

/** Distance on the earth's surface between two WGS 84 positions, in km. */
export function distanceKm(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(b.latitude - a.latitude)
  const dLng = rad(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** The network city nearest to a position, when it lies within the city's radius. */
export function cityAt(db: Db, at: { latitude: number; longitude: number }): { province: string; city: string } | null {
  const cities = db.prepare('SELECT province, city, latitude, longitude FROM outlet_cities').all() as {
    province: string
    city: string
    latitude: number
    longitude: number
  }[]
  let best: { province: string; city: string; km: number } | null = null
  for (const c of cities) {
    const km = distanceKm(at, c)
    if (km <= CITY_RADIUS_KM && (!best || km < best.km)) best = { province: c.province, city: c.city, km }
  }
  return best && { province: best.province, city: best.city }
}
