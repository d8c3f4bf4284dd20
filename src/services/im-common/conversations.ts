/**
 * Conversations, group members and message history from the platform's server, and the pin
 * and mute switches of a conversation.
 */
import { toRaw } from 'vue'
import { api } from '@/common/server'
import { getStorageSync } from '@/kit/storage'
import { chatState, takeServerRows, updateConverList, updateMsgList } from './chat-state'
import { KEYS, sessionToken } from '@/store/session'
import type {
  ChatMessageListAnswer,
  ConversationListAnswer,
  ConversationRecord,
  HeldMessage,
  MemberListAnswer,
  MuteAnswer,
  ServerConversation,
  SetTopAnswer,
  StoredMessage,
} from '@/types/chat'
import { handleConverList, handleMsgList, storedMessages, userRows } from './chat-cache'
import { heldConversation, orEmpty, parseContent, RECALL_WINDOW_MS } from './messages'

type Params = Record<string, string | number>

const answerOrNothing = <T>(p: Promise<unknown>): Promise<T | undefined> =>
  p.then((a) => (a ? (a as T) : undefined)).catch(() => undefined)

export function getConverList(
  keyword = '',
  page = 1,
  pageSize = 30,
  lastSort?: unknown,
  targetId?: string,
  type?: string,
): Promise<ConversationListAnswer | undefined> {
  const body: Params = { meb_id: getStorageSync(KEYS.mebId), pageSize, pageNumber: page }
  if (keyword) body.keyword = keyword
  if (lastSort !== undefined && lastSort !== null && lastSort !== '') body.last_sort_id = String(lastSort)
  if (targetId !== undefined) body.target_id = targetId
  if (type !== undefined) body.conversation_type = type
  return answerOrNothing(api.conversationList(body))
}

export function getMemberList(
  groupId: string,
  keyword = '',
  page = 1,
  pageSize = 30,
): Promise<MemberListAnswer | undefined> {
  const body: Params = { group_id: groupId, pageSize, pageNumber: page }
  if (keyword) body.keyword = keyword
  return answerOrNothing(api.memberList(body))
}

/** A quote from the server may carry its quoted fields as JSON text in `referMsg.extra`. */
function heldMessage(m: StoredMessage): HeldMessage {
  const content = parseContent(m.content)
  const refer = content.referMsg
  if (refer && typeof refer.extra === 'string') {
    try {
      const extra = JSON.parse(refer.extra)
      if (extra && typeof extra === 'object') content.referMsg = { ...refer, ...extra }
    } catch {
      // Not JSON: the quote keeps what it has.
    }
  }
  return { ...m, content }
}

/** Whether the held list ends with these messages, each in the same state (a recall changes it). */
export function endsWith(held: readonly HeldMessage[], page: readonly HeldMessage[]): boolean {
  const raw = toRaw(held)
  const from = raw.length - page.length
  if (!page.length || from < 0) return false
  return page.every((m, i) => m.msgUid === raw[from + i].msgUid && m.objectName === raw[from + i].objectName)
}

/** Whether this is the conversation the open room shows. */
export function isOpen(conversation: Pick<ConversationRecord, 'targetId' | 'conversationType'>): boolean {
  const cur = chatState.curConverItem
  return cur.targetId === conversation.targetId && cur.conversationType === conversation.conversationType
}

export interface SearchHit {
  targetAvatarUrl?: string
  name?: string
  lastMessage: { content: ReturnType<typeof parseContent>; objectName: 'RC:TxtMsg' }
  latestMsgTime: number
}

/** A history read: the page of `pageSize` before `timestamp`, or the newest without one. */
function historyBody(
  conversation: Pick<ConversationRecord, 'targetId' | 'conversationType'>,
  pageSize: number,
  timestamp?: unknown,
): Params {
  const body: Params = {
    from_user_id: getStorageSync(KEYS.mebId),
    to_user_id: conversation.targetId,
    channel_type: conversation.conversationType,
    pageSize,
    pageNumber: 1,
  }
  if (timestamp !== undefined && timestamp !== null && timestamp !== '')
    body.last_msg_timestamp = String(timestamp)
  return body
}

/** One page of history as the server gives it (newest first), senders named from the cache;
 * undefined when the answer was empty. */
async function historyAnswer(
  body: Params,
): Promise<{ list: StoredMessage[]; lastPage: boolean } | undefined> {
  const answer = (await api.chatMessageList(body)) as ChatMessageListAnswer | undefined | false
  if (!answer) return undefined
  const list = Array.isArray(answer.list) ? answer.list : []
  if (list.length) {
    const users = await userRows(list.map((m) => m.fromUserId))
    for (const m of list) {
      const u = users.get(String(m.fromUserId))
      if (u) Object.assign(m, { fromUserName: u.userName, fromUserAvatar: u.avatarUrl })
    }
  }
  return { list, lastPage: !!answer.lastPage }
}

