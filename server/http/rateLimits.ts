import rateLimit from '@fastify/rate-limit'
import type { FastifyInstance, RouteOptions } from 'fastify'
import type { Limits } from '../context.js'
import { Refusal } from './refusal.js'

// Requests one client address may make in a minute, by kind: creating orders, signing in,
// uploading and recognising pictures. A route names its kind (`config: { limit: 'orders' }`);
// the numbers are settings (config.ts).

export type LimitName = 'orders' | 'signIn' | 'pictures'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The per-client limit the route counts towards. */
    limit?: LimitName
  }
}

const PER_MINUTE: Record<LimitName, keyof Limits> = {
  orders: 'ordersPerMinute',
  signIn: 'signInsPerMinute',
  pictures: 'picturesPerMinute',
}

export async function installRateLimits(app: FastifyInstance, limits: Limits): Promise<void> {
  app.addHook('onRoute', (route: RouteOptions) => {
    const name = route.config?.limit
    if (name) route.config = { ...route.config, rateLimit: { max: limits[PER_MINUTE[name]], timeWindow: 60_000 } }
  })
  await app.register(rateLimit, {
    global: false,
    keyGenerator: (request) => request.ip,
    errorResponseBuilder: (_request, context) =>
      new Refusal(`操作过于频繁，请${Math.max(1, Math.ceil(context.ttl / 1000))}秒后再试`, 429, 429),
  })
}
