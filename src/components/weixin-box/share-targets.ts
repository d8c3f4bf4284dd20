import type { ShareContentRecord } from '@/types/banner'

export interface ShareTarget {
  /** 1 a chat friend, 2 the moments, 3 copying the link. */
  kind: 1 | 2 | 3
  label: string
  icon: string
}

const FRIEND: ShareTarget = { kind: 1, label: '微信好友', icon: 'share_chat.png' }
const MOMENTS: ShareTarget = { kind: 2, label: '朋友圈', icon: 'share_moment.png' }
/** A chat friend and the moments. */
export const CHAT_TARGETS: readonly ShareTarget[] = [FRIEND, MOMENTS]
const COPY: ShareTarget = { kind: 3, label: '复制链接', icon: 'share_copy.png' }

/** What a share list offers: a link shares (and, unless it shares the poster, copies); the
 * poster shares without a link too; nothing else is offered. */
export function shareTargets(p: ShareContentRecord, type: number): ShareTarget[] {
  if (p.link_url) return type === 2 ? [FRIEND, MOMENTS] : [FRIEND, MOMENTS, COPY]
  return type === 2 ? [FRIEND, MOMENTS] : []
}
