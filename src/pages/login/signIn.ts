// What both sign-in pages do around the sign-in request: the push client id before it and
// the stored sign-in state after it.
import type { Reply } from '../../../contract'
import type { CustomerRecord } from '../../../contract/account'
import { isBlankId, isOk, saveCustomer } from '../../common/common'
import { isRecord } from '../../common/replies'
import type { PageApi } from '../../platform/page'
import { url } from '../../platform/url'
import { SESSION_KEY } from '../../defaults'

export const HOME_TAB = url('pages/index/index')

const noId = (id: unknown) => id === undefined || id === null || id === '' || id === 'null' || id === 'undefined'

/**
 * Stores the phone's push client id under `cid`. While the phone has none yet, `cid` holds an
 * empty text and the id is stored when it arrives.
 */
export function storePushClientId(page: PageApi): string {
  const runtime = page.$platform.runtime
  const id = runtime.pushClientId()
  const cid = noId(id) ? '' : String(id)
  page.setStorageSync('cid', cid)
  if (!cid) {
    runtime.awaitPushClientId().then(
      (late) => {
        if (!noId(late)) page.setStorageSync('cid', String(late))
      },
      () => {},
    )
  }
  return cid
}

/**
 * Keeps the signed-in customer: `userId`, the record without its password, `uid`, and the
 * reply's session key under its own key (profile refreshes replace `customer`, never the key).
 */
export function keepSignIn(page: PageApi, reply: Reply<'signIn'>, record: CustomerRecord): void {
  page.setStorageSync('userId', record.customerId)
  saveCustomer(page, record)
  page.setStorageSync('uid', record.userId)
  if (typeof reply.sessionKey === 'string' && reply.sessionKey) page.setStorageSync(SESSION_KEY, reply.sessionKey)
  else page.removeStorageSync(SESSION_KEY)
}

/**
 * The customer record of a sign-in reply that succeeded: `code` 0 with a non-empty `data`.
 * A record without a customer id would greet the customer and leave them signed out, so it
 * counts as a refusal (its `msg` is shown).
 */
export function signInRecord(reply: Reply<'signIn'>): CustomerRecord | null {
  const data = reply?.data
  return isOk(reply) && isRecord(data) && !isBlankId(data.customerId) ? data : null
}

/** The route query member, or an empty text. */
export const queryText = (value: unknown) => (typeof value === 'string' ? value : '')
