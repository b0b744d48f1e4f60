// What the app does when the backend ends the sign-in (the backend client tells it by the reply):
// the customer is signed out at the phone sign-in page. The page model calls it; it knows nothing
// of pages, so the pages' own helpers (src/common/common.ts) may build on the page model freely.
import type { Platform } from './types'

export const PHONE_SIGN_IN = 'pages/login/index'

/** How long the customer reads why they are asked to sign in again. */
const SIGNED_OUT_TOAST_MS = 2000

/**
 * The session key is missing, unknown or ended: the customer is signed out as "注销" signs out,
 * every stored key going, and starts again at the sign-in page, told why once.
 */
export function endSignIn(platform: Platform, shell: { reLaunch(url: string): unknown }, msg: string): void {
  platform.storage.clear()
  platform.hideLoading()
  shell.reLaunch(PHONE_SIGN_IN)
  platform.toast({ title: msg || '登录已失效，请重新登录', duration: SIGNED_OUT_TOAST_MS })
}
