// Build settings: fixed values that are not behaviour. Each comes from a VITE_* variable
// at build time; the defaults point at the stand-in backend serving this app.
import {
  ASSET_PREFIX,
  DEFAULT_ONE_TAP_CODE,
  DEFAULT_PROVIDER_HOST_FRAGMENT,
  DEFAULT_TOKEN_SEED,
  HOME_BANNER_PATH,
  PROD_API_PREFIX,
} from './defaults'

// outside a Vite build (the stand-in, the scripts) there is no `import.meta.env`
const env: Record<string, unknown> = (import.meta.env as ImportMetaEnv | undefined) ?? {}
const pick = (name: string, fallback: string): string => {
  const v = env[name]
  return typeof v === 'string' && v !== '' ? v : fallback
}

/**
 * The stand-in serves the app and both backends from one origin. The build's rendering of the
 * first screen names that origin's files by their paths, as the page it goes into finds them.
 */
const sameOrigin =
  typeof location !== 'undefined' && /^https?:/.test(location.origin)
    ? location.origin
    : typeof __FIRST_SCREEN__ !== 'undefined'
      ? ''
      : 'http://127.0.0.1:8080'

const mainApiBase = pick('VITE_MAIN_API_BASE', sameOrigin)

// The defaults of the service's and the insurer's contacts are examples that reach nobody: a
// made-up insurer, numbers of the range kept for fiction (555-0100 to 555-0199 of the North
// American plan), addresses under example.com, a made-up street address. A deployment sets its own.
const serviceHotline = pick('VITE_SERVICE_HOTLINE', '+1-202-555-0188')

export const settings = {
  mainApiBase,
  prodApiBase: pick('VITE_PROD_API_BASE', mainApiBase + PROD_API_PREFIX),
  assetBase: pick('VITE_ASSET_BASE', mainApiBase + ASSET_PREFIX),
  /** Seed of the day token; never logged. */
  tokenSeed: pick('VITE_TOKEN_SEED', DEFAULT_TOKEN_SEED),
  marketAPPId: pick('VITE_MARKET_APP_ID', 'wx5a8c1d2e3f4b6a7c'),
  marketId: pick('VITE_MARKET_ID', 'wx1b2c3d4e5f6a7b8c'),
  customerServiceUrl: pick('VITE_CUSTOMER_SERVICE_URL', 'https://work.weixin.qq.com/kfid/kfc0lanchijianche'),
  customerServiceCorpId: pick('VITE_CUSTOMER_SERVICE_CORP_ID', 'ww0lanchijianche01'),
  /** The car-transport partner's mini-program (the "云雀运车" tile). */
  transportMiniProgramId: pick('VITE_TRANSPORT_MINI_PROGRAM_ID', 'gh_0yunqueyunche'),
  /** The service's own mini-program (the shared contract card). */
  serviceMiniProgramId: pick('VITE_SERVICE_MINI_PROGRAM_ID', 'gh_0lanchijiance'),
  serviceWebsite: pick('VITE_SERVICE_WEBSITE', 'https://www.lanchiauto.example.com'),
  serviceHotline,
  insurerName: pick('VITE_INSURER_NAME', '示例财产保险股份有限公司'),
  insurerHotline: pick('VITE_INSURER_HOTLINE', '+1-202-555-0147'),
  oneTapCode: pick('VITE_ONE_TAP_CODE', DEFAULT_ONE_TAP_CODE),
  /** The privacy agreement of the one-tap view; unset, the main backend's own (an address of the contract). */
  privacyAgreementUrl: pick('VITE_PRIVACY_AGREEMENT_URL', ''),
  homeBanner: pick('VITE_HOME_BANNER', mainApiBase + HOME_BANNER_PATH),
  /** The warranty mall's card line: the warranty brand and the operator's association membership. */
  warrantyTagline: pick('VITE_WARRANTY_TAGLINE', '岚驰质保 · 中国汽车流通协会会员单位'),
  homeSlogan: pick('VITE_HOME_SLOGAN', '专业检测 · 放心购车'),
  contractSlogan: pick('VITE_CONTRACT_SLOGAN', '岚驰检车 让二手车交易更放心'),
  /** Host-name fragment of the vehicle-data provider's customer report site. */
  providerHostFragment: pick('VITE_PROVIDER_HOST_FRAGMENT', DEFAULT_PROVIDER_HOST_FRAGMENT),
  /** The account id the upgrade page leaves out of its order body (32 hex digits). */
  excludedAccountId: pick('VITE_EXCLUDED_ACCOUNT_ID', '0f3c5a7e9b1d2f4a6c8e0b2d4f6a8c0e'),
  operatorName: pick('VITE_OPERATOR_NAME', '岚驰汽车服务（上海）有限公司'),
  operatorAddress: pick('VITE_OPERATOR_ADDRESS', '示例省示例市示例区示例路100号（示例地址）'),
  operatorContact: pick('VITE_OPERATOR_CONTACT', `客服电话 ${serviceHotline}，邮箱 service@lanchiauto.example.com`),
}

export type Settings = typeof settings
