import type { Seed } from './migrate.js'
import core from './seeds/core.js'
import catalogue from './seeds/catalogue.js'
import warranty from './seeds/warranty.js'
import inspections from './seeds/inspections.js'
import account from './seeds/account.js'
import vehicles from './seeds/vehicles.js'
import ordering from './seeds/ordering.js'
import vinModels from './seeds/vinModels.js'
import records from './seeds/records.js'
import wallet from './seeds/wallet.js'
import violations from './seeds/violations.js'
import network from './seeds/network.js'
import staff from './seeds/staff.js'
import warrantyOrders from './seeds/warrantyOrders.js'

/**
 * Seed data, one entry per domain (its file under seeds/), written once into each database
 * after the migrations. Append new domains at the end.
 */
export const SEEDS: readonly Seed[] = [
  core,
  catalogue,
  warranty,
  inspections,
  account,
  vehicles,
  ordering,
  vinModels,
  records,
  wallet,
  violations,
  network,
  staff,
  warrantyOrders,
]
