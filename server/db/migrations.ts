import type { Migration } from './migrate.js'
import smsOutbox from './migrations/0001-sms-outbox.js'
import cashier from './migrations/0002-cashier.js'
import onetap from './migrations/0003-onetap.js'
import pictures from './migrations/0004-pictures.js'
import core from './migrations/0005-core.js'
import catalogue from './migrations/0006-catalogue.js'
import orderPayments from './migrations/0007-order-payments.js'
import shop from './migrations/0008-shop.js'
import inspections from './migrations/0009-inspections.js'
import account from './migrations/0010-account.js'
import vehiclesAndAreas from './migrations/0011-vehicles-and-areas.js'
import vinModels from './migrations/0012-vin-models.js'
import sessions from './migrations/0013-sessions.js'
import abuseLimits from './migrations/0014-abuse-limits.js'
import vehicleRecords from './migrations/0015-vehicle-records.js'
import walletLedger from './migrations/0016-wallet-ledger.js'
import violations from './migrations/0017-violations.js'
import networkAndStaff from './migrations/0018-network-and-staff.js'
import warranty from './migrations/0019-warranty.js'
import refunds from './migrations/0020-refunds.js'
import walletOrdersEntries from './migrations/0021-wallet-orders-entries.js'
import uploadOwners from './migrations/0022-upload-owners.js'
import unpaidOrdersIndex from './migrations/0023-unpaid-orders-index.js'

/**
 * Every schema step, in the order applied. A domain adds its own file under migrations/
 * (next number, its name) and appends it here; shipped steps are never edited or reordered.
 */
export const MIGRATIONS: readonly Migration[] = [
  smsOutbox,
  cashier,
  onetap,
  pictures,
  core,
  catalogue,
  orderPayments,
  shop,
  inspections,
  account,
  vehiclesAndAreas,
  vinModels,
  sessions,
  abuseLimits,
  vehicleRecords,
  walletLedger,
  violations,
  networkAndStaff,
  warranty,
  refunds,
  walletOrdersEntries,
  uploadOwners,
  unpaidOrdersIndex,
]
