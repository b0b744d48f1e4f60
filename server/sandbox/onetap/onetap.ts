import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../../db/open.js'
import { refuse } from '../../http/refusal.js'

// The phone-side sign-in services of the sandbox handset:
// - the one-tap number service authorises the configured number and yields access_token +
//   openid, which the cloud function `lcjcAppLogin` exchanges (once) for the number;
// - the platform login yields a one-time login code, which the cloud function `wxlogin`
//   exchanges for the handset's WeChat openid.

const GRANT_LIFETIME_MS = 10 * 60 * 1000
/** A confirmed number signs in within this time after its confirmation, from the client that obtained it. */
export const SIGN_IN_WINDOW_MS = 5 * 60 * 1000
const LOGIN_CODE_LIFETIME_MS = 5 * 60 * 1000

export interface OneTap {
  /** What the one-tap view shows before authorisation: the number with its middle hidden; refused when the handset has no number. */
  preview(): { maskedNumber: string }
  /** The one-tap service's authorisation; refused when the handset has no number. */
  authorise(): { access_token: string; openid: string }
  /** `lcjcAppLogin`: the confirmed number for a grant, usable once; `client` is the caller's address. */
  phoneNumberFor(accessToken: string, openid: string, client: string): string
  /**
   * For the backend's one-tap sign-in: true once per confirmation, when `lcjcAppLogin` has
   * confirmed this number to this client within the last minutes. Call it inside a transaction.
   */
  takeSignIn(phone: string, client: string): boolean
  /** The platform login: a one-time code for `wxlogin`. */
  issueLoginCode(): string
  /** `wxlogin`: the openid for a login code, usable once. */
  openidFor(loginCode: string): string
}

/** A stable, openid-looking text derived from what identifies the handset. */
function openidOf(kind: string, handset: string) {
  return 'o' + createHash('sha256').update(`${kind}:${handset}`).digest('base64url').slice(0, 27)
}

export function createOneTap(db: Db, now: () => Date, number: string): OneTap {
  const insertGrant = db.prepare(
    `INSERT INTO onetap_grants (access_token, openid, phone, expires_ms) VALUES (?, ?, ?, ?)`,
  )
  const grant = db.prepare(`SELECT * FROM onetap_grants WHERE access_token = ?`)
  const useGrant = db.prepare(
    `UPDATE onetap_grants SET used_ms = ?, confirmed_by = ? WHERE access_token = ? AND used_ms IS NULL`,
  )
  const insertCode = db.prepare(`INSERT INTO wx_login_codes (code, openid, expires_ms) VALUES (?, ?, ?)`)
  const loginCode = db.prepare(`SELECT * FROM wx_login_codes WHERE code = ?`)
  const confirmed = db.prepare(`SELECT access_token FROM onetap_grants
    WHERE phone = ? AND confirmed_by = ? AND used_ms >= ? AND signed_in_ms IS NULL ORDER BY used_ms DESC LIMIT 1`)
  const markSignedIn = db.prepare(
    `UPDATE onetap_grants SET signed_in_ms = ? WHERE access_token = ? AND signed_in_ms IS NULL`,
  )
  const useCode = db.prepare(`UPDATE wx_login_codes SET used_ms = ? WHERE code = ? AND used_ms IS NULL`)
  const wxOpenid = openidOf('wechat', number || 'no-sim')

  type Once = { openid: string; expires_ms: number; used_ms: number | null }
  const takeOnce = (row: Once | undefined, use: () => { changes: number }, what: string) => {
    if (!row || row.used_ms !== null || now().getTime() > row.expires_ms || use().changes !== 1) {
      refuse(`${what}无效或已过期`, 401, 400)
    }
  }

  const noSim = () => refuse('本机号码获取失败：未检测到 SIM 卡', 30002, 503)

  return {
    preview() {
      if (!number) noSim()
      return { maskedNumber: `${number.slice(0, 3)}****${number.slice(-4)}` }
    },

    authorise() {
      if (!number) noSim()
      const access_token = randomBytes(24).toString('hex')
      const openid = openidOf('onetap', number)
      insertGrant.run(access_token, openid, number, now().getTime() + GRANT_LIFETIME_MS)
      return { access_token, openid }
    },

    phoneNumberFor(accessToken, openid, client) {
      return db.transaction(() => {
        const row = grant.get(accessToken) as (Once & { phone: string }) | undefined
        if (row && row.openid !== openid) refuse('access_token 与 openid 不匹配', 401, 400)
        takeOnce(row, () => useGrant.run(now().getTime(), client, accessToken), 'access_token ')
        return row!.phone
      })()
    },

    takeSignIn(phone, client) {
      const t = now().getTime()
      const row = confirmed.get(phone, client, t - SIGN_IN_WINDOW_MS) as { access_token: string } | undefined
      return !!row && markSignedIn.run(t, row.access_token).changes === 1
    },

    issueLoginCode() {
      const code = randomBytes(16).toString('hex')
      insertCode.run(code, wxOpenid, now().getTime() + LOGIN_CODE_LIFETIME_MS)
      return code
    },

    openidFor(code) {
      return db.transaction(() => {
        const row = loginCode.get(code) as Once | undefined
        takeOnce(row, () => useCode.run(now().getTime(), code), '登录 code ')
        return row!.openid
      })()
    },
  }
}
