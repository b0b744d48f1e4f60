// How a call's request is written: form and JSON bodies, and the address signed with the
// sign-in's session key and the day token. Used by the contract's endpoints (src/endpoints.ts).
import type { Settings } from './settings'
import type { HttpRequest } from './platform/types'
import { SESSION_KEY } from './defaults'

export type Body = Record<string, unknown>

/** Encodes a form body (or query members); absent members are sent as empty texts. */
export function formBody(body: Body = {}): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(body)) {
    const text =
      value === undefined || value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

/** What a call's address is made with: the bases, and the sign-in's session key and the day token as they are. */
export interface Signing {
  settings: Pick<Settings, 'mainApiBase' | 'prodApiBase'>
  sessionKey: unknown
  token: unknown
}

/**
 * A JSON POST's body and content type: none at all where the call has no body members (its
 * members are in its address), never an empty `{}`.
 */
export function jsonBody(body: Body | undefined): { body?: string; contentType?: string } {
  return body && Object.keys(body).length ? { body: JSON.stringify(body), contentType: 'application/json' } : {}
}

/** Appends the day token as the last query member. */
export function withToken(path: string, token: unknown): string {
  return `${path}${path.includes('?') ? '&' : '?'}appToken=${token ?? ''}`
}

/**
 * Appends the sign-in's session key (stored under `sessionKey` by the sign-in pages) as a query
 * member; a path stays as it is while nobody is signed in. Add it before the day token.
 */
export function withSessionKey(path: string, key: unknown): string {
  if (typeof key !== 'string' || !key) return path
  return `${path}${path.includes('?') ? '&' : '?'}${SESSION_KEY}=${encodeURIComponent(key)}`
}

/** A call's request, with whether it is background work (see `OPERATIONS`). */
export type CallRequest = Omit<HttpRequest, 'timeout'> & { background: boolean }
