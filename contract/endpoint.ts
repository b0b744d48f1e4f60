import type { Static, TObject, TSchema } from 'typebox'

// What an endpoint of the two backends is: the backend that serves it, how the app sends it
// (one of the backend client's request operations), its path as the app writes it (the
// management backend's without its prefix), its request members and its reply.

/**
 * The backend client's request operations: base, method, body encoding, and whether the
 * sign-in's session key and the day token (`appToken`, always the last query member) go into
 * the address. `address` and `signedAddress` are addresses the app opens itself (a web view, a
 * download, the browser): they answer pages or files, no JSON reply.
 */
export const OPERATIONS = {
  get: { backend: 'main', method: 'GET', body: 'none', session: true, token: true },
  post: { backend: 'main', method: 'POST', body: 'form', session: true, token: true },
  post2: { backend: 'main', method: 'POST', body: 'json', session: true, token: true },
  /** A form POST that carries the day token in its body rather than in the address. */
  postDirect: { backend: 'main', method: 'POST', body: 'form', session: true, token: false },
  /** A GET that carries neither the session key nor the day token (the update check). */
  getPublic: { backend: 'main', method: 'GET', body: 'none', session: false, token: false },
  get1: { backend: 'management', method: 'GET', body: 'none', session: true, token: false },
  post4: { backend: 'management', method: 'POST', body: 'json', session: true, token: false },
  postHeader: { backend: 'management', method: 'POST', body: 'form', session: true, token: false },
  address: { backend: 'main', method: 'GET', body: 'address', session: false, token: false },
  /** The address of something of the signed-in customer's (an order's contract). */
  signedAddress: { backend: 'main', method: 'GET', body: 'address', session: true, token: true },
} as const

export type Operation = keyof typeof OPERATIONS
export type Backend = 'main' | 'management'
type Facts = (typeof OPERATIONS)[Operation]
/** The operations the app calls and reads a JSON reply of. */
export type CallOperation = {
  [O in Operation]: (typeof OPERATIONS)[O]['body'] extends 'address' ? never : O
}[Operation]

interface Members {
  /** The query members (a GET's or a POST's that names them in its address). */
  query?: TObject
  /** The body members of a POST. */
  body?: TObject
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
export const methodOf = (endpoint: Endpoint): Facts['method'] => OPERATIONS[endpoint.op].method

type StaticOf<S> = S extends TSchema ? Static<S> : {}
/** What a call of the endpoint takes: its query and body members in one object. */
export type InputOf<E> = (E extends { query: infer Q } ? StaticOf<Q> : {}) &
  (E extends { body: infer B } ? StaticOf<B> : {})
/** What a call of the endpoint answers. */
export type ReplyOf<E> = E extends { reply: infer R extends TSchema } ? Static<R> : never
