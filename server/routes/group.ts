import type { FastifySchema, RouteOptions } from 'fastify'
import { PROD_API_PREFIX } from '../../src/defaults.js'
import type { App, AppContext, RouteModule } from '../context.js'
import type { ActsFor } from '../http/ownership.js'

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
  | 'system'
  | 'account'
  | 'catalogue'
  | 'orders'
  | 'payments'
  | 'documents'
  | 'vehicles'
  | 'wallet'
  | 'records'
  | 'network'
  | 'staff'
  | 'warranty'

/** A business domain: a folder `routes/<name>/` whose index lists its routes. */
export interface Domain {
  name: DomainName
  routes: readonly Routes[]
  /**
   * Wires the domain's reactions into the context (what it does when an order is paid ...); may
   * start work of its own on a timer and answer how to stop it, which runs when the server closes.
   */
  setUp?(ctx: AppContext): void | (() => void)
}

/** One registered route, with whom it acts for (the ownership tests walk them all). */
export interface RouteEntry {
  method: string
  url: string
  actsFor: ActsFor
  schema?: FastifySchema
}

/**
 * Registers routes, each module in its own scope, the management ones under their prefix, and
 * lists them in `table`. A route that does not say whom it acts for (`config.actsFor`) stops
 * the server from starting.
 */
export async function registerRoutes(
  app: App,
  ctx: AppContext,
  routes: readonly Routes[],
  table: RouteEntry[],
): Promise<void> {
  const listed = (module: RouteModule) => async (scope: App) => {
    scope.addHook('onRoute', (route: RouteOptions) => {
      const actsFor = route.config?.actsFor
      const methods = ([] as string[]).concat(route.method)
      if (!actsFor)
        throw new Error(
          `${methods.join(',')} ${route.url} declares no config.actsFor: say whom it acts for (docs/DEVELOPING.md)`,
        )
      for (const method of methods) table.push({ method, url: route.url, actsFor, schema: route.schema })
    })
    await module(scope, ctx)
  }
  for (const { main, management } of routes) {
    if (main) await app.register(listed(main))
    if (management) await app.register(listed(management), { prefix: PROD_API_PREFIX })
  }
}
