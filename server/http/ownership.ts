import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { AppContext } from '../context.js'
import { mayActFor } from '../domain/customers.js'
import { findInspection } from '../domain/inspections.js'
import { noticeOwner } from '../domain/notices.js'
import { getOrder } from '../domain/orders.js'
import { findReport } from '../vehicleRecords/reports.js'
import { refuse } from './refusal.js'
import { validationMessage } from './validationMessage.js'
import { SESSION_KEY, SIGNED_OUT } from '../../src/defaults.js'

// Who may act: every route declares, in its config, whom it acts for. A route that acts for a
// customer names where the request says who that is (`userId`, `customerId`, an order's or an
// inspection's id), and this one hook checks that the signed-in customer, known from the session
// key sent with every request, may act for them. Nothing else in the routes checks it.

/** Where a request names something: a member of its JSON or form body, or of its query. */
export type Source = `body.${string}` | `query.${string}`

/** The things a customer route acts on, each by where the request names it. */
export interface Owners {
  /** A customer, by id. */
  customer?: Source
  /** An order: it belongs to its customer. */
  order?: Source
  /** An inspection: it belongs to its order's customer. */
  inspection?: Source
  /** A bought vehicle-record report: it belongs to its buyer. */
  report?: Source
  /** A notice of "我的消息": it belongs to the customer it was sent to. */
  notice?: Source
  /** The request may name none of them (a guest looking at the catalogue); then no session is needed. */
  optional?: true
  /** A staff member may also act for its superior (reading the superior's profile). */
  superior?: true
  /**
   * A business may also act for its staff here: their staff record and their orders, read. Never
   * on a route that changes a staff member's profile, number or wallet.
   */
  staff?: true
}

/**
 * Whom a route acts for: 'anyone' serves nobody's own data (the catalogue, documents, pictures);
 * 'signIn' is the sign-in itself; 'sandbox' is the phone-side sandboxes and the service's own
 * side, which a deployment keeps off the network; an `Owners` record is a customer route.
 */
export type ActsFor = 'anyone' | 'signIn' | 'sandbox' | Owners

declare module 'fastify' {
  interface FastifyContextConfig {
    actsFor?: ActsFor
  }
  interface FastifyRequest {
    /** The signed-in customer of a customer route, once the ownership check let it through. */
    customerId: string | null
    /** The session key of that sign-in. */
    sessionKey: string | null
  }
}

export const OWNER_KINDS = ['customer', 'order', 'inspection', 'report', 'notice'] as const
export type OwnerKind = (typeof OWNER_KINDS)[number]

/** The sources an `Owners` record names, by kind. */
export function ownerSources(owners: Owners): [OwnerKind, Source][] {
  return OWNER_KINDS.flatMap((kind) => (owners[kind] ? [[kind, owners[kind]] as [OwnerKind, Source]] : []))
}

const absent = (v: unknown) => v === undefined || v === null || v === ''

function valueAt(request: FastifyRequest, source: Source): unknown {
  const [part, name] = source.split('.', 2) as ['body' | 'query', string]
  const holder = part === 'body' ? request.body : request.query
  return holder && typeof holder === 'object' ? (holder as Record<string, unknown>)[name] : undefined
}

/**
 * The id an owner member names, as the route will read it, or null when it names none: a text
 * that is no id is left for validation to refuse (owner members are declared as texts, so it
 * stays what it is). A list, an object or a repeated query key, and a number that is not exactly
 * a whole one, are refused here: validation could make an id of them that this check never saw.
 */
function ownerId(value: unknown, source: Source): string | null {
  if (absent(value)) return null
  if (typeof value === 'string') return /^[0-9]{1,19}$/.test(value) ? value : null
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value)
  const name = source.split('.', 2)[1]
  refuse(validationMessage([{ keyword: 'pattern', instancePath: `/${name}`, params: {} }]), 400, 400)
}

export const NOT_SIGNED_IN = '请先登录'
/**
 * What tells the app that a refusal ends its sign-in (no session key, or one unknown or idle too
 * long), unlike the day token's refusal, which carries the same code 401.
 */
const SIGNED_OUT_REPLY = { [SIGNED_OUT]: true } as const
export const SESSION_ENDED = '登录已失效，请重新登录'
const REFUSED: Record<OwnerKind, string> = {
  customer: '无权查看或修改其他用户的信息',
  order: '无权查看或操作该订单',
  inspection: '无权查看该检测记录',
  report: '无权查看该报告',
  notice: '无权查看或删除该消息',
}

/** The customer an order or inspection belongs to; undefined when there is none (the route says so). */
function ownerOf(ctx: AppContext, kind: OwnerKind, id: string): string | undefined {
  if (kind === 'customer') return id
  if (kind === 'order') return getOrder(ctx.db, id)?.customer_id
  if (kind === 'report') return findReport(ctx.db, id)?.customer_id
  if (kind === 'notice') return noticeOwner(ctx.db, id)
  return findInspection(ctx.db, id)?.customer_id
}

/**
 * Checks, before validation, that a customer route is called with a session key still in use
 * (so a signed-out app hears so whatever else is wrong) and that its customer may act for each
 * owner the request names.
 */
export function installOwnershipCheck(app: FastifyInstance, ctx: AppContext) {
  app.decorateRequest('customerId', null)
  app.decorateRequest('sessionKey', null)
  app.addHook('preValidation', async (request) => {
    const actsFor = request.routeOptions.config?.actsFor
    if (!actsFor || typeof actsFor === 'string') return
    const named = ownerSources(actsFor).map(([kind, source]) => [kind, source, valueAt(request, source)] as const)
    if (actsFor.optional && named.every(([, , v]) => absent(v))) return

    const key = (request.query as Record<string, unknown> | undefined)?.[SESSION_KEY]
    if (absent(key)) refuse(NOT_SIGNED_IN, 401, 401, SIGNED_OUT_REPLY)
    const signedIn = typeof key === 'string' ? ctx.sessions.customerOf(key) : undefined
    if (!signedIn || typeof key !== 'string') refuse(SESSION_ENDED, 401, 401, SIGNED_OUT_REPLY)

    for (const [kind, source, value] of named) {
      const id = ownerId(value, source)
      const owner = id === null ? undefined : ownerOf(ctx, kind, id)
      const also = { superior: kind === 'customer' && actsFor.superior, staff: actsFor.staff }
      if (owner !== undefined && !mayActFor(ctx.db, signedIn, owner, also)) refuse(REFUSED[kind], 403, 403)
    }
    request.customerId = signedIn
    request.sessionKey = key
  })
}
