import type { FastifyContextConfig, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify'
import type { Static, TSchema } from 'typebox'
import { methodOf, type Endpoint, type ReplyOf } from '../../contract/endpoint.js'
import { PROD_API_PREFIX } from '../../src/defaults.js'
import type { App } from '../context.js'
import type { ActsFor } from '../http/ownership.js'

// A route registered from its endpoint of the contract: the method, the path and the request
// schemas come from there, and so does the reply its handler must answer (held to its schema by
// the reply check of the tests). Whom it acts for and the rest of its settings stay here.

type Part<E, K extends 'query' | 'body'> = E extends { [P in K]: infer S extends TSchema } ? Static<S> : unknown

/** A request of the endpoint's route: `query` and `body` typed from its schemas. */
export type EndpointRequest<E extends Endpoint> = FastifyRequest<{
  Querystring: Part<E, 'query'>
  Body: Part<E, 'body'>
}>

/** What the handler answers: the endpoint's reply, or the reply it sent itself (a page, a file). */
type Answer<E extends Endpoint> = Promise<ReplyOf<E> | FastifyReply>

export interface RouteSettings extends Omit<RouteShorthandOptions, 'schema' | 'config'> {
  config: FastifyContextConfig & { actsFor: ActsFor }
}

/**
 * Registers the route of `endpoint` in a route module of its backend (a management endpoint in
 * the module's `management` part, which is under the management prefix).
 */
export function route<E extends Endpoint>(
  app: App,
  endpoint: E,
  settings: RouteSettings,
  handler: (request: EndpointRequest<E>, reply: FastifyReply) => Answer<E>,
): void {
  const underManagement = app.prefix === PROD_API_PREFIX
  if (underManagement !== (endpoint.backend === 'management'))
    throw new Error(`${endpoint.path} is an endpoint of the ${endpoint.backend} backend: register it in that part`)
  app.route({
    ...settings,
    method: methodOf(endpoint),
    url: endpoint.path,
    schema: {
      ...(endpoint.query ? { querystring: endpoint.query } : {}),
      ...(endpoint.body ? { body: endpoint.body } : {}),
    },
    config: { ...settings.config, replySchema: endpoint.reply },
    handler: handler as never,
  })
}
