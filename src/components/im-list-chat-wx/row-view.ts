/**
 * What a conversation row shows: its background, title, mention mark, badge, time label and
 * avatar address, and where its pin/mute menu opens.
 */
import { ENV } from '@/config/env'
import { isChatImageAllowed } from '@/utils/chat-images'
import { imageUrl } from '@/utils/addresses'
import { timeFormat, weixinTime } from '@/utils/time'
import type { ConversationRecord } from '@/types/chat'

/** Pinned (1 or true) or muted (a non-zero number or true). */
export const isSet = (v: unknown): boolean => v === true || (typeof v !== 'boolean' && Number(v) !== 0 && !!v)

const count = (v: unknown) => parseInt(String(v ?? 0), 10) || 0

export function rowBackground(item: ConversationRecord, menuOpen: boolean): string {
  if (menuOpen) return '#ededed'
  return Number(item.conversationTop) === 1 || item.conversationTop === true ? '#F5F7FA' : '#fff'
}

export function rowTitle(
  item: Pick<ConversationRecord, 'name' | 'conversationType'>,
  itemKey: number,
): string {
  if (item.name) return String(item.name)
  return item.conversationType === 'PERSON' ? '澜舟用户' : `默认群组${itemKey + 1}`
}

export type MentionMark = '' | '[有人@我]' | '[@所有人]'

export function mentionMark(item: ConversationRecord): MentionMark {
  if (count(item.unReadAtMeCnt) > 0) return '[有人@我]'
  if (count(item.unReadAtAllCnt) > 0) return '[@所有人]'
  return ''
}

/** The second line and the badge column show only with something to say. */
export function showsSecondLine(item: ConversationRecord, badgeLeft: boolean): boolean {
  return (
    count(item.unReadAtMeCnt) > 0 ||
    count(item.unReadAtAllCnt) > 0 ||
    !!item.lastMessage ||
    (count(item.unReadMsg) > 0 && badgeLeft)
  )
}

export type Badge = { kind: 'none' } | { kind: 'dot' } | { kind: 'round' | 'pill'; text: string }

export function badgeOf(item: ConversationRecord): Badge {
  const unread = count(item.unReadMsg)
  if (unread <= 0) return { kind: 'none' }
  if (isSet(item.conversationNotification)) return { kind: 'dot' }
  const text = unread > 99 ? '99+' : String(unread)
  return { kind: text.length === 1 ? 'round' : 'pill', text }
}

/** The label of the last message's time; a conversation without one shows none. */
export function timeLabel(latestMsgTime: unknown): string {
  if (latestMsgTime === undefined || latestMsgTime === null || latestMsgTime === '') return ''
  if (!Number.isFinite(Number(latestMsgTime)) || Number(latestMsgTime) <= 0) return ''
  return weixinTime(timeFormat(Number(latestMsgTime), 'yyyy-mm-dd hh:MM'))
}

const OSS_THUMB = 'x-oss-process=image/resize,m_lfit,w_104,h_104'
const FILE_THUMB =
  'file_path=station/dz0ko1jh13eqkw59730lop69w1747807586787g97juiillw38pgqme40gj65ty.jpg&view_type=jpg&file_name=logo.jpg&width=104&height=104'

const hostOf = (address: string): string => {
  try {
    return new URL(address).hostname.toLowerCase()
  } catch {
    return ''
  }
}
const joined = (address: string, query: string) => address + (address.includes('?') ? '&' : '?') + query

/**
 * The small copy of an avatar: the image storage and the file server each take their own
 * resize query, by the address's whole host name; any other address is used as it is.
 */
export function thumbnail(
  address: string,
  hosts: { imageStorage: string; fileServer: string } = {
    imageStorage: ENV.imageStorageHost,
    fileServer: ENV.fileServerHost,
  },
): string {
  const host = hostOf(address)
  if (!host) return address
  if (hosts.imageStorage && host === hosts.imageStorage.toLowerCase()) return joined(address, OSS_THUMB)
  if (hosts.fileServer && host === hosts.fileServer.toLowerCase()) return joined(address, FILE_THUMB)
  return address
}

export const defaultAvatar = (): string => imageUrl() + 'default_avatar-icon.png'

/** An avatar from an allowed picture host, as its thumbnail; else the default avatar. */
export function avatarOf(address: unknown): string {
  return isChatImageAllowed(address) ? thumbnail(String(address)) : defaultAvatar()
}

export interface MenuPlace {
  /** The menu's top, as a share of the row's height from the row's top. */
  topShare: -0.5 | 0.5
  left?: number
  right?: number
}

/** Above the touch in the lower half, anchored by its right edge in the right half. */
export function menuPlace(
  touch: { x: number; y: number },
  win: { width?: number; height?: number },
): MenuPlace {
  const below = !!win.height && touch.y > win.height / 2
  const right = !!win.width && touch.x > win.width / 2
  return {
    topShare: below ? -0.5 : 0.5,
    ...(right ? { right: win.width! - touch.x } : { left: touch.x }),
  }
}