/**
 * History of a conversation (mode 1: into the open list; the last-page mark) or a search of it
 * (mode 2: hits, newest first). The first page of the open list is drawn from the member's
 * database while the server's page is on its way.
 */
export async function getMsgData(
  conversation: Pick<ConversationRecord, 'targetId' | 'conversationType'>,
  operate = '=',
  timestamp?: unknown,
  mode: 1 | 2 = 1,
  keyword = '',
  pageSize = 30,
): Promise<boolean | { data: SearchHit[]; lastPage: boolean }> {
  const body = historyBody(conversation, pageSize, timestamp)
  if (keyword) body.keyword = keyword

  let answered = false
  if (mode === 1 && operate === '=' && timestamp === undefined && !keyword) {
    void storedMessages(conversation.targetId, String(conversation.conversationType), pageSize).then(
      (list) => {
        if (answered || !list.length || !isOpen(conversation)) return
        // A room opened on the messages it already holds is drawn from them: the same page read
        // back would only draw its rows again.
        if (endsWith(chatState.curMsgList, list)) return
        updateMsgList({ data: list, operate: '=' })
      },
    )
  }
  const answer = await historyAnswer(body)
  answered = true
  const page = answer ? answer.list : []
  const kept = page.map((m) => ({ ...m }))
  const lastPage = answer ? answer.lastPage : false
  if (mode === 2) {
    return {
      data: page.map((m) => ({
        targetAvatarUrl: m.fromUserAvatar,
        name: m.fromUserName,
        lastMessage: { content: parseContent(m.content), objectName: 'RC:TxtMsg' as const },
        latestMsgTime: parseInt(String(m.msgTimestamp), 10),
      })),
      lastPage,
    }
  }
  if (page.length) {
    const held = [...page].reverse().map(heldMessage)
    // Another room may have opened meanwhile: the page is stored, not drawn into its list. A
    // room shown again that holds this newest page already keeps its older pages and place.
    const drawn = operate === '=' && timestamp === undefined && endsWith(chatState.curMsgList, held)
    if (isOpen(conversation) && !drawn) updateMsgList({ data: held, operate })
    void handleMsgList(kept)
  }
  return lastPage
}

/** Pages a catch-up reads at most (more than the relay keeps for a member away). */
export const CATCH_UP_PAGES = 20

/**
 * The held history joined with a run the server has just given (oldest first, up to its
 * newest): where the run reaches, its messages stand (recalls as they are now); held messages
 * newer than the run came meanwhile and stay; older ones stay only when the run `reached` back
 * to them, since otherwise some may be missing in between.
 */
export function joinHistory(
  held: readonly HeldMessage[],
  run: readonly HeldMessage[],
  reached: boolean,
): HeldMessage[] {
  const raw = toRaw(held)
  if (!run.length) return [...raw]
  const inRun = new Set(run.map((m) => m.msgUid))
  const first = Number(run[0].msgTimestamp)
  const last = Number(run[run.length - 1].msgTimestamp)
  const rest = raw.filter((m) => !inRun.has(m.msgUid))
  const isOlder = (m: HeldMessage) => reached && Number(m.msgTimestamp) <= first
  const older = rest.filter(isOlder)
  const newer = rest.filter((m) => Number(m.msgTimestamp) >= last && !isOlder(m))
  return [...older, ...run, ...newer]
}

export interface CaughtUp {
  /** The messages held before the run stayed. */
  joined: boolean
  /** The server has no older message than those now held. */
  lastPage: boolean
}

/**
 * Brings the open room up to date from the server after it missed messages (hidden under
 * another room, or away from the network), keeping what it held: newest pages are read back
 * to `since`, the newest message held before, and far enough before it that a recall since
 * then is read too. Past `CATCH_UP_PAGES` the room holds the pages read and the older ones
 * come on pull again. Undefined when a read failed: the room stays as it was.
 */
export async function catchUp(
  conversation: Pick<ConversationRecord, 'targetId' | 'conversationType'>,
  since: HeldMessage | undefined,
  pageSize = 30,
): Promise<CaughtUp | undefined> {
  const reach = since ? Number(since.msgTimestamp) - RECALL_WINDOW_MS : Infinity
  const run: StoredMessage[] = []
  let reached = false
  let lastPage = false
  let before: unknown
  for (let n = 0; n < CATCH_UP_PAGES && !reached; n++) {
    const answer = await historyAnswer(historyBody(conversation, pageSize, before)).catch(() => undefined)
    if (!answer) return undefined
    run.push(...answer.list)
    const oldest = answer.list[answer.list.length - 1]
    lastPage = answer.lastPage
    reached = lastPage || !oldest || Number(oldest.msgTimestamp) <= reach
    before = oldest?.msgTimestamp
  }
  const held = [...run].reverse().map(heldMessage)
  if (isOpen(conversation))
    updateMsgList({ data: joinHistory(chatState.curMsgList, held, reached), operate: '=' })
  if (run.length) void handleMsgList(run.map((m) => ({ ...m })))
  return { joined: reached, lastPage }
}

