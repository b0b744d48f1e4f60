import account from './account/index.js'
import catalogue from './catalogue/index.js'
import documents from './documents/index.js'
import type { Domain } from './group.js'
import network from './network/index.js'
import orders from './orders/index.js'
import payments from './payments/index.js'
import records from './records/index.js'
import staff from './staff/index.js'
import system from './system/index.js'
import vehicles from './vehicles/index.js'
import wallet from './wallet/index.js'
import warranty from './warranty/index.js'

/**
 * The business domains of both backends, one folder each under routes/. A path belongs to
 * exactly one domain.
 */
export const DOMAINS: readonly Domain[] = [
  system,
  account,
  catalogue,
  orders,
  payments,
  documents,
  vehicles,
  records,
  wallet,
  network,
  staff,
  warranty,
]
