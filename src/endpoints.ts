// What the backend client needs of the contract's endpoints at run time: how a call's input is
// sent, by the endpoint's row of src/endpointTable.ts (written from the contract) and its
// operation. A chunk of its own, not the entry's, as it grows with the contract: the client loads
// it with the first call (addProto.ts, `loadEndpoints`), index.html preloads it beside every
// screen but the home tab, and a module that needs it at once imports it (it then takes its place
// in the client as it is evaluated).
import type { AddressName } from '../contract'
import { methodOf, OPERATIONS } from '../contract/operations'
import { useEndpoints } from './endpointSlot'
import { ENDPOINTS } from './endpointTable'
import { formBody, jsonBody, withSessionKey, withToken, type CallRequest, type Signing } from './requestEncoding'

/**
 * A call's request: a GET sends all its input in its query, in the order given; a POST the
 * members its row names (`query`) in its address and the others as its body, a form or JSON (no
 * body at all where none is left). The
 * address is its backend's, with the session key and, last, the day token where its operation
 * signs with them.
 */
export function requestOf(name: string, input: object = {}, signing: Signing): CallRequest {
  const endpoint = ENDPOINTS[name as keyof typeof ENDPOINTS]
  if (!endpoint) throw new Error(`no endpoint ${name}`)
  const facts = OPERATIONS[endpoint.op]
  const method = methodOf(endpoint.op)
  const inQuery = method === 'GET' || endpoint.query
  const query: Record<string, unknown> = {}
  const body: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(input)) {
    if (inQuery === true || inQuery?.includes(key)) query[key] = value
    else body[key] = value
  }
  const members = formBody(query)
  const path = members ? `${endpoint.path}${endpoint.path.includes('?') ? '&' : '?'}${members}` : endpoint.path
  const signed = facts.sign === 'none' ? path : withSessionKey(path, signing.sessionKey)
  const url =
    (facts.backend === 'main' ? signing.settings.mainApiBase : signing.settings.prodApiBase) +
    (facts.sign === 'token' ? withToken(signed, signing.token) : signed)
  const request = { url, method, background: 'background' in facts }
  if (method === 'GET') return request
  return facts.body === 'json'
    ? { ...request, ...jsonBody(body) }
    : { ...request, body: formBody(body), contentType: 'application/x-www-form-urlencoded' }
}

/** Whether a name is one of the contract's addresses (a document, a package). */
export const isAddressName = (name: string): name is AddressName =>
  Object.hasOwn(ENDPOINTS, name) && OPERATIONS[ENDPOINTS[name as AddressName].op].body === 'address'

useEndpoints({ requestOf })
