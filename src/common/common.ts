// Sign-in state shared by the pages: the customer record, the sign-in check and the
// profile refresh. A customer is signed in exactly when storage holds `userId`.
import type { Reply } from '../../contract'
import type { CustomerRecord } from '../../contract/account'
import type { PageApi, Shell } from '../platform/pageApi'
import type { Platform } from '../platform/types'
import type { Target } from '../platform/url'
import { text } from './replies'

export const PHONE_SIGN_IN = 'pages/login/index'
export const ONE_TAP_SIGN_IN = 'pages/login/bdlogin'
export const STOP_SERVICE = 'pages/login/outService'

type Storage = Pick<PageApi, 'getStorageSync' | 'setStorageSync'>

/** Stores the customer record whole, except its password, which never reaches storage. */
export function saveCustomer(page: Storage, record: unknown): void {
  if (!record || typeof record !== 'object') return
  const { password: _password, ...rest } = record as Record<string, unknown>
  page.setStorageSync('customer', rest)
}

/**
 * The customer record as a sign-in or profile reply gave it (kept whole, any member possibly
 * missing or of an older app's shape), read defensively.
 */
export type StoredCustomer = Partial<CustomerRecord> & Record<string, unknown>

/**
 * The signed-in customer's id (`userId` in storage) as text: '' while nobody is signed in, as
 * storage answers for a key it does not hold.
 */
export function storedUserId(page: Pick<PageApi, 'getStorageSync'>): string {
  return text(page.getStorageSync('userId'))
}

/** The stored customer record, or an empty one when none is stored. */
export function storedCustomer(page: Pick<PageApi, 'getStorageSync'>): StoredCustomer {
  const c: unknown = page.getStorageSync('customer')
  return c && typeof c === 'object' ? (c as StoredCustomer) : {}
}

/**
 * The customer's own name for a person's name field (the order forms' 姓名), or "". A shop's
 * real-name verification keeps the shop's name in `realName` (the record then names its category,
 * `rzlx`), so that name is a person's only where the personal information page gave it since,
 * which saves the same name as `nickname`.
 */
export function personName(customer: StoredCustomer): string {
  const name = typeof customer.realName === 'string' ? customer.realName.trim() : ''
  if (!name || name === 'null') return ''
  const verified = customer.rzlx !== undefined && customer.rzlx !== null && String(customer.rzlx) !== ''
  return !verified || name === String(customer.nickname ?? '').trim() ? name : ''
}

/** True for the values the pages treat as "no id": absent, empty, null or "undefined". */
export function isBlankId(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 'undefined' || value === 'null'
}

/** The success tests of the two backends; pages compare loosely ("0" counts as 0). */
// Loose as the pages compare ("0" counts as 0), but an empty or boolean code is no success.
const codeIs = (reply: unknown, expected: number) => {
  const code = (reply as { code?: unknown } | null | undefined)?.code
  return (typeof code === 'number' || (typeof code === 'string' && code.trim() !== '')) && Number(code) === expected
}
export const isOk = (reply: unknown) => codeIs(reply, 0)
export const isOk200 = (reply: unknown) => codeIs(reply, 200)
export const isOkEither = (reply: unknown) => isOk(reply) || isOk200(reply)

/**
 * Asks for the customer's profile; stores it on code 0 and hands the reply on. `userId` is the
 * stored id as it is (a missing one is sent empty).
 */
export function refreshProfile(page: PageApi, userId: string): Promise<Reply<'getProfile'>> {
  return page.api.getProfile({ userId }).then((reply) => {
    if (isOk(reply) && reply.data?.customer) saveCustomer(page, reply.data.customer)
    return reply
  })
}

/**
 * The sign-in check: keeps the stored id in the page's `userId`, or restarts at the
 * page's sign-in page; in either case refreshes the profile and hands its reply on.
 */
export function checkLogin(page: PageApi & { userId?: unknown }, signInPage: Target): Promise<Reply<'getProfile'>> {
  // kept as stored (an older sign-in's id may be a number), sent as its text
  const stored = page.getStorageSync('userId')
  const userId = storedUserId(page)
  if (userId === '') {
    page.reLaunch(signInPage)
  } else {
    page.setStorageSync('userId', stored)
    page.userId = stored
  }
  return refreshProfile(page, userId)
}

/** How long the customer reads why they are asked to sign in again. */
const SIGNED_OUT_TOAST_MS = 2000

/**
 * The backend ended the sign-in (the session key is missing, unknown or ended; the backend
 * client tells it by the reply): the customer is signed out as "注销" signs out, every stored key
 * going, and starts again at the sign-in page, told why once.
 */
export function endSignIn(platform: Platform, shell: Pick<Shell, 'reLaunch'>, msg: string): void {
  platform.storage.clear()
  platform.hideLoading()
  shell.reLaunch(PHONE_SIGN_IN)
  platform.toast({ title: msg || '登录已失效，请重新登录', duration: SIGNED_OUT_TOAST_MS })
}
