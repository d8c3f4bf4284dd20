import { findRoute } from '@/kit/routes-index'
import { parseUrl } from '@/kit/router'
import { getStorageSync } from '@/kit/storage'
import { isOwnWebHost } from '@/config/env'

/**
 * Checks for links that come from outside the app (server records, push extras, jump
 * configurations): they may only move between the app's own pages or open a web page.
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
    !!findRoute(parseUrl(link).path)
  )
}

/** Whether a link is a web address with http or https. */
export function isWebLink(link: unknown): link is string {
  if (typeof link !== 'string') return false
  try {
    const u = new URL(link)
    return u.protocol === 'https:' || u.protocol === 'http:'
  } catch {
    return false
  }
}

/** The link with the session token appended, for the platform's own web hosts only. */
export function withSessionToken(link: string): string {
  if (!isOwnWebHost(link)) return link
  const token = String(getStorageSync('token') ?? '')
  return link + (link.includes('?') ? '&token=' : '?token=') + encodeURIComponent(token)
}

/** Percent-decoding that leaves a malformed text as it is instead of throwing. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
