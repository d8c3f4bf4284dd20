/**
 * The chat's message kinds, the one-line description of a last message, the conversion of a
 * client message into a MessageRecord, and the app's own 24-digit message id.
 */
import { getStorageSync } from '@/kit/storage'
import { KEYS } from '@/store/session'
import { timeFormat } from '@/utils/time'
import { generateRandomNumber, isPositiveNumeric } from '@/utils/format'
import type {
  ConversationRecord,
  ConversationTarget,
  ServerConversation,
  HeldMessage,
  ImMessage,
  MessageContent,
  ReferMsg,
  UserProfile,
} from '@/types/chat'

/** A sender may recall a message for this long after it was sent. */
export const RECALL_WINDOW_MS = 120_000

export const MESSAGE_KINDS = [
  { type: 'RC:ImgMsg', value: '4', des: '图片' },
  { type: 'RC:LBSMsg', value: '12', des: '位置' },
  { type: 'RC:RcCmd', value: '8', des: '撤回' },
  { type: 'RC:ReferenceMsg', value: '9', des: '引用' },
  { type: 'RC:SRSMsg', value: '10', des: '多端已读状态同步消息' },
  { type: 'RC:TxtMsg', value: '2', des: '文本' },
] as const

type KindField = 'type' | 'value' | 'des'

const isEmpty = (v: unknown) => v === undefined || v === null || v === ''

/** The kind lookup by number or name, or with "msgDes" the description of a last message. */
export function handleImMsg(value: unknown, field: KindField | 'msgDes' = 'type'): string {
  if (isEmpty(value)) return ''
  if (field === 'msgDes') return messageDescription(value as HeldMessage)
  const byNumber = isPositiveNumeric(value)
  const kind = MESSAGE_KINDS.find((k) => (byNumber ? k.value === String(value) : k.type === value))
  return kind ? kind[field] : ''
}

function messageDescription(m: HeldMessage): string {
  const own = String(m.fromUserId ?? '') === String(getStorageSync(KEYS.mebId))
  let head = ''
  if (!own && m.fromUserName) head = `${m.fromUserName}: `
  else if (own && m.objectName === 'RC:RcCmd') head = '您'
  if (m.objectName === 'RC:ImgMsg' || m.objectName === 'RC:LBSMsg')
    return `${head}[${handleImMsg(m.objectName, 'des')}]`
  if (m.objectName === 'RC:RcCmd') return `${head}撤回了一条消息`
  const content = typeof m.content === 'object' && m.content ? m.content.content : undefined
  return head + (content ?? '')
}

/** 15 digits of local time (yymmddhhMMssSSS) and 9 random ones. */
export function createMsgId(now: Date | number = Date.now()): string {
  return (
    timeFormat(typeof now === 'number' ? now : now.getTime(), 'yymmddhhMMssSSS') +
    generateRandomNumber(100000000, 999999999)
  )
}

/** The extra a quote's referenced message carries, keys in the order every device reads. */
export function referenceExtra(quoted: HeldMessage): string {
  const c = (typeof quoted.content === 'object' && quoted.content) || {}
  const replyName = quoted.fromUserName ?? ''
  if (c.latitude !== undefined)
    return JSON.stringify({ replyName, latitude: c.latitude, longitude: c.longitude, poi: c.poi })
  if (c.imageUri !== undefined) return JSON.stringify({ replyName, imageUri: c.imageUri })
  return JSON.stringify({ replyName, content: c.content })
}

/** The quoted message of a reference extra: location, image or text by the keys it has. */
export function readReferenceExtra(extra: unknown): ReferMsg {
  // The quote's fields as the sender wrote them.
  type Quote = {
    replyName?: string
    poi?: string
    latitude?: string | number
    longitude?: string | number
    imageUri?: string
    content?: string
  }
  let x: Quote = {}
  if (typeof extra === 'string') {
    try {
      const parsed = JSON.parse(extra)
      if (parsed && typeof parsed === 'object') x = parsed
    } catch {
      // Not JSON: an empty text quote.
    }
  }
  const replyName = x.replyName ?? ''
  if ('latitude' in x) return { replyName, poi: x.poi, latitude: x.latitude, longitude: x.longitude }
  if ('imageUri' in x) return { replyName, imageUri: x.imageUri }
  return { replyName, content: x.content ?? '' }
}

