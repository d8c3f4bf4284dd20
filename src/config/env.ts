/**
 * Environment settings. Values come from APP_* variables at build time, so the same code runs
 * against the sandbox or the operator's platform.
 *
 * (Contract for the server-road work: requireUrl, version, publicKey, privateKey, webHosts and
 * isOwnWebHost keep these signatures.)
 */
import { kitSettings } from '@/kit/settings'

const env = import.meta.env

export const ENV = {
  /** The platform's own web hosts (agreements, articles): the first one serves its pages. */
  webHosts: String(env.APP_WEB_HOSTS || '')
    .split(',')
    .map((s: string) => s.trim())
    .filter(Boolean),
  oneClickCredentialAndroid: String(env.APP_ONECLICK_ANDROID || ''),
  oneClickCredentialIos: String(env.APP_ONECLICK_IOS || ''),
  proAndroidBaseUrl: String(env.APP_PRO_ANDROID_BASE_URL || '/api'),
  proIOSBaseUrl: String(env.APP_PRO_IOS_BASE_URL || '/api'),
}

/** The client's version code, sent with every request. */
export const version = 20260419

/** The API base address in force: the production address of the running platform. */
export function requireUrl(): string {
  return kitSettings().platform === 'android' ? ENV.proAndroidBaseUrl : ENV.proIOSBaseUrl
}

export function publicKey(_selector: number = 1): string {
  return ''
}

export function privateKey(_selector: number = 1): string {
  return ''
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
