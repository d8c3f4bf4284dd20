/**
 * Share records (an article's or activity's share data, or what an own web page hands over) as
 * the share windows take them, and the share to the chat app.
 */
import { share } from '@/kit/bridge/share'
import type { ShareContentRecord } from '@/types/banner'
import { isOpenableWebLink, safeDecode } from '@/utils/links'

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
