/**
 * Environment settings. Values come from APP_* variables at build time (see .env.*), so the
 * same code runs against the sandbox or the operator's platform.
 */
const env = import.meta.env

export const ENV = {
  /** The platform's own web hosts (agreements, articles): the first one serves its pages. */
  webHosts: String(env.APP_WEB_HOSTS || '')
    .split(',')
    .map((s: string) => s.trim())
    .filter(Boolean),
  oneClickCredentialAndroid: String(env.APP_ONECLICK_ANDROID || ''),
  oneClickCredentialIos: String(env.APP_ONECLICK_IOS || ''),
}

/** Base of the platform's web pages: the first own web host, or this page's origin. */
export function webBase(): string {
  const host = ENV.webHosts[0]
  if (!host) return typeof location !== 'undefined' ? location.origin : ''
  return /^https?:\/\//.test(host) ? host : `https://${host}`
}