/** Pages of conversations read again after the chat was away, at most. */
export const ROWS_CATCH_UP_PAGES = 10
const ROWS_PAGE = 30

/**
 * Reads the list's rows again from the server after the chat was away (the relay keeps only so
 * many messages meanwhile, and no read position), newest first, until a row that had nothing
 * since `since` (the newest message time the list held when the connection was lost): every
 * row that may have changed is then the server's. A row the list has a newer message for than
 * the server's answer is asked once more on its own.
 */
export async function catchUpConversations(since: number): Promise<void> {
  if (chatState.converLastPage === 0) return
  const session = sessionToken()
  const word = chatState.converKeyWord
  const current = () => sessionToken() === session && chatState.converKeyWord === word
  let cursor: unknown
  for (let n = 0; n < ROWS_CATCH_UP_PAGES; n++) {
    const answer = await getConverList(word, 1, ROWS_PAGE, cursor)
    if (!answer || !current()) return
    const list = Array.isArray(answer.list) ? answer.list : []
    const behind = takeServerRows(list.map(heldConversation))
    handleConverList(list)
    for (const row of behind) {
      const again = await getConverList(word, 1, 1, undefined, row.targetId, String(row.conversationType))
      if (!current()) return
      const found = again?.list?.[0]
      if (found) takeServerRows([heldConversation(found)])
    }
    const last = list[list.length - 1]
    if (answer.lastPage || !last) return
    if (!Number(last.conversationSort) && Number(last.latestMsgTime) < since) return
    cursor = last.conversationCustomSort
  }
}

function listIndex(conv: ConversationRecord, ind: number): number {
  return ind === -1 ? chatState.converList.findIndex((c) => c.id === conv.id) : ind
}

const keyText = (word: string, name: unknown) => !word.trim() || String(name ?? '').includes(word)

/** Resolves whether the server took the change. */
export async function setConverTop(
  conv: ConversationRecord = {} as ConversationRecord,
  ind = -1,
  lastPage = 0,
): Promise<boolean> {
  const answer = (await api
    .conversationSetTop({
      id: String(conv.id ?? ''),
      fromUserId: getStorageSync(KEYS.mebId),
      conversation_top: Number(conv.conversationTop) === 1 ? 0 : 1,
    })
    .catch(() => undefined)) as SetTopAnswer | undefined | false
  if (!answer) return false
  const values = {
    updateTime: orEmpty(answer.update_time),
    conversationTop: Number(answer.conversation_top) === 1 ? 1 : 0,
    conversationSort: orEmpty(answer.conversation_sort),
    conversationCustomSort: orEmpty(answer.conversation_custom_sort),
  }
  const list = chatState.converList
  const at = listIndex(conv, ind)
  const last = list[list.length - 1]
  if (at >= 0 && at < list.length) {
    if (
      values.conversationTop === 0 &&
      (lastPage === 0 || lastPage === 1) &&
      Number(values.conversationCustomSort) < Number(last.conversationCustomSort)
    )
      updateConverList({ operate: 'delete', ind: at })
    else updateConverList({ operate: 'updateAsort', ind: at, data: values })
    return true
  }
  if (
    values.conversationTop === 1 &&
    keyText(chatState.converKeyWord, conv.name) &&
    (!list.length || Number(values.conversationCustomSort) >= Number(last.conversationCustomSort))
  ) {
    const held = heldConversation(conv as unknown as ServerConversation)
    updateConverList({ operate: 'insert', data: { ...held, ...values } })
  }
  return true
}

/** Resolves whether the server took the change. */
export async function setConverMute(
  conv: ConversationRecord = {} as ConversationRecord,
  ind = -1,
): Promise<boolean> {
  const answer = (await api
    .conversationMute({
      id: String(conv.id ?? ''),
      conversation_notification: conv.conversationNotification ? 0 : 1,
    })
    .catch(() => undefined)) as MuteAnswer | undefined | false
  if (!answer) return false
  const at = listIndex(conv, ind)
  if (at < 0 || at >= chatState.converList.length) return true
  updateConverList({
    operate: 'updateMute',
    ind: at,
    data: {
      updateTime: orEmpty(answer.update_time),
      conversationNotification: Number(answer.conversation_notification) === 1 ? 1 : 0,
    },
  })
  return true
}