/** The quote's fields as its sender wrote them, with the quoted message's id when known. */
function quotedWithId(ref: ImMessage | undefined): ReferMsg {
  const quoted = readReferenceExtra(ref?.extra)
  return ref?.messageUId ? { ...quoted, msgUid: ref.messageUId } : quoted
}

function contentOf(m: ImMessage): MessageContent {
  switch (m.messageType) {
    case 2:
      return { content: m.text }
    case 4:
      return { imageUri: m.remote }
    case 12:
      return { latitude: m.latitude, longitude: m.longitude, poi: m.poiName }
    case 9:
      return {
        referMsg: quotedWithId(m.referenceMessage),
        content: m.text,
        objName: 'RC:ReferenceMsg',
      }
    default:
      return {}
  }
}

/** The MessageRecord of a client message in a conversation, with its sender's profile. */
export function transMsg(
  conversation: Pick<ConversationTarget, 'targetId' | 'conversationType'>,
  message: ImMessage,
  user?: UserProfile | null,
): HeldMessage {
  const recall = message.messageType === 8
  const record: HeldMessage = {
    fromUserId: message.senderUserId ?? '',
    channelType: conversation.conversationType,
    msgUid: message.messageUId ?? '',
    toUserId: conversation.targetId,
    msgStatus: recall ? '0' : '1',
    content: contentOf(message),
    fromUserName: user?.userName ?? '',
    msgTimestamp: Number(message.sentTime),
    objectName: handleImMsg(message.messageType),
    fromUserAvatar: user?.avatarUrl ?? '',
    createTime: Number(message.sentTime),
    updateTime: Number(message.sentTime),
  }
  if (!recall) record.rongcloudMsgId = createMsgId()
  return record
}

/** "PERSON" for the client's 1, "GROUP" for anything else. */
export const channelOf = (type: unknown): 'PERSON' | 'GROUP' => (Number(type) === 1 ? 'PERSON' : 'GROUP')

/** The client's conversation type of a channel: 1 for "PERSON", 2 otherwise. */
export const clientTypeOf = (channel: unknown): 1 | 2 => (channel === 'PERSON' ? 1 : 2)

/** A record with its content as JSON text, as the database and the server keep it. */
export function storable<T extends { content?: unknown }>(m: T): T & { content: string } {
  return { ...m, content: typeof m.content === 'string' ? m.content : JSON.stringify(m.content ?? {}) }
}

/** The content of a record as an object: parsed from JSON text, an empty object when none. */
export function parseContent(content: unknown): MessageContent {
  if (content && typeof content === 'object') return content as MessageContent
  if (typeof content !== 'string' || !content) return {}
  try {
    const v = JSON.parse(content)
    return v && typeof v === 'object' ? v : {}
  } catch {
    return {}
  }
}

/** A conversation as the server sends it, with its last message's content as an object. */
export function heldConversation(c: ServerConversation): ConversationRecord {
  return {
    ...c,
    lastMessage: c.lastMessage
      ? { ...c.lastMessage, content: parseContent(c.lastMessage.content) }
      : c.lastMessage,
  }
}

/** A record's value, or the empty text for null and undefined (as stored rows keep them). */
export const orEmpty = (v: unknown): unknown => (v === null || v === undefined ? '' : v)

/** The conversation sort key: the server's weight ahead of the last message's time. */
export const sortKey = (conversationSort: unknown, time: unknown): number =>
  1_000_000_000_000 * (Number(conversationSort) || 0) + (Number(time) || 0)
