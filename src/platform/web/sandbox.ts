import type { Input, Reply, SandboxName } from '../../../contract'
import { requestFor } from '../../addProto'
import { parseJson } from '../../common/json'
import { settings } from '../../settings'

// The stand-in's sandboxes for what only a phone has (cashier, one-tap, cloud functions, the
// address lookup), called by their endpoints of the contract: a GET without a body, a JSON POST
// with one, unsigned; the answer read like any backend reply. Rejects when the stand-in (or the
// contract's endpoints) cannot be reached.
export async function sandboxCall<N extends SandboxName>(name: N, input?: Input<N>): Promise<Reply<N>> {
  const { url, method, body, contentType } = await requestFor(name, input, { settings, sessionKey: '', token: '' })
  const res = await fetch(url, { method, body, headers: contentType ? { 'content-type': contentType } : undefined })
  return parseJson(await res.text()) as Reply<N>
}

/** A sandbox call, by its endpoint's name. */
export type SandboxCall = typeof sandboxCall
