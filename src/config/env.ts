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

/** The keys and web hosts of the environment in force. Every setting is read by its literal
 * name, so a build holds only the values read here; the build blanks the other environments'
 * (vite.config.ts). */
function own(): { publicKey?: string; privateKey?: string; webHosts?: string } {
  const all: Record<EnvName, { publicKey?: string; privateKey?: string; webHosts?: string }> = {
    test: {
      publicKey: import.meta.env.APP_PUBLIC_KEY_TEST,
      privateKey: import.meta.env.APP_PRIVATE_KEY_TEST,
      webHosts: import.meta.env.APP_WEB_HOSTS_TEST,
    },
    pre: {
      publicKey: import.meta.env.APP_PUBLIC_KEY_PRE,
      privateKey: import.meta.env.APP_PRIVATE_KEY_PRE,
      webHosts: import.meta.env.APP_WEB_HOSTS_PRE,
    },
    prod: {
      publicKey: import.meta.env.APP_PUBLIC_KEY_PROD,
      privateKey: import.meta.env.APP_PRIVATE_KEY_PROD,
      webHosts: import.meta.env.APP_WEB_HOSTS_PROD,
    },
  }
  return all[envName]
}

export const ENV = {
  env: envName,
  devAndroidBaseUrl: baseUrl(import.meta.env.APP_DEV_ANDROID_BASE_URL),
  proAndroidBaseUrl: baseUrl(import.meta.env.APP_PRO_ANDROID_BASE_URL),
  devIOSBaseUrl: baseUrl(import.meta.env.APP_DEV_IOS_BASE_URL),
  proIOSBaseUrl: baseUrl(import.meta.env.APP_PRO_IOS_BASE_URL),
  /** The platform's own web hosts (agreements, articles) of the environment in force: the first
   * one serves its pages. Empty: the page's own origin (the sandbox). */
  webHosts: list(own().webHosts).length ? list(own().webHosts) : list(import.meta.env.APP_WEB_HOSTS),
  /** Hosts the app downloads its update packages from. Empty: only the app's own origin (the
   * sandbox). */
  updateHosts: list(import.meta.env.APP_UPDATE_HOSTS),
  /** The WeChat id of the move-car service's mini program; empty: the mine tab opens nothing. */
  moveCarMiniId: text(import.meta.env.APP_MOVE_CAR_MINI_ID),
  /** The WeChat id of the operator's own mini program that takes "hzpay" and "psdpay" orders. */
  payMiniId: text(import.meta.env.APP_PAY_MINI_ID),
  /** The bank's app that takes "abc" payments: its Android package name and its iOS URL scheme. */
  abcPackage: text(import.meta.env.APP_ABC_PACKAGE),
  abcScheme: text(import.meta.env.APP_ABC_SCHEME),
  /** The payment provider's authorisation page for car charging, and the app's id there. */
  alipayAuthPage: text(import.meta.env.APP_ALIPAY_AUTH_PAGE),
  alipayAuthAppId: text(import.meta.env.APP_ALIPAY_AUTH_APP_ID),
  /** "1": web links may use plain http (the sandbox on loopback serves no https). */
  webHttp: text(import.meta.env.APP_WEB_HTTP) === '1',
  oneClickCredentialAndroid: text(import.meta.env.APP_ONECLICK_ANDROID),
  /** The map vendor's web services: their origin (empty: the page's own) and key. */
  amapWebHost: text(import.meta.env.APP_AMAP_WEB_HOST).replace(/\/+$/, ''),
  amapWebKey: text(import.meta.env.APP_AMAP_WEB_KEY),
  /** Map tiles ({z}/{x}/{y}): the operator's map vendor; empty: the page's own origin's tiles
   * (the sandbox draws its demo cities). */
  mapTileUrl: text(import.meta.env.APP_MAP_TILE_URL) || '/map-tiles/{z}/{x}/{y}.svg',
  oneClickCredentialIos: text(import.meta.env.APP_ONECLICK_IOS),
  /** The client stamp's layout, shared with the platform's stamp check. */
  stamp: {
    separator: String(import.meta.env.APP_STAMP_SEPARATOR ?? ''),
    fallback: text(import.meta.env.APP_STAMP_FALLBACK),
    randomMin: Number(text(import.meta.env.APP_STAMP_RANDOM_MIN)),
    randomMax: Number(text(import.meta.env.APP_STAMP_RANDOM_MAX)),
  },
}

/** The client's version code, sent with every request. */
export const version = 20260419

/** The API base address in force on a phone platform: its production address, whatever the
 * environment says (every platform but Android takes the iOS one). */
export function requireUrl(platform: string): string {
  return platform === 'android' ? ENV.proAndroidBaseUrl : ENV.proIOSBaseUrl
}

/** An RSA public key (base64 SPKI): selector 1 is the environment's own, any other the shared one. */
export function publicKey(selector: number = 1): string {
  return selector === 1 ? text(own().publicKey) : text(import.meta.env.APP_PUBLIC_KEY_SHARED)
}

/** An RSA private key (base64 PKCS#8): only selector 1 has one. */
export function privateKey(selector: number = 1): string {
  return selector === 1 ? text(own().privateKey) : ''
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
