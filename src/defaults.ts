// Values the app and the stand-in backend must agree on when nothing is configured.
// The app reads them through settings.ts (VITE_* variables); the stand-in through its
// environment (TOKEN_SEED ...). Keep this file free of imports so both sides can load it.

/** Seed of the day token: 25 lower-case letters shared with the main backend. */
export const DEFAULT_TOKEN_SEED = 'lanchijianchestandinseedq'

/** Prefix of the app's keys in the browser's local storage (read by the browser roads too). */
export const STORAGE_PREFIX = 'lc:'

/** Prefix under which the stand-in serves the asset store (pictures). */
export const ASSET_PREFIX = '/assets'
/** The home banner's default address on the main backend (the build preloads it for the home tab). */
export const HOME_BANNER_PATH = ASSET_PREFIX + '/lanchiShopAssess/image/banner.png'

/** How long the app waits for any request, upload or download before it gives up. */
export const NETWORK_TIMEOUT_MS = 60000

/** Prefix of the management backend, relative to the main backend. */
export const PROD_API_PREFIX = '/prod-api'

/** The fixed eight-digit code the one-tap sign-in sends in place of an SMS code. */
export const DEFAULT_ONE_TAP_CODE = '20220606'

/** The number the stand-in's one-tap service reports as the phone's own. */
export const DEFAULT_ONE_TAP_NUMBER = '13800138000'

/** The vehicle-data provider's customer report site; its host holds the fragment the app's web viewer looks for. */
export const DEFAULT_PROVIDER_HOST_FRAGMENT = 'lizichuxian'
export const DEFAULT_PROVIDER_REPORT_SITE = `https://m.${DEFAULT_PROVIDER_HOST_FRAGMENT}.example.com`
/**
 * The sign-in's session key: kept by the app under this storage key (beside, not inside, the
 * customer record) and sent as this query member on every backend request, before `appToken`.
 */
export const SESSION_KEY = 'sessionKey'
/**
 * The member a backend adds, set to true, to a refusal (code 401) that ends the sign-in: the
 * session key is missing, unknown or ended. The day token's refusal, also 401, lacks it.
 */
export const SIGNED_OUT = 'signedOut'

/**
 * The resource package the build writes beside its files (JSON: the build's version name and the
 * files its service worker keeps); the stand-in serves it as the in-place update's package.
 */
export const RESOURCE_PACKAGE_FILE = 'resource-package.json'
