import { PAGES, pageAddress, type PageQueries } from '@/config/pages'
import { isPagePath, isTabPage } from '@/kit/routes-index'
import { buildUrl, navigateTo, parseUrl, switchTab } from '@/kit/router'
import { ENV, isOwnWebHost } from '@/config/env'
import { addParamsToUrl } from './query'
import { sessionToken } from '@/store/session'

/**
 * Rules for links that come from outside the app (server records, push extras, jump
 * configurations, links inside server HTML): they may only move between the app's own pages or
 * open a web page in the banner web page. The session token never travels in a page's query;
 * only the banner web page adds it, with `withToken`, as it loads the frame.
 */
export type PageMove = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch'

const PAGE_MOVES: readonly string[] = ['navigateTo', 'redirectTo', 'switchTab', 'reLaunch']

export function isPageMove(target: unknown): target is PageMove {
  return typeof target === 'string' && PAGE_MOVES.includes(target)
}

/** Whether a link names a page of the route table (with or without a query). */
export function isAppRoute(link: unknown): link is string {
  return (
    typeof link === 'string' &&
    !!link &&
    !/^[a-z][a-z0-9+.-]*:/i.test(link) &&
    isPagePath(parseUrl(link).path)
  )
}

function protocolOf(link: unknown): string {
  if (typeof link !== 'string') return ''
  try {
    return new URL(link).protocol
  } catch {
    return ''
  }
}

/** Whether a link is a web address with http or https. */
export function isWebLink(link: unknown): link is string {
  const p = protocolOf(link)
  return p === 'https:' || p === 'http:'
}

/** Whether a link is a web address with https. */
export function isHttpsLink(link: unknown): link is string {
  return protocolOf(link) === 'https:'
}

/** Whether the app may open a web link: https; plain http only where the settings allow it, or
 * to the app's own origin when the app itself is served over http (the sandbox on loopback). */
export function isOpenableWebLink(link: unknown): link is string {
  const p = protocolOf(link)
  if (p !== 'https:' && p !== 'http:') return false
  const u = new URL(link as string)
  // "https://own-host@evil.example" names evil.example: an address with a user name is refused.
  if (u.username || u.password) return false
  if (p === 'https:') return true
  return ENV.webHttp || (typeof location !== 'undefined' && u.origin === location.origin)
}

/** The link with further query values (each percent-encoded) put before any "#". */
export function addQuery(url: string, params: Record<string, string>): string {
  const hash = url.indexOf('#')
  const [base, fragment] = hash < 0 ? [url, ''] : [url.slice(0, hash), url.slice(hash)]
  const encoded: Record<string, string> = {}
  for (const [k, v] of Object.entries(params)) encoded[k] = encodeURIComponent(v)
  return addParamsToUrl(base, encoded) + fragment
}

/** A named value of a link's query (the part after its first "?", up to a "#" behind it). */
export function queryValue(link: string, name: string): string {
  const query = link.split('?').slice(1).join('?').split('#')[0]
  return new URLSearchParams(query).get(name) ?? ''
}

/**
 * The link as the banner web page loads it: with the session token appended when it is an https
 * address whose whole host is one of the platform's own web hosts, and carries no token yet. The
 * token goes into the query, before any "#", so it never lands in the fragment.
 */
export function withToken(url: string): string {
  if (!isHttpsLink(url) || !isOwnWebHost(url)) return url
  const token = sessionToken()
  if (!token || /[?&]token=/.test(url)) return url
  return addQuery(url, { token })
}

export const BANNER_PAGE = PAGES.bannerLink

type BannerQuery = PageQueries[typeof PAGES.bannerLink]

/** The banner web page showing a web link; the link travels as it is, without a token. */
export function bannerPage(
  link: string,
  title?: unknown,
  extra: Omit<BannerQuery, 'link_url' | 'link_title'> = {},
): { url: typeof BANNER_PAGE; query: BannerQuery } {
  const titled = title === undefined ? {} : { link_title: String(title ?? '') }
  return { url: BANNER_PAGE, query: { link_url: link, ...titled, ...extra } }
}

/** The banner web page's address, for the moves that take one as text. */
export function bannerPageUrl(...args: Parameters<typeof bannerPage>): string {
  return pageAddress(bannerPage(...args))
}

/** An app page link as the router gets it: its path with every query value percent-encoded. */
export function appRouteUrl(link: string, params: Record<string, string> = {}): string {
  const { path, query } = parseUrl(link)
  return buildUrl(path, { ...query, ...params })
}

export interface PageMover {
  navigateTo(opts: { url: string }): Promise<void>
  switchTab(opts: { url: string }): Promise<void>
}

/** Whether `followLink` opens something for the link: only such a link is drawn as one. */
export function linkOpens(link: unknown): link is string {
  return isAppRoute(link) || isOpenableWebLink(link)
}

/**
 * Follows a link tapped inside server HTML: a page of the route table opens (a tab page by a tab
 * switch), an https address opens in the banner web page; anything else does nothing.
 */
export function followLink(link: unknown, mover: PageMover = { navigateTo, switchTab }): Promise<void> {
  const quiet = (p: Promise<void>) => p.catch(() => undefined)
  if (isAppRoute(link)) {
    const tab = isTabPage(parseUrl(link).path)
    return quiet(tab ? mover.switchTab({ url: link }) : mover.navigateTo({ url: link }))
  }
  if (isOpenableWebLink(link)) return quiet(mover.navigateTo({ url: bannerPageUrl(link) }))
  return Promise.resolve()
}

/** Percent-decoding that leaves a malformed text as it is instead of throwing. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
