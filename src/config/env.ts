/**
 * Environment settings. Values come from APP_* variables at build time, so the same code runs
 * against the sandbox or the operator's platform; a build with none of them set gets the
 * sandbox's values (see build/sandbox-settings.ts).
 */
export type EnvName = 'test' | 'pre' | 'prod'

function text(value: string | undefined): string {
  return String(value ?? '').trim()
}

function list(value: string | undefined): string[] {
  return text(value)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** A base address setting: a bare host name means "https://<host>/api"; a full address or a
 * path (the sandbox's "/api", relative to the page's own origin) is taken as it is. */
function baseUrl(value: string | undefined): string {
  const v = text(value)
  if (!v) return '/api'
  if (v.startsWith('/') || /^https?:\/\//.test(v)) return v.replace(/\/+$/, '')
  return `https://${v}/api`
}

/** The environment in force; anything but "test" and "pre" counts as production. */
const envName: EnvName =
  text(import.meta.env.APP_ENV) === 'test' ? 'test' : text(import.meta.env.APP_ENV) === 'pre' ? 'pre' : 'prod'

/** A setting of the environment in force. Every setting is read by its literal name, so a build
 * holds only the values read here; the build blanks the other environments' (vite.config.ts).
 * Each is looked up on its own: code that needs one (the start script) carries no other. */
const ofEnv = (values: Record<EnvName, string | undefined>): string | undefined => values[envName]

const ownWebHosts = () =>
  ofEnv({
    test: import.meta.env.APP_WEB_HOSTS_TEST,
    pre: import.meta.env.APP_WEB_HOSTS_PRE,
    prod: import.meta.env.APP_WEB_HOSTS_PROD,
  })

/** The client stamp's layout, shared with the platform's stamp check. */
export const STAMP = {
  separator: String(import.meta.env.APP_STAMP_SEPARATOR ?? ''),
  fallback: text(import.meta.env.APP_STAMP_FALLBACK),
  randomMin: Number(text(import.meta.env.APP_STAMP_RANDOM_MIN)),
  randomMax: Number(text(import.meta.env.APP_STAMP_RANDOM_MAX)),
}

/** The map vendor's web services: their origin (empty: the page's own) and key. */
export const AMAP_WEB = {
  host: text(import.meta.env.APP_AMAP_WEB_HOST).replace(/\/+$/, ''),
  key: text(import.meta.env.APP_AMAP_WEB_KEY),
}

/** The production API base addresses by platform (`ENV.proAndroidBaseUrl`, `proIOSBaseUrl`). */
const API_BASE = {
  android: baseUrl(import.meta.env.APP_PRO_ANDROID_BASE_URL),
  ios: baseUrl(import.meta.env.APP_PRO_IOS_BASE_URL),
}

export const ENV = /* @__PURE__ */ (() => ({
  env: envName,
  devAndroidBaseUrl: baseUrl(import.meta.env.APP_DEV_ANDROID_BASE_URL),
  get proAndroidBaseUrl() {
    return API_BASE.android
  },
  set proAndroidBaseUrl(v: string) {
    API_BASE.android = v
  },
  devIOSBaseUrl: baseUrl(import.meta.env.APP_DEV_IOS_BASE_URL),
  get proIOSBaseUrl() {
    return API_BASE.ios
  },
  set proIOSBaseUrl(v: string) {
    API_BASE.ios = v
  },
  /** The platform's own web hosts (agreements, articles) of the environment in force: the first
   * one serves its pages. Empty: the page's own origin (the sandbox). */
  webHosts: list(ownWebHosts()).length ? list(ownWebHosts()) : list(import.meta.env.APP_WEB_HOSTS),
  /** Hosts the app downloads its update packages from. Empty: only the app's own origin (the
   * sandbox). */
  updateHosts: list(import.meta.env.APP_UPDATE_HOSTS),
  /** Hosts of the invoice provider's files (PDF, OFD, XML), beside the platform's web hosts.
   * Both empty: only the app's own origin (the sandbox). */
  invoiceHosts: list(import.meta.env.APP_INVOICE_HOSTS),
  /** Hosts of the platform's storage that serve the pictures members send (https only). Empty:
   * the app's own origin (the sandbox, plain http on loopback). */
  chatImageHosts: list(import.meta.env.APP_CHAT_IMAGE_HOSTS),
  /** The chat id the platform sends its own messages and group commands from. */
  imSystemSender: text(import.meta.env.APP_IM_SYSTEM_SENDER),
  /** The platform's image storage and file server: their avatars are asked as small copies
   * (host names; empty: none is). */
  imageStorageHost: text(import.meta.env.APP_IMAGE_STORAGE_HOST),
  fileServerHost: text(import.meta.env.APP_FILE_SERVER_HOST),
  /** The WeChat id of the move-car service's mini program; empty: the mine tab opens nothing. */
  moveCarMiniId: text(import.meta.env.APP_MOVE_CAR_MINI_ID),
  /** The WeChat id of the operator's own mini program that takes "hzpay" and "psdpay" orders. */
  payMiniId: text(import.meta.env.APP_PAY_MINI_ID),
  /** The WeChat id of the bank partner's mini program, where presale codes are claimed. */
  abcPartnerMiniId: text(import.meta.env.APP_ABC_PARTNER_MINI_ID),
  /** The WeChat id of the payment provider's mini program that completes "ppPay" prepayments. */
  providerPayMiniId: text(import.meta.env.APP_PROVIDER_PAY_MINI_ID),
  /** The bank's app that takes "abc" payments: its Android package name and its iOS URL scheme. */
  abcPackage: text(import.meta.env.APP_ABC_PACKAGE),
  abcScheme: text(import.meta.env.APP_ABC_SCHEME),
  /** The shopping app of coupon links: its Android package name and its iOS URL scheme. */
  jdPackage: text(import.meta.env.APP_JD_PACKAGE),
  jdScheme: text(import.meta.env.APP_JD_SCHEME),
  /** The payment provider's authorisation page for car charging, and the app's id there. */
  alipayAuthPage: text(import.meta.env.APP_ALIPAY_AUTH_PAGE),
  alipayAuthAppId: text(import.meta.env.APP_ALIPAY_AUTH_APP_ID),
  /** "1": web links may use plain http (the sandbox on loopback serves no https). */
  webHttp: text(import.meta.env.APP_WEB_HTTP) === '1',
  oneClickCredentialAndroid: text(import.meta.env.APP_ONECLICK_ANDROID),
  /** The map vendor's web services: their origin (empty: the page's own) and key. */
  amapWebHost: AMAP_WEB.host,
  amapWebKey: AMAP_WEB.key,
  /** Map tiles ({z}/{x}/{y}, {r} "@2x" on a pixel ratio 2 screen): the operator's map vendor;
   * empty: the page's own origin's tiles (the sandbox draws its demo cities). */
  mapTileUrl: text(import.meta.env.APP_MAP_TILE_URL) || '/map-tiles/{z}/{x}/{y}{r}.png',
  oneClickCredentialIos: text(import.meta.env.APP_ONECLICK_IOS),
  /** The client stamp's layout, shared with the platform's stamp check. */
  stamp: STAMP,
}))()

/** The client's version code, sent with every request. */
export const version = 20260419

/** The API base address in force on a phone platform: its production address, whatever the
 * environment says (every platform but Android takes the iOS one). */
export function requireUrl(platform: string): string {
  return platform === 'android' ? API_BASE.android : API_BASE.ios
}

/** An RSA public key (base64 SPKI): selector 1 is the environment's own, any other the shared one. */
export function publicKey(selector: number = 1): string {
  return selector === 1 ? ownPublicKey() : text(import.meta.env.APP_PUBLIC_KEY_SHARED)
}

/** The environment's own RSA public key (base64 SPKI), which enciphers the client stamp. */
export function ownPublicKey(): string {
  return text(
    ofEnv({
      test: import.meta.env.APP_PUBLIC_KEY_TEST,
      pre: import.meta.env.APP_PUBLIC_KEY_PRE,
      prod: import.meta.env.APP_PUBLIC_KEY_PROD,
    }),
  )
}

/** An RSA private key (base64 PKCS#8): only selector 1 has one. */
export function privateKey(selector: number = 1): string {
  if (selector !== 1) return ''
  return text(
    ofEnv({
      test: import.meta.env.APP_PRIVATE_KEY_TEST,
      pre: import.meta.env.APP_PRIVATE_KEY_PRE,
      prod: import.meta.env.APP_PRIVATE_KEY_PROD,
    }),
  )
}

/** Base of the platform's web pages: the first own web host, or this page's origin. */
export function webBase(): string {
  const host = ENV.webHosts[0]
  if (!host) return typeof location !== 'undefined' ? location.origin : ''
  return /^https?:\/\//.test(host) ? host : `https://${host}`
}

/** Whether a link's host is one of the platform's own web hosts (whole host name). */
export function isOwnWebHost(link: string): boolean {
  try {
    const u = new URL(link)
    const hosts = ENV.webHosts.length ? ENV.webHosts : [location.host]
    return hosts.some((h) => h.replace(/^https?:\/\//, '').replace(/\/.*$/, '') === u.host)
  } catch {
    return false
  }
}
