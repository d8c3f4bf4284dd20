/**
 * Records of the chat: messages and conversations as the server lists them, the member's chat
 * database stores them and the store holds them; and the vendor client's messages and events.
 */

export type ChannelType = 'PERSON' | 'GROUP'

export type ObjectName =
  'RC:ImgMsg' | 'RC:LBSMsg' | 'RC:RcCmd' | 'RC:ReferenceMsg' | 'RC:SRSMsg' | 'RC:TxtMsg'

/** The quoted message inside a quote's content, by the quoted kind. */
export interface ReferMsg {
  replyName?: string
  content?: string
  imageUri?: string
  latitude?: number | string
  longitude?: number | string
  poi?: string
  /** Server records may carry the quoted fields as JSON text here. */
  extra?: string
  /** The quoted message's id, when the quote names it. */
  msgUid?: string
}

export interface MessageContent {
  content?: string
  imageUri?: string
  latitude?: number | string
  longitude?: number | string
  poi?: string
  referMsg?: ReferMsg
  objName?: string
}

/** One chat message. `content` is JSON text on the wire and in the database, an object in the store. */
export interface MessageRecord<C = MessageContent | string> {
  msgId?: number
  msgUid: string
  rongcloudMsgId?: string
  fromUserId: string
  fromUserName?: string
  fromUserAvatar?: string
  toUserId: string
  toUserName?: string
  toUserAvatar?: string
  channelType: ChannelType | string
  msgStatus: string | number
  objectName: ObjectName | string
  content: C
  msgTimestamp: number
  createTime?: number
  updateTime?: number
  sensitiveType?: number | string
  originalMsgUid?: string
  groupUserIds?: string
  source?: string
  busChannel?: string
}

export type StoredMessage = MessageRecord<string>
export type HeldMessage = MessageRecord<MessageContent>

export interface ConversationRecord<M = HeldMessage> {
  id?: string | number
  targetId: string
  conversationType: ChannelType | string
  name?: string
  targetAvatarUrl?: string
  fromUserId?: string
  lastMessage?: M | null
  unReadMsg?: number | string
  unReadAtAllCnt?: number
  unReadAtMeCnt?: number
  readStatusTimestamp?: number
  conversationTop?: number | boolean
  conversationSort?: number | string
  conversationCustomSort?: number | string
  conversationNotification?: number | boolean
  conversationGag?: boolean
  conversationGagUser?: unknown
  conversationLabel?: unknown
  groupLabel?: unknown
  conversationClean?: unknown
  createTime?: number | string
  updateTime?: number | string
  latestMsgTime?: number | string
  /** The oldest stored message time, put in by the pages that open a chat. */
  sqLastPa?: unknown
}

export type ServerConversation = ConversationRecord<StoredMessage>

/** A cached chat user (table `im_user`). */
export interface ImUserRow {
  uId?: number
  userId: string
  avatarUrl: string
  userName: string
  createTime: number | string
  updateTime: number | string
}

export interface UserProfile {
  userName?: string
  avatarUrl?: string
}

/** A group member as the server lists it, also built by pages from a conversation. */
export interface UserUpdateItem {
  id: string
  name?: string | null
  portrait?: string | null
  createTime?: number | string
  updateTime?: number | string
}

// ---- the vendor client ----

/** Conversation types of the client: 1 private, 2 group, 4 system. */
export type ImConversationType = 1 | 2 | 4

export interface MentionedInfo {
  type: 0 | 1
  userIdList?: string[]
  mentionedContent?: string
}

/** A message object of the client, as created, sent, received or recalled. */
export interface ImMessage {
  conversationType: ImConversationType | number
  targetId: string
  channelId?: string | null
  /** 2 text, 4 image, 8 recall, 9 quote, 10 command, 12 location. */
  messageType: number
  objectName?: string
  senderUserId?: string
  messageUId?: string
  sentTime?: number
  text?: string
  remote?: string
  local?: string
  latitude?: number
  longitude?: number
  poiName?: string
  thumbnailPath?: string
  referenceMessage?: ImMessage
  mentionedInfo?: MentionedInfo
  extra?: string
  /** Command messages carry JSON text here. */
  data?: string
}

export interface ImMessageEvent {
  message?: ImMessage
}

export interface ImSentEvent {
  code: number
  message?: ImMessage
}

/** Another session of the member has read a conversation up to `timestamp`. */
export interface ImReadSyncEvent {
  type: number | string
  targetId: string
  timestamp: number
}

/** The client's connection to the chat service: let in, or lost without being ended. */
export interface ImConnectionEvent {
  status: 'connected' | 'lost'
}

/** An event of the chat queue: a message or recall, or a read position. */
export type ImQueueEvent = ImMessageEvent | (ImReadSyncEvent & { readStatusType?: number })

/** The send request of the chat pages and the forward queue. */
export interface SendRequest {
  msgType: string
  content?: string
  atData?: Record<string, string>
  longitude?: number | string
  latitude?: number | string
  poiName?: string
  yinyong?: HeldMessage
}

/** Any conversation a message is sent to. */
export interface ConversationTarget {
  targetId: string
  conversationType: ChannelType | string
  name?: string
  targetAvatarUrl?: string
}

// ---- server answers ----

export interface ConversationListAnswer {
  list: ServerConversation[]
  lastPage: boolean
}

export interface ChatMessageListAnswer {
  list: StoredMessage[]
  lastPage: boolean
}

export interface MemberListAnswer {
  list: UserUpdateItem[]
  lastPage: boolean
  totalRow: number
}

/** A station group's information as the chat room reads it. */
export interface GroupInfoRecord {
  group_name?: string
  /** Plain text. */
  group_notice?: string
  update_time?: number | string
}

export interface SetTopAnswer {
  update_time: number | null
  conversation_top: number
  conversation_sort: number | null
  conversation_custom_sort: number | null
}

export interface MuteAnswer {
  update_time: number | null
  conversation_notification: number
}

export interface ImUserAnswer {
  meb_id: string
  nickname: string
  avatar: string
  create_time: number
  update_time: number
}

/** The relay's frames, both ways, as JSON text over the WebSocket. */
export type RelayFrame =
  | { op: 'connect'; seq: number; token: string; appKey: string }
  | { op: 'send'; seq: number; message: ImMessage }
  | { op: 'recall'; seq: number; message: ImMessage }
  | { op: 'readSync'; conversationType: number; targetId: string; timestamp: number }
  | { op: 'result'; seq: number; code: number }
  | { op: 'sent'; seq: number; code: number; message?: ImMessage }
  | { op: 'message'; message: ImMessage }
  | { op: 'recalled'; message: ImMessage }
  | { op: 'readStatus'; type: number; targetId: string; timestamp: number }

/** Accepted relay result codes besides 0. */
export const RELAY_CODES = {
  ok: 0,
  badToken: 31004,
  notConnected: 30001,
  notInGroup: 22406,
  gagged: 22408,
  noTarget: 20604,
  recallRefused: 25101,
} as const
