import { account } from './account.js'
import { catalogue } from './catalogue.js'
import { documents } from './documents.js'
import type { CallOperation, InputOf, NoMembers, ReplyOf } from './endpoint.js'
import { network } from './network.js'
import type { SandboxOperation } from './operations.js'
import { orders } from './orders.js'
import { payments } from './payments.js'
import { records } from './records.js'
import { sandbox } from './sandbox.js'
import { staff } from './staff.js'
import { system } from './system.js'
import { vehicles } from './vehicles.js'
import { wallet } from './wallet.js'
import { warranty } from './warranty.js'

// Every endpoint of the two backends, by name: the stand-in registers its routes from them,
// and the app's backend client calls them (`this.api.getGoodsList(input)`). The app imports
// this module's types only; what its client needs at run time is src/endpointTable.ts, written
// from here by `npm run contract`.

/** The endpoints of each business domain, as the stand-in's domains are named. */
export const domains = {
  system,
  documents,
  catalogue,
  vehicles,
  network,
  account,
  staff,
  records,
  warranty,
  sandbox,
  orders,
  payments,
  wallet,
}

export const endpoints = {
  ...system,
  ...documents,
  ...catalogue,
  ...vehicles,
  ...network,
  ...account,
  ...staff,
  ...records,
  ...warranty,
  ...sandbox,
  ...orders,
  ...payments,
  ...wallet,
}

export type Endpoints = typeof endpoints
export type EndpointName = keyof Endpoints
/** The endpoints the app reads a JSON reply of. */
type AnsweringName = { [N in EndpointName]: Endpoints[N]['op'] extends CallOperation ? N : never }[EndpointName]
/** The sandboxes' endpoints, which the app's web platform calls itself (src/platform/web/sandbox.ts). */
export type SandboxName = { [N in EndpointName]: Endpoints[N]['op'] extends SandboxOperation ? N : never }[EndpointName]
/** The endpoints the app calls through its backend client. */
export type CallName = Exclude<AnsweringName, SandboxName>
/** The addresses the app opens itself (web views, downloads). */
export type AddressName = Exclude<EndpointName, AnsweringName>

/** A call's input: its query and body members in one object. */
export type Input<N extends EndpointName> = InputOf<Endpoints[N]>
/** A call's reply, envelope and all. */
export type Reply<N extends AnsweringName> = ReplyOf<Endpoints[N]>

/** The typed calls of the backend client: `api.getGoodsList({ userId })` answers its reply. */
export type Calls = {
  [N in CallName]: NoMembers extends Input<N>
    ? (input?: Input<N>) => Promise<Reply<N>>
    : (input: Input<N>) => Promise<Reply<N>>
}

export type { Endpoint, Operation } from './endpoint.js'
