import type { Static, TObject, TSchema, TUnsafe } from 'typebox'
import { methodOf as methodOfOperation, OPERATIONS, type CallOperation, type Operation } from './operations.js'

// What an endpoint of the two backends is: the backend that serves it, how the app sends it
// (one of the backend client's request operations), its path as the app writes it (the
// management backend's without its prefix), its request members and its reply.

export { OPERATIONS, type CallOperation, type Operation }

interface Members {
  /** The query members (a GET's or a POST's that names them in its address). */
  query?: TObject
  /** The body members of a POST (a body whose shape depends on what it orders: one object schema of several). */
  body?: TObject | TUnsafe<object>
}

/** One endpoint; its name (the key it is listed under) says what it does. */
export type Endpoint = {
  [O in Operation]: Members & {
    backend: (typeof OPERATIONS)[O]['backend']
    op: O
    path: string
  } & (O extends CallOperation
      ? {
          /** The whole reply, envelope included: `reply(data)`, `rowsReply(row)`. */
          reply: TSchema
        }
      : { reply?: never })
}[Operation]

/** The method an endpoint's route answers. */
export const methodOf = (endpoint: Endpoint) => methodOfOperation(endpoint.op)

/** No members: the input of an endpoint without query or body members. */
export type NoMembers = Record<never, never>

type StaticOf<S> = S extends TSchema ? Static<S> : NoMembers
/** What a call of the endpoint takes: its query and body members in one object. */
export type InputOf<E> = (E extends { query: infer Q } ? StaticOf<Q> : NoMembers) &
  (E extends { body: infer B } ? StaticOf<B> : NoMembers)
/** What a call of the endpoint answers. */
export type ReplyOf<E> = E extends { reply: infer R extends TSchema } ? Static<R> : never
