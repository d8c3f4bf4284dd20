/**
 * What the pages that frame a web link (the banner web page, the payment web page, articles,
 * the update notes) decide about it: the client type and token added, whether the link is an
 * article of the platform, how a frame of it is drawn, and which share data is taken.
 */
import { WEB_ACTIVITY_PATH, type PAGES, type PageQueries } from '@/config/pages'
import { isOwnWebHost } from '@/config/env'
import { addQuery, isOpenableWebLink, queryValue, withToken } from '@/utils/links'

export const ACTIVITY_PAGE = WEB_ACTIVITY_PATH

/** The link as the page loads it: the client type, then the token for the platform's own hosts. */
export function prepareLink(link: string, platform: string): string {
  if (!link) return link
  return withToken(addQuery(link, { client_type: platform === 'ios' ? 'app_ios' : 'app_android' }))
}

/** The id of a platform article named by the link ("api/article/<id>"), or "". */
export function articleIdOf(link: string): string {
  const at = link.indexOf('api/article/')
  if (at < 0) return ''
  return link.slice(at + 'api/article/'.length).split(/[?#]/)[0]
}

export { queryValue }
export { parseShareJson, readShareContent, shareToWeixin } from '@/common/share-content'

export interface FrameInfo {
  /** "own": a page of the platform's own hosts, which gets the share bridge; "foreign": any other
   * web page, sandboxed; "none": nothing the app may frame. */
  kind: 'own' | 'foreign' | 'none'
  origin: string
  /** The frame's sandbox attribute; undefined for the platform's own pages. */
  sandbox?: string
}

export function frameOf(link: string): FrameInfo {
  if (!isOpenableWebLink(link)) return { kind: 'none', origin: '' }
  const origin = new URL(link).origin
  if (isOwnWebHost(link)) return { kind: 'own', origin }
  // A foreign page keeps its own origin, but never the app's: with the app's origin and scripts
  // together a frame could lift its own sandbox.
  const sameAsApp = typeof location !== 'undefined' && origin === location.origin
  return {
    kind: 'foreign',
    origin,
    sandbox: `allow-scripts allow-forms allow-popups${sameAsApp ? '' : ' allow-same-origin'}`,
  }
}

/** The message an own page of the frame sends to have its share data shared. */
export interface ShareRequest {
  type: 'share'
  share_content: unknown
}

export function isShareRequest(data: unknown): data is ShareRequest {
  return !!data && typeof data === 'object' && (data as { type?: unknown }).type === 'share'
}

type JumpQuery = PageQueries[typeof PAGES.abcWebView]

/** The query fields a campaign page may hand to the jump page. */
const JUMP_FIELDS: readonly (keyof JumpQuery)[] = [
  'abc_type',
  'pay_info',
  'appid',
  'thirdUrl',
  'share_scene',
  'type',
  'share_url',
  'share_title',
  'share_summary',
  'share_imageUrl',
]

/**
 * The jump page's query of an own page's message {type: "abcWebView", query}: only its known
 * text fields, at most 4000 characters each; null for any other message.
 */
export function jumpQuery(data: unknown): JumpQuery | null {
  if (!data || typeof data !== 'object' || (data as { type?: unknown }).type !== 'abcWebView') return null
  const q = (data as { query?: unknown }).query
  if (!q || typeof q !== 'object' || Array.isArray(q)) return null
  const out: JumpQuery = {}
  for (const k of JUMP_FIELDS) {
    const v = (q as Record<string, unknown>)[k]
    if (typeof v === 'string' && v.length <= 4000) out[k] = v
  }
  return out
}
