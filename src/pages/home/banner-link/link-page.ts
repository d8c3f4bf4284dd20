/**
 * What the banner web page decides about its link: the client type and token it adds, whether
 * the link is an article of the platform, how a frame of it is drawn, and which share data it
 * takes.
 */
import { WEB_ACTIVITY_PATH } from '@/config/pages'
import { isOwnWebHost } from '@/config/env'
import { share } from '@/kit/bridge/share'
import { addQuery, isOpenableWebLink, queryValue, safeDecode, withToken } from '@/utils/links'
import type { ShareContentRecord } from '@/types/banner'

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

const TEXT_FIELDS = ['share_title', 'text_summarization'] as const
const LINK_FIELDS = ['link_url', 'share_img', 'share_thumbnail_img'] as const

/**
 * Share data as the windows take it: only its known text fields, and only addresses the app may
 * open; anything that is no object gives null.
 */
export function readShareContent(value: unknown): ShareContentRecord | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const v = value as Record<string, unknown>
  const out: ShareContentRecord = {}
  for (const k of TEXT_FIELDS) if (typeof v[k] === 'string') out[k] = (v[k] as string).slice(0, 500)
  for (const k of LINK_FIELDS) {
    const link = v[k]
    if (typeof link !== 'string') continue
    // The share link may come URI-encoded: the share service gets it decoded.
    let plain = link
    try {
      plain = decodeURIComponent(link)
    } catch {
      continue
    }
    if (isOpenableWebLink(plain)) out[k] = link
  }
  return out
}

/** The share data of an article's or activity's JSON text: {} for none, undefined when the text
 * is no valid share data (the data shown stays as it was). */
export function parseShareJson(text: unknown): ShareContentRecord | undefined {
  if (text === undefined || text === null || text === '') return {}
  if (typeof text !== 'string') return undefined
  try {
    return readShareContent(JSON.parse(text)) ?? undefined
  } catch {
    return undefined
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

/** Shares through the chat app: kind 1 to a chat friend, any other to the moments; the share
 * window shares the web page, the poster window the poster. Its result is not shown. */
export async function shareToWeixin(
  p: ShareContentRecord,
  kind: number,
  as: 'page' | 'poster',
): Promise<void> {
  const weixin = (await share.getServices()).find((s) => s.id === 'weixin')
  if (!weixin) return
  await weixin
    .share({
      scene: kind === 1 ? 'WXSceneSession' : 'WXSceneTimeline',
      type: as === 'page' ? 0 : 2,
      href: safeDecode(p.link_url ?? ''),
      title: p.share_title,
      summary: p.text_summarization,
      imageUrl: as === 'page' ? p.share_thumbnail_img : p.share_img,
    })
    .catch(() => undefined)
}

/** The query fields a campaign page may hand to the jump page. */
const JUMP_FIELDS = [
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
] as const

/**
 * The jump page's query of an own page's message {type: "abcWebView", query}: only its known
 * text fields, at most 4000 characters each; null for any other message.
 */
export function jumpQuery(data: unknown): Record<string, string> | null {
  if (!data || typeof data !== 'object' || (data as { type?: unknown }).type !== 'abcWebView') return null
  const q = (data as { query?: unknown }).query
  if (!q || typeof q !== 'object' || Array.isArray(q)) return null
  const out: Record<string, string> = {}
  for (const k of JUMP_FIELDS) {
    const v = (q as Record<string, unknown>)[k]
    if (typeof v === 'string' && v.length <= 4000) out[k] = v
  }
  return out
}
