// Sign-in state shared by the pages: the customer record, the sign-in check and the
// profile refresh. A customer is signed in exactly when storage holds `userId`.
import type { Reply } from '../../contract'
import type { PageApi } from '../platform/page'
import type { Target } from '../platform/url'
import { text } from './replies'

export { PHONE_SIGN_IN } from '../platform/signedOut'
export const ONE_TAP_SIGN_IN = 'pages/login/bdlogin'
export const STOP_SERVICE = 'pages/login/outService'

type Storage = Pick<PageApi, 'getStorageSync' | 'setStorageSync'>

/** Stores the customer record whole, except its password, which never reaches storage. */
export function saveCustomer(page: Storage, record: unknown): void {
  if (!record || typeof record !== 'object') return
  const { password: _password, ...rest } = record as Record<string, unknown>
  page.setStorageSync('customer', rest)
}

/** The stored customer record, or an empty one when none is stored. */
export function storedCustomer(page: Pick<PageApi, 'getStorageSync'>): Record<string, any> {
  const c = page.getStorageSync('customer')
  return c && typeof c === 'object' ? c : {}
}

/** True for the values the pages treat as "no id": absent, empty, null or "undefined". */
export function isBlankId(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 'undefined' || value === 'null'
}

/** The success tests of the two backends; pages compare loosely ("0" counts as 0). */
// Loose as the pages compare ("0" counts as 0), but an empty or boolean code is no success.
const codeIs = (reply: any, expected: number) => {
  const code = reply?.code
  return (typeof code === 'number' || (typeof code === 'string' && code.trim() !== '')) && Number(code) === expected
}
export const isOk = (reply: any) => codeIs(reply, 0)
export const isOk200 = (reply: any) => codeIs(reply, 200)
export const isOkEither = (reply: any) => isOk(reply) || isOk200(reply)

/** Asks for the customer's profile; stores it on code 0 and hands the reply on. */
export function refreshProfile(page: PageApi, userId: unknown): Promise<Reply<'getProfile'>> {
  return page.api.getProfile({ userId: text(userId) }).then((reply) => {
    if (isOk(reply) && reply.data?.customer) saveCustomer(page, reply.data.customer)
    return reply
  })
}

/**
 * The sign-in check: keeps the stored id in the page's `userId`, or restarts at the
 * page's sign-in page; in either case refreshes the profile and hands its reply on.
 */
export function checkLogin(page: PageApi & { userId?: unknown }, signInPage: Target): Promise<Reply<'getProfile'>> {
  const userId = page.getStorageSync('userId')
  if (userId === '' || userId === null || userId === undefined) {
    page.reLaunch(signInPage)
  } else {
    page.setStorageSync('userId', userId)
    page.userId = userId
  }
  return refreshProfile(page, userId)
}
