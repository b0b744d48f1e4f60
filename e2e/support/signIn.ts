// A seeded customer's sign-in, put into the phone's storage before the app starts: what the
// sign-in pages would have stored, with a real session of the stand-in. Used by the browser
// roads and the benchmark.
import type { Page } from '@playwright/test'
import type { AppContext } from '../../server/context'
import { DEMO_CUSTOMER_ID } from '../../server/db/seeds/core'
import { customerRecord, findCustomer } from '../../server/domain/customers'
import { SESSION_KEY, STORAGE_PREFIX } from '../../src/defaults'

/** The storage keys and values of a seeded customer's sign-in, with a new session. */
export function signInValues(
  ctx: Pick<AppContext, 'db' | 'sessions'>,
  customerId = DEMO_CUSTOMER_ID,
): Record<string, unknown> {
  const row = findCustomer(ctx.db, customerId)
  if (!row) throw new Error('no such seeded customer ' + customerId)
  return {
    userId: row.customer_id,
    customer: customerRecord(row),
    uid: row.user_id,
    [SESSION_KEY]: ctx.sessions.issue(row.customer_id),
  }
}

export async function putSignIn(
  page: Page,
  ctx: Pick<AppContext, 'db' | 'sessions'>,
  customerId = DEMO_CUSTOMER_ID,
): Promise<void> {
  const values = signInValues(ctx, customerId)
  await page.addInitScript(
    ({ prefix, entries }) => {
      if (sessionStorage.getItem('e2e-signed-in')) return // only before the first start
      sessionStorage.setItem('e2e-signed-in', '1')
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(prefix + k, JSON.stringify({ v }))
    },
    { prefix: STORAGE_PREFIX, entries: values },
  )
}
