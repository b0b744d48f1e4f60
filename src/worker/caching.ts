// Which addresses the service worker keeps beyond its build's own files: the app's pictures
// and the asset store's. Nothing that answers for a customer or a day is ever kept: backend
// replies, the backend's documents and pages, uploads, the sandboxes, and any address carrying
// a session key or a day token.
import { SESSION_KEY } from '../defaults'

export interface Bases {
  /** The app's own origin (its pictures are /static/... and /pages/<group>/static/...). */
  origin: string
  mainApiBase: string
  assetBase: string
}

/** The main backend's paths: replies, uploads, packages, documents and pages, sandboxes. */
const BACKEND_PATH =
  /^\/(?:api|weChat|common|profile|static2|system|lanchiauto|prod-api|sandbox|uploads|cz|fa2|sm2|ht)(?:[/?#]|$)/

/** The app's pictures: under their own names, or the build's hashed ones under /_app/. */
const APP_PICTURE = /^\/(?:_app\/)?(?:pages\/[\w-]+\/)?static\/[\w./-]+\.(?:png|jpe?g|gif|svg|webp)$/i

/** Query members that tie an address to a sign-in or a day. */
const PRIVATE_MEMBERS = [SESSION_KEY, 'appToken']

/** The path below `base` when `url` lies under it. */
function below(url: URL, base: string): string | null {
  if (!base) return null
  const root = base.replace(/\/+$/, '')
  const at = url.origin + url.pathname
  return at === root || at.startsWith(root + '/') ? at.slice(root.length) || '/' : null
}

/** Whether a picture at `url` is kept (cache first, with expiry). */
export function isKeptPicture(url: URL, bases: Bases): boolean {
  if (PRIVATE_MEMBERS.some((member) => url.searchParams.has(member))) return false
  const onBackend = below(url, bases.mainApiBase)
  if (onBackend !== null && BACKEND_PATH.test(onBackend)) return false
  if (url.origin === bases.origin && APP_PICTURE.test(url.pathname)) return true
  return below(url, bases.assetBase) !== null
}
