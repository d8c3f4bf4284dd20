/**
 * Environment settings. Values come from APP_* variables at build time, so the same code runs
 * against the sandbox or the operator's platform; a build with none of them set gets the
 * sandbox's values (see build/sandbox-settings.ts).
 */
const env = import.meta.env as Record<string, string | undefined>

export type EnvName = 'test' | 'pre' | 'prod'

function text(name: string): string {
  return String(env[name] ?? '').trim()
}

function list(name: string): string[] {
  return text(name)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** A base address setting: a bare host name means "https://<host>/api"; a full address or a
 * path (the sandbox's "/api", relative to the page's own origin) is taken as it is. */
function baseUrl(name: string): string {
  const v = text(name)
  if (!v) return '/api'
  if (v.startsWith('/') || /^https?:\/\//.test(v)) return v.replace(/\/+$/, '')
  return `https://${v}/api`
}

/** The environment in force; anything but "test" and "pre" counts as production. */
const envName: EnvName = text('APP_ENV') === 'test' ? 'test' : text('APP_ENV') === 'pre' ? 'pre' : 'prod'

export const ENV = {
  env: envName,
  devAndroidBaseUrl: baseUrl('APP_DEV_ANDROID_BASE_URL'),
  proAndroidBaseUrl: baseUrl('APP_PRO_ANDROID_BASE_URL'),
  devIOSBaseUrl: baseUrl('APP_DEV_IOS_BASE_URL'),
  proIOSBaseUrl: baseUrl('APP_PRO_IOS_BASE_URL'),
  /** The platform's own web hosts (agreements, articles) of the environment in force: the first
   * one serves its pages. Empty: the page's own origin (the sandbox). */
  webHosts: list(`APP_WEB_HOSTS_${envName.toUpperCase()}`).length
    ? list(`APP_WEB_HOSTS_${envName.toUpperCase()}`)
    : list('APP_WEB_HOSTS'),
  oneClickCredentialAndroid: text('APP_ONECLICK_ANDROID'),
  oneClickCredentialIos: text('APP_ONECLICK_IOS'),
  /** The client stamp's layout, shared with the platform's stamp check. */
  stamp: {
    separator: String(env.APP_STAMP_SEPARATOR ?? ''),
    fallback: text('APP_STAMP_FALLBACK'),
    randomMin: Number(text('APP_STAMP_RANDOM_MIN')),
    randomMax: Number(text('APP_STAMP_RANDOM_MAX')),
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
  return selector === 1 ? text(`APP_PUBLIC_KEY_${ENV.env.toUpperCase()}`) : text('APP_PUBLIC_KEY_SHARED')
}

/** An RSA private key (base64 PKCS#8): only selector 1 has one. */
export function privateKey(selector: number = 1): string {
  return selector === 1 ? text(`APP_PRIVATE_KEY_${ENV.env.toUpperCase()}`) : ''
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
