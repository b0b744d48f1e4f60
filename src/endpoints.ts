// What the backend client needs of the contract's endpoints at run time: how a call's input is
// sent, by the endpoint's row of src/endpointTable.ts (written from the contract) and its
// operation. Loaded beside the screens, not with the entry (addProto.ts, `loadEndpoints`): it
// grows with the contract.
import type { AddressName } from '../contract'
import { methodOf, OPERATIONS } from '../contract/operations'
import { formBody, type Signing } from './addProto'
import { ENDPOINTS } from './endpointTable'
import type { HttpRequest } from './platform/types'

/** A call's request, but for the signing of its address. */
export type CallRequest = Signing & Omit<HttpRequest, 'url' | 'timeout'> & { path: string; background: boolean }

/**
 * A call's request: a GET sends all its input in its query, in the order given; a POST the
 * members its row names (`query`) in its address and the others as its body, a form or JSON.
 */
export function requestOf(name: string, input: object = {}): CallRequest {
  const endpoint = ENDPOINTS[name as keyof typeof ENDPOINTS]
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
  const request = { backend: facts.backend, sign: facts.sign, background: 'background' in facts, path, method }
  if (method === 'GET') return request
  return facts.body === 'json'
    ? { ...request, body: JSON.stringify(body), contentType: 'application/json' }
    : { ...request, body: formBody(body), contentType: 'application/x-www-form-urlencoded' }
}

/** Whether a name is one of the contract's addresses (a document, a package). */
export const isAddressName = (name: string): name is AddressName =>
  Object.hasOwn(ENDPOINTS, name) && OPERATIONS[ENDPOINTS[name as AddressName].op].body === 'address'
