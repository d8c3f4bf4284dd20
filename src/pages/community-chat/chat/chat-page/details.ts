/**
 * What the details pages share: reading their hand-overs, the person card opened from a group
 * member, the mute and pin switches and starting a chat.
 */
import { api } from '@/common/server'
import { PAGES } from '@/config/pages'
import { navigateBack, navigateTo } from '@/kit/router'
import { showToast } from '@/kit/prompts'
import { getStorageSync } from '@/kit/storage'
import { KEYS } from '@/store/session'
import { decodeRecord, encodeRecord } from '@/utils/record-query'
import { imageUrl } from '@/utils/addresses'
import { isChatImageAllowed } from '@/utils/chat-images'
import { $fc } from '@/utils/chat-helpers'
import { isSet } from '@/components/im-list-chat-wx/row-view'
import { chatState, updateMsgList } from '@/services/im-common/chat-state'
import { batchUpdateUserInfo, getConverList, setConverMute, setConverTop } from '@/services/im-common'
import type { ConversationRecord, GroupInfoRecord, ImUserAnswer, UserUpdateItem } from '@/types/chat'

export { isSet }

/** A conversation as the details page takes it. */
export type ChatDetails = ConversationRecord & { groupdetail?: GroupInfoRecord; memberNum?: number }

/** The user a person card shows: his private conversation, or only who he is. */
export type PersonDetails = Pick<ConversationRecord, 'targetId' | 'name' | 'targetAvatarUrl'> &
  Partial<ConversationRecord>

const isId = (v: unknown): v is string => typeof v === 'string' && /^[A-Za-z0-9_]+$/.test(v)

/** A person card's user: it must name a member id. */
export function personOf(value: unknown): PersonDetails | undefined {
  const p = decodeRecord<PersonDetails>(value)
  if (!p || Array.isArray(p) || !isId(p.targetId)) return undefined
  return p
}

/** The group notice's record with its picture. */
export function noticeOf(value: unknown): (GroupInfoRecord & { groupImg?: string }) | undefined {
  const n = decodeRecord<GroupInfoRecord & { groupImg?: string }>(value)
  return n && !Array.isArray(n) ? n : undefined
}

/** The member grid's first page. */
export const GRID_SIZE = 15

export function groupTitle(memberNum: number | undefined): string {
  return memberNum === undefined ? '' : `群聊详情 (${memberNum})`
}

/**
 * Opens a member's person card: his private conversation when there is one, else his profile;
 * the member himself gets a toast. The user is cached on the way.
 */
export async function openPersonCard(memberId: string): Promise<boolean> {
  if (String(memberId) === String(getStorageSync(KEYS.mebId) ?? '')) {
    showToast({ title: '暂不支持给自己发消息', icon: 'none', duration: 1000 })
    return false
  }
  let user: PersonDetails | undefined
  let cacheTime: number | string = Date.now()
  const found = (await getConverList('', 1, 1, undefined, memberId, 'PERSON'))?.list?.[0]
  if (found) user = found as PersonDetails
  else {
    const profile = (await api.getImUser({ user_id: memberId }).catch(() => undefined)) as
      ImUserAnswer | undefined
    if (profile) {
      user = { targetId: memberId, name: profile.nickname, targetAvatarUrl: profile.avatar }
      cacheTime = profile.update_time
    }
  }
  if (!user) return false
  await navigateTo({ url: PAGES.chatPersonInfoDetail, query: { personDetails: encodeRecord(user) } }).catch(
    () => undefined,
  )
  const item: UserUpdateItem = {
    id: String(user.targetId),
    portrait: user.targetAvatarUrl ?? '',
    name: user.name ?? '',
    createTime: cacheTime,
    updateTime: cacheTime,
  }
  void batchUpdateUserInfo([item]).catch(() => undefined)
  return true
}

/**
 * A switch turned: asks the server for the opposite of the state held and answers the state to
 * show, which is the old one again when the server refused.
 */
export async function turnMute(conversation: ConversationRecord): Promise<0 | 1> {
  const was = isSet(conversation.conversationNotification) ? 1 : 0
  const ok = await setConverMute({ ...conversation, conversationNotification: was }, -1)
  return ok ? ((1 - was) as 0 | 1) : was
}

export async function turnTop(conversation: ConversationRecord): Promise<0 | 1> {
  const was = isSet(conversation.conversationTop) ? 1 : 0
  const ok = await setConverTop({ ...conversation, conversationTop: was }, -1, chatState.converLastPage)
  return ok ? ((1 - was) as 0 | 1) : was
}

/** Which of a conversation's two switches. */
export type ConversationSwitch = 'conversationNotification' | 'conversationTop'

/**
 * Turns a held conversation's switch at once and settles it on the state the server kept; the
 * group's own extras stay on the page.
 */
export async function turnSwitch(
  held: ChatDetails | PersonDetails,
  key: ConversationSwitch,
  conversationType: string,
): Promise<void> {
  const was = isSet(held[key]) ? 1 : 0
  held[key] = 1 - was
  const { groupdetail: _g, memberNum: _n, ...rest } = held as ChatDetails
  const conversation = { ...rest, conversationType, [key]: was }
  held[key] = await (key === 'conversationTop' ? turnTop(conversation) : turnMute(conversation))
}

/** The history search of one conversation. */
export function openHistorySearch(targetId: string, conversationType: string): Promise<void> {
  return navigateTo({ url: PAGES.chatSearch, query: { targetId, conversationType } }).catch(() => undefined)
}

/** A chat picture, or the default avatar for one the chat may not show. */
export const avatarOf = (url: unknown): string =>
  isChatImageAllowed(url) ? String(url) : imageUrl() + 'default_avatar-icon.png'

/** Shows a chat picture whole, when the chat may show it. */
export function previewAvatar(url: unknown): void {
  if (isChatImageAllowed(url)) $fc.previewImagesolo(String(url))
}

/** "开始聊天": back to the open room when it is this user's, else a fresh room. */
export function startChat(user: PersonDetails): Promise<void> {
  const cur = chatState.curConverItem
  if (cur.targetId === user.targetId && cur.conversationType === 'PERSON')
    return navigateBack().catch(() => undefined)
  const conversation = {
    targetId: user.targetId,
    conversationType: 'PERSON',
    name: user.name,
    targetAvatarUrl: user.targetAvatarUrl,
  }
  updateMsgList({ operate: 'clear' })
  return navigateTo({ url: PAGES.chat, query: { chatInfo: encodeRecord(conversation) } }).catch(
    () => undefined,
  )
}
