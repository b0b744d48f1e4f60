import type { Db } from '../db/open.js'
import type { ModelRecord } from '../db/seeds/vinModels.js'

/** A looked-up vehicle: the model record with its VIN and brand, as the VIN lookup answers it. */
export type VinLookup = ModelRecord & { vin: string; brand: string }

export interface VinModelRow {
  vin: string
  brand: string
  series: string
  newEnergy: boolean
  record: VinLookup
}

/** The vehicle a VIN belongs to (any letter case), or undefined when the service does not know it. */
export function findVinModel(db: Db, vin: string): VinModelRow | undefined {
  const row = db
    .prepare('SELECT vin, brand, series, new_energy, record FROM vin_models WHERE vin = ?')
    .get(vin.toUpperCase()) as
    { vin: string; brand: string; series: string; new_energy: number; record: string } | undefined
  if (!row) return undefined
  return {
    vin: row.vin,
    brand: row.brand,
    series: row.series,
    newEnergy: row.new_energy === 1,
    record: { vin: row.vin, brand: row.brand, ...JSON.parse(row.record) },
  }
}
