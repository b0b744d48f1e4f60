import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../db/open.js'

// A sign-in's session: a random key handed to the app once, in the sign-in reply, and sent with
// every later request; it names the customer the requests may act for until it has been left
// unused for the idle time (a setting). The database keeps only the key's digest.

export interface Sessions {
  /** Starts a session for the customer; answers its key. */
  issue(customerId: string): string
  /** The customer of a key still in use (which counts as a use), or undefined. */
  customerOf(key: string): string | undefined
  /** Ends a key (the app signed out): it opens nothing from now on. */
  end(key: string): void
  /** Ends every key of the customer but the one given (its phone number changed under it). */
  endOthers(customerId: string, kept: string): void
}

const digest = (key: string) => createHash('sha256').update(key).digest('hex')

/** A key is written back as used at most this often, so that reads stay reads. */
const TOUCH_EVERY_MS = 60 * 1000

export function createSessions(db: Db, now: () => Date, idleMs: number): Sessions {
  const insert = db.prepare(
    'INSERT INTO sessions (key_digest, customer_id, created_ms, last_used_ms) VALUES (?, ?, ?, ?)',
  )
  const find = db.prepare('SELECT customer_id, last_used_ms FROM sessions WHERE key_digest = ?')
  const touch = db.prepare('UPDATE sessions SET last_used_ms = ? WHERE key_digest = ?')
  const dropIdle = db.prepare('DELETE FROM sessions WHERE last_used_ms < ?')
  const drop = db.prepare('DELETE FROM sessions WHERE key_digest = ?')
  const dropOthers = db.prepare('DELETE FROM sessions WHERE customer_id = ? AND key_digest <> ?')

  return {
    issue(customerId) {
      const t = now().getTime()
      dropIdle.run(t - idleMs)
      const key = randomBytes(32).toString('base64url')
      insert.run(digest(key), customerId, t, t)
      return key
    },

    customerOf(key) {
      if (!key || key.length > 100) return undefined
      const t = now().getTime()
      const d = digest(key)
      const row = find.get(d) as { customer_id: string; last_used_ms: number } | undefined
      if (!row || t - row.last_used_ms > idleMs) return undefined
      if (t - row.last_used_ms > TOUCH_EVERY_MS) touch.run(t, d)
      return row.customer_id
    },

    end(key) {
      if (key && key.length <= 100) drop.run(digest(key))
    },

    endOthers(customerId, kept) {
      dropOthers.run(customerId, digest(kept))
    },
  }
}
