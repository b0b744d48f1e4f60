import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerConfig } from '../context.js'
import { refuse } from './refusal.js'

// The phone-side sandboxes (routes that act for 'sandbox') stand in for a phone's own services:
// a cashier that pays orders, an outbox that shows SMS codes. They answer this machine only,
// unless SANDBOX_CLIENTS=network lets a phone on the same network use them; the SMS outbox
// (`loopbackOnly`) answers this machine only in any case.

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A sandbox route that shows secrets (SMS codes): this machine only, whatever the setting. */
    loopbackOnly?: true
  }
}

/** Whether an address is this machine's own. */
export const isLoopback = (ip: string) => /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/.test(ip)

/**
 * Whether a request comes from this machine itself: a loopback peer that no proxy forwarded. A
 * proxy on this machine connects from loopback too, so the socket alone would let its outside
 * clients in; the forwarding headers, which such a proxy adds, tell them apart. (The client's
 * address as the limits count it may come from those headers; this never does.)
 */
export const isThisMachine = (request: FastifyRequest) =>
  isLoopback(request.socket.remoteAddress ?? '') &&
  request.headers['x-forwarded-for'] === undefined &&
  request.headers.forwarded === undefined

export function installSandboxGuard(app: FastifyInstance, clients: ServerConfig['sandboxClients']) {
  app.addHook('onRequest', async (request) => {
    const config = request.routeOptions.config
    if (config?.actsFor !== 'sandbox') return
    if ((clients === 'loopback' || config.loopbackOnly) && !isThisMachine(request))
      refuse('该沙箱服务只对本机开放', 403, 403)
  })
}
