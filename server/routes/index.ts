import type { RouteModule } from '../context.js'
import system from './system.js'
import payments from './payments.js'
import catalogue from './catalogue.js'
import update from './update.js'
import orderTab from './orderTab.js'
import account from './account.js'
import notices from './notices.js'
import documents from './documents.js'
import vehicles from './vehicles.js'
import inspectionOrders from './inspectionOrders.js'
import moneyConfig from './moneyConfig.js'

/**
 * The business domains of both backends, one module each (account, catalogue, orders,
 * payments, records, wallet, network, documents ...). A module's paths must be unique.
 */
export const DOMAIN_ROUTES: readonly RouteModule[] = [system, payments, catalogue, update, orderTab, account, notices, documents, vehicles, inspectionOrders, moneyConfig]
