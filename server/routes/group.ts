import { PROD_API_PREFIX } from '../../src/defaults.js'
import type { App, AppContext, RouteModule } from '../context.js'

/**
 * The routes of one concern, by backend: `main` at the root (the main backend's `/api` and
 * `/weChat` paths, and the service's own pages), `management` under the management backend's
 * prefix (`/prod-api`), so its paths are written without it: `/cust/customer/getCustomerVip`.
 */
export interface Routes {
  main?: RouteModule
  management?: RouteModule
}

/** The business domains of the two backends; a new one adds its name here and its folder in routes/. */
export type DomainName =
  | 'system' | 'account' | 'catalogue' | 'orders' | 'payments' | 'documents' | 'vehicles'
  | 'wallet' | 'records' | 'network' | 'staff'

/** A business domain: a folder `routes/<name>/` whose index lists its routes. */
export interface Domain {
  name: DomainName
  routes: readonly Routes[]
  /** Wires the domain's reactions into the context (what it does when an order is paid ...). */
  setUp?(ctx: AppContext): void
}

/** Registers routes, each module in its own scope, the management ones under their prefix. */
export async function registerRoutes(app: App, ctx: AppContext, routes: readonly Routes[]): Promise<void> {
  for (const { main, management } of routes) {
    if (main) await app.register(async (scope) => main(scope, ctx))
    if (management) await app.register(async (scope) => management(scope, ctx), { prefix: PROD_API_PREFIX })
  }
}
