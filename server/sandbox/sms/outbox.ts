import { randomInt } from 'node:crypto'
import type { Db } from '../../db/open.js'

// The sandbox stands in for the operator's SMS gateway: a code is kept in the outbox table and
// shown on the stand-in's console (the "phone screen"), never in the request log.

export const CODE_LIFETIME_MS = 5 * 60 * 1000

export interface SmsMessage {
  phone: string
  purpose: string
  code: string
  text: string
  createdAt: string
  expiresAt: string
}

export type VerifyResult = { ok: true } | { ok: false; msg: string }

export interface SmsOutbox {
  /** Sends a fresh six-digit code; it supersedes any earlier one for the number. `client`: the address it was asked from. */
  issueCode(phone: string, purpose: string, client?: string): SmsMessage
  /**
   * True once for the right, unexpired latest code of the number (and purpose, when given).
   * The `guessesPerCode`-th wrong guess ends that code; the next code sent is checked afresh.
   */
  verifyCode(phone: string, code: string, purpose?: string): VerifyResult
  /** How many codes went to a number, or were asked from a client address, since a moment; and when the last one went. */
  sentSince(who: { phone: string } | { client: string }, sinceMs: number): { count: number; lastMs: number | null }
  /** The last message sent to the number, if any. */
  latest(phone: string): SmsMessage | undefined
}

interface Row {
  id: number
  phone: string
  purpose: string
  code: string
  text: string
  created_ms: number
  expires_ms: number
  used_ms: number | null
  failed_attempts: number
}

export const CODE_ENDED_MSG = '验证码错误次数过多，请重新获取验证码'

export function createSmsOutbox(
  db: Db,
  now: () => Date,
  screen: (line: string) => void,
  { guessesPerCode = 5 } = {},
): SmsOutbox {
  const insert = db.prepare(
    `INSERT INTO sms_outbox (phone, purpose, code, text, created_ms, expires_ms, client) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const byPhoneSince = db.prepare(
    `SELECT COUNT(*) AS count, MAX(created_ms) AS lastMs FROM sms_outbox WHERE phone = ? AND created_ms > ?`,
  )
  const byClientSince = db.prepare(
    `SELECT COUNT(*) AS count, MAX(created_ms) AS lastMs FROM sms_outbox WHERE client = ? AND created_ms > ?`,
  )
  const latestRow = db.prepare(`SELECT * FROM sms_outbox WHERE phone = ? ORDER BY id DESC LIMIT 1`)
  const latestForPurpose = db.prepare(
    `SELECT * FROM sms_outbox WHERE phone = ? AND purpose = ? ORDER BY id DESC LIMIT 1`,
  )
  const markUsed = db.prepare(`UPDATE sms_outbox SET used_ms = ? WHERE id = ?`)
  const countFailure = db.prepare(`UPDATE sms_outbox SET failed_attempts = failed_attempts + 1 WHERE id = ?`)

  const toMessage = (r: Row): SmsMessage => ({
    phone: r.phone,
    purpose: r.purpose,
    code: r.code,
    text: r.text,
    createdAt: new Date(r.created_ms).toISOString(),
    expiresAt: new Date(r.expires_ms).toISOString(),
  })

  return {
    issueCode(phone, purpose, client = '') {
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      const text = `【岚驰检车】您的验证码是${code}，5分钟内有效，请勿泄露给他人。`
      const created = now().getTime()
      insert.run(phone, purpose, code, text, created, created + CODE_LIFETIME_MS, client)
      screen(`[短信] ${phone} 收到: ${text}`)
      return toMessage(latestRow.get(phone) as Row)
    },

    verifyCode(phone, code, purpose) {
      return db.transaction((): VerifyResult => {
        const row = (purpose === undefined ? latestRow.get(phone) : latestForPurpose.get(phone, purpose)) as
          Row | undefined
        if (!row || row.used_ms !== null || row.failed_attempts >= guessesPerCode) {
          return { ok: false, msg: '请先获取验证码' }
        }
        if (now().getTime() > row.expires_ms) return { ok: false, msg: '验证码已过期，请重新获取' }
        if (row.code !== code) {
          countFailure.run(row.id)
          return { ok: false, msg: row.failed_attempts + 1 >= guessesPerCode ? CODE_ENDED_MSG : '验证码错误' }
        }
        markUsed.run(now().getTime(), row.id)
        return { ok: true }
      })()
    },

    sentSince(who, sinceMs) {
      const row = ('phone' in who ? byPhoneSince.get(who.phone, sinceMs) : byClientSince.get(who.client, sinceMs)) as {
        count: number
        lastMs: number | null
      }
      return { count: row.count, lastMs: row.lastMs }
    },

    latest(phone) {
      const row = latestRow.get(phone) as Row | undefined
      return row && toMessage(row)
    },
  }
}
