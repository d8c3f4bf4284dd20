/**
 * The chat's state: the conversation list and the open message list,
 * the group command that bans speaking, and the event queue with its one 500 ms worker, which
 * applies the events queued since its last tick in arrival order and sends forwarded messages one
 * at a time. The worker reaches the chat service through `registerChatServices`, so this module
 * does not load the service.
 */
import { reactive, toRaw } from 'vue'
import { ENV } from '@/config/env'
import { getStorageSync } from '@/kit/storage'
import { KEYS, sessionToken } from '@/store/session'
import type {
  ConversationRecord,
  ConversationTarget,
  HeldMessage,
  ImMessage,
  ImMessageEvent,
  ImQueueEvent,
  ServerConversation,
  StoredMessage,
  UserProfile,
} from '@/types/chat'
import {
  channelOf,
  heldConversation,
  parseContent,
  sortKey,
  storable,
  transMsg,
} from '@/services/im-common/messages'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the chat engine's loosely shaped records, typed with the chat room
type Obj = Record<string, any>

export interface ChatServices {
  getUserInfo2(userId: string): Promise<UserProfile | undefined | null>
  getConverList(
    keyword?: string,
    page?: number,
    pageSize?: number,
    lastSort?: unknown,
    targetId?: string,
    type?: string,
  ): Promise<{ list?: ServerConversation[]; lastPage?: boolean } | undefined | null>
  handleMsgItem(record: StoredMessage): Promise<unknown>
  handleMsgList(list: StoredMessage[]): unknown
  sendTextMsg(conversation: ConversationTarget, request: Obj): Promise<unknown>
  sendImgMsg(conversation: ConversationTarget, imageUri: string): Promise<unknown>
}

let services: ChatServices | null = null

export function registerChatServices(s: ChatServices): void {
  services = s
}

/** What the chat reads and writes. */
export interface ChatState {
  converList: ConversationRecord[]
  converKeyWord: string
  curMsgList: HeldMessage[]
  imTimer: ReturnType<typeof setInterval> | null
  imCache: ImQueueEvent[]
  isHandleCache: boolean
  curConverItem: Obj
  isHandleImFlag: boolean
  chatCheckedShow: boolean
  isHandleTranMsg: boolean
  zfCache: { selectData: Obj; operateData: Obj[] }[]
  /** 0 not loaded, 1 more pages, 2 the last page is loaded. */
  converLastPage: number
  /** 1 asks the open chat room to scroll to its newest message. */
  isToBottom: number
}

export function initialChatState(): ChatState {
  return {
    converList: [],
    converKeyWord: '',
    curMsgList: [],
    imTimer: null,
    imCache: [],
    isHandleCache: false,
    curConverItem: {},
    isHandleImFlag: true,
    chatCheckedShow: false,
    isHandleTranMsg: false,
    zfCache: [],
    converLastPage: 0,
    isToBottom: 0,
  }
}

/** The one chat state of the app. */
export const chatState = reactive<ChatState>(initialChatState())

/** Back to a fresh state (the timer stops). */
export function resetChatState(): void {
  if (chatState.imTimer) clearInterval(chatState.imTimer)
  Object.assign(chatState, initialChatState())
}

export const WORKER_TICK_MS = 500

const myId = () => String(getStorageSync(KEYS.mebId))
const keyOf = (c: { conversationCustomSort?: unknown }) => Number(c.conversationCustomSort) || 0
const sameConversation = (
  c: { targetId?: unknown; conversationType?: unknown },
  targetId: unknown,
  type: unknown,
) => c.targetId === targetId && c.conversationType === type

/** Highest sort key first; equal keys keep their order. */
function sortConversations(list: ConversationRecord[]): void {
  const sorted = list.map((c, i) => [c, i] as const).sort((a, b) => keyOf(b[0]) - keyOf(a[0]) || a[1] - b[1])
  sorted.forEach(([c], i) => (list[i] = c))
}

function insertConversation(list: ConversationRecord[], conv: ConversationRecord): void {
  const at = list.findIndex((c) => keyOf(c) <= keyOf(conv))
  if (at < 0) list.push(conv)
  else list.splice(at, 0, conv)
}

function insertMessage(list: HeldMessage[], m: HeldMessage): void {
  let at = -1
  for (let i = list.length - 1; i >= 0; i--)
    if (Number(list[i].msgTimestamp) <= Number(m.msgTimestamp)) {
      at = i
      break
    }
  list.splice(at + 1, 0, m)
}

export interface ConverListPayload {
  operate?: string
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the chat engine's loosely shaped records, typed with the chat room
  data?: any
  ind?: number
  findData?: { toUserId?: string; channelType?: string }
}

function updateConverListIn(state: ChatState, p?: ConverListPayload): void {
  if (!p) return
  const list = state.converList
  const at = (i: unknown) => (typeof i === 'number' && i >= 0 && i < list.length ? list[i] : undefined)
  switch (p.operate) {
    case '=':
      state.converList = Array.isArray(p.data) ? p.data : []
      break
    case 'push':
      if (Array.isArray(p.data)) list.push(...p.data)
      break
    case 'updateMute': {
      const c = at(p.ind)
      if (c) Object.assign(c, p.data)
      break
    }
    case 'updateRead': {
      const f = p.findData
      const c = f && list.find((x) => sameConversation(x, f.toUserId, f.channelType))
      if (c) Object.assign(c, p.data)
      break
    }
    case 'insert':
      if (p.data) insertConversation(list, p.data)
      break
    case 'updateAsort': {
      const c = at(p.ind)
      if (!c) break
      Object.assign(c, p.data)
      sortConversations(list)
      break
    }
    case 'delete':
      if (at(p.ind)) list.splice(p.ind!, 1)
      break
    case 'clear':
      state.converList = []
      break
  }
}

const lastTime = (c: ConversationRecord) =>
  c.lastMessage ? Number(c.lastMessage.msgTimestamp) || 0 : Number.NEGATIVE_INFINITY

/**
 * Rows the server gave after the chat was away, taken into the list: the server counted every
 * message meanwhile, those the relay did not keep too, so its row stands for one the list holds
 * unless the list already has a newer message there (then the row is given back to be asked
 * again). A message the relay still delivers afterwards is no newer than the server's last one,
 * so it is not counted again. The open room keeps its own counts (it reads what comes), and so
 * does a row read here up to the server's last message.
 */
function takeServerRowsIn(state: ChatState, rows: readonly ConversationRecord[]): ConversationRecord[] {
  const list = state.converList
  const behind: ConversationRecord[] = []
  for (const row of rows) {
    const held = list.find((c) => sameConversation(c, row.targetId, row.conversationType))
    if (!held) {
      const last = list[list.length - 1]
      if (state.converLastPage === 2 || !last || keyOf(row) > keyOf(last))
        insertConversation(list, { ...row })
      continue
    }
    if (lastTime(row) < lastTime(held)) {
      behind.push(row)
      continue
    }
    const { unReadMsg, unReadAtAllCnt, unReadAtMeCnt, readStatusTimestamp } = held
    // Read here up to the server's last message: its count may not have had the report yet.
    const read = Number(readStatusTimestamp) >= lastTime(row)
    Object.assign(held, row)
    if (read || sameConversation(state.curConverItem, row.targetId, row.conversationType))
      Object.assign(held, { unReadMsg, unReadAtAllCnt, unReadAtMeCnt })
  }
  sortConversations(list)
  return behind
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the chat engine's loosely shaped records, typed with the chat room
function updateMsgListIn(state: ChatState, p?: { operate?: string; data?: any }): void {
  if (!p) return
  const list = state.curMsgList
  switch (p.operate) {
    case '=':
      state.curMsgList = Array.isArray(p.data) ? p.data : []
      break
    case 'unshift': {
      const page = Array.isArray(p.data) ? (p.data as HeldMessage[]) : []
      if (!page.length) break
      if (!list.length) state.curMsgList = [...page]
      else if (Number(page[page.length - 1].msgTimestamp) < Number(list[0].msgTimestamp))
        list.unshift(...page)
      break
    }
    case 'update': {
      const held = p.data && list.find((m) => m.msgUid === p.data.msgUid)
      if (held) Object.assign(held, p.data)
      break
    }
    case 'insert':
      if (p.data) insertMessage(list, p.data)
      break
    case 'updateUser': {
      const users = (p.data ?? {}) as Record<string, { userName?: string; avatarUrl?: string }>
      const cur = state.curConverItem
      if (cur.conversationType === 'PERSON' && users[cur.targetId]) {
        cur.name = users[cur.targetId].userName
        cur.targetAvatarUrl = users[cur.targetId].avatarUrl
      }
      for (const m of list) {
        const u = users[m.fromUserId]
        if (u) Object.assign(m, { fromUserName: u.userName, fromUserAvatar: u.avatarUrl })
      }
      for (const c of state.converList) {
        const u = users[c.targetId]
        if (c.conversationType === 'PERSON' && u)
          Object.assign(c, { name: u.userName, targetAvatarUrl: u.avatarUrl })
        const lu = c.lastMessage && users[c.lastMessage.fromUserId]
        if (lu) Object.assign(c.lastMessage!, { fromUserName: lu.userName, fromUserAvatar: lu.avatarUrl })
      }
      break
    }
    case 'clear':
      state.curMsgList = []
      break
  }
}

/** The platform's own sender of system messages and group commands. */
export const systemSender = (): string => ENV.imSystemSender

/**
 * A group's speaking ban for the member. Only the platform's own sender bans, and only in a
 * group: a command that any member could have sent changes nothing.
 */
function handleCommandIn(state: ChatState, event?: ImMessageEvent): void {
  const m = event?.message
  if (!m || typeof m.data !== 'string') return
  if (!systemSender() || String(m.senderUserId ?? '') !== systemSender()) return
  if (Number(m.conversationType) !== 2) return
  let cmd: { gagUserId?: unknown; type?: string; operation?: unknown }
  try {
    cmd = JSON.parse(m.data)
  } catch {
    return
  }
  if (!cmd || String(cmd.gagUserId) !== myId() || cmd.type !== 'MUTE_MEMBER') return
  const type = channelOf(m.conversationType)
  const gag = Number(cmd.operation) === 1
  const c = state.converList.find((x) => sameConversation(x, m.targetId, type))
  if (c) c.conversationGag = gag
  if (sameConversation(state.curConverItem, m.targetId, type)) state.curConverItem.conversationGag = gag
}

/**
 * The messages a run of the queue adds to the open room, put in its list together: a burst
 * changes the list (and redraws the room) once per slice of the queue, not once per message.
 */
class OpenRoomBatch {
  private added: HeldMessage[] = []
  /** The room's list the messages were taken for. */
  private list: HeldMessage[] | null = null
  constructor(private state: ChatState) {}

  /** The message of this id in the room, held or about to be. */
  held(uid: unknown): HeldMessage | undefined {
    // The plain list: searching through the reactive one would wrap every record it passes.
    return (
      toRaw(this.state.curMsgList).find((x) => x.msgUid === uid) ?? this.added.find((x) => x.msgUid === uid)
    )
  }

  apply(record: HeldMessage, recall: boolean): void {
    if (!recall) {
      if (this.list !== this.state.curMsgList) this.flush()
      this.list = this.state.curMsgList
      this.added.push(record)
      return
    }
    this.flush()
    updateMsgListIn(this.state, { operate: 'update', data: record })
  }

  /** Puts the added messages in the list, each at its time. */
  flush(): void {
    const added = this.added
    const list = this.state.curMsgList
    this.added = []
    // Another room opened (or this one read anew from the database, which holds them) meanwhile.
    if (!added.length || list !== this.list) return
    const raw = toRaw(list)
    const ordered = [...added].sort((a, b) => Number(a.msgTimestamp) - Number(b.msgTimestamp))
    const last = raw[raw.length - 1]
    if (!last || Number(last.msgTimestamp) <= Number(ordered[0].msgTimestamp)) list.push(...ordered)
    else for (const m of ordered) insertMessage(list, m)
  }
}

const profile = (userId: string) =>
  services ? services.getUserInfo2(userId).catch(() => undefined) : Promise.resolve(undefined)

/** Senders looked up once per run of the queue: a burst from one sender asks the database once. */
type Profiles = Map<string, ReturnType<typeof profile>>
const profileIn = (profiles: Profiles, userId: string) => {
  let p = profiles.get(userId)
  if (!p) profiles.set(userId, (p = profile(userId)))
  return p
}

// Messages are stored one after another, in the order they were handled, while the queue goes
// on; a write whose session has ended by its turn is dropped.
let storing: Promise<unknown> = Promise.resolve()
const store = (record: HeldMessage, session: string) => {
  const row = storable(record)
  storing = storing
    .then(() => (sessionToken() === session ? services?.handleMsgItem(row) : undefined))
    .catch(() => undefined)
}

/** Resolves once every message handled so far is written (for tests and the chat's own checks). */
export const stored = (): Promise<unknown> => storing

/**
 * Applies one received message. Its handling waits on lookups; should the session that
 * received it end meanwhile (the next member may already be signed in), nothing of it is
 * applied or stored after that wait.
 */
async function applyMessage(
  state: ChatState,
  m: ImMessage,
  session = sessionToken(),
  profiles: Profiles = new Map(),
  batch: OpenRoomBatch = new OpenRoomBatch(state),
): Promise<void> {
  const ours = () => sessionToken() === session
  const type = channelOf(m.conversationType)
  const recall = m.messageType === 8
  const sentTime = Number(m.sentTime)
  const target = { targetId: m.targetId, conversationType: type }
  const held = () => batch.held(m.messageUId)
  const inOpen = () =>
    sameConversation(state.curConverItem, m.targetId, type) && (recall ? !!held() : !held())
  const listed = () => state.converList.find((c) => sameConversation(c, m.targetId, type))

  // A recall counts only from the sender of the message it names.
  if (recall) {
    const last = listed()?.lastMessage
    const known = held() ?? (last?.msgUid === m.messageUId ? last : undefined)
    if (known && String(known.fromUserId) !== String(m.senderUserId)) return
  }

  const conv = listed()
  if (conv) {
    const last = conv.lastMessage
    // A recall the row already shows (the server's row read again since) counts once.
    const shown = !!last && last.msgUid === m.messageUId && last.objectName === 'RC:RcCmd'
    const newer =
      !last ||
      (recall
        ? Number(last.msgTimestamp) <= sentTime && !shown
        : Number(last.msgTimestamp) < sentTime && last.msgUid !== m.messageUId)
    const open = inOpen()
    const sender = await profileIn(profiles, m.senderUserId ?? '')
    if (!ours()) return
    const record = transMsg(target, m, sender)
    if (newer) {
      conv.lastMessage = record
      conv.updateTime = sentTime
      conv.latestMsgTime = sentTime
      if (!open) {
        const mention = m.mentionedInfo
        if (mention?.type === 0) conv.unReadAtAllCnt = 1
        else if (mention?.type === 1 && mention.userIdList?.map(String).includes(myId()))
          conv.unReadAtMeCnt = 1
      }
      const unread = parseInt(String(conv.unReadMsg ?? 0), 10) || 0
      if (recall) conv.unReadMsg = unread > 0 ? unread - 1 : unread
      else if (
        String(m.senderUserId) !== myId() &&
        (!conv.readStatusTimestamp || sentTime > Number(conv.readStatusTimestamp))
      )
        conv.unReadMsg = unread + 1
      else conv.unReadMsg = 0
      conv.conversationCustomSort = sortKey(conv.conversationSort, sentTime)
      sortConversations(state.converList)
    }
    if (open) batch.apply(record, recall)
    store(record, session)
    return
  }

  const answer = services
    ? await services
        .getConverList(state.converKeyWord, 1, 1, undefined, m.targetId, type)
        .catch(() => undefined)
    : undefined
  if (!ours()) return
  const found = answer?.list?.[0]
  // Listed meanwhile (the list read again): it is not listed twice.
  if (found && !listed()) {
    const list = state.converList
    if (!list.length || keyOf(found) > keyOf(list[list.length - 1]))
      updateConverListIn(state, { operate: 'insert', data: heldConversation(found) })
    if (found.lastMessage) services?.handleMsgList([found.lastMessage])
  }
  const sender = await profileIn(profiles, m.senderUserId ?? '')
  if (!ours()) return
  const record = transMsg(target, m, sender)
  if (inOpen()) batch.apply(record, recall)
  store(record, session)
}

function applyReadStatus(state: ChatState, e: { targetId: string; type: unknown; timestamp: number }): void {
  const c = state.converList.find((x) => sameConversation(x, e.targetId, e.type))
  if (!c) return
  // The sender's own read report carries the last message's time: read up to it, it is read.
  if (!c.lastMessage || Number(c.lastMessage.msgTimestamp) <= Number(e.timestamp)) {
    c.unReadMsg = 0
    c.readStatusTimestamp = Number(e.timestamp)
  }
}

const paused = (state: ChatState) => !state.isHandleImFlag || state.chatCheckedShow

/** Work done before the queue lets the page draw, ms. */
const SLICE_MS = 8
const nextTask = () => new Promise<void>((r) => setTimeout(r, 0))

/**
 * Every event queued, one after another in arrival order, until the queue is empty or paused.
 * The queue is taken whole (shifting a long reactive queue one by one moves all of it each
 * time) and applied in slices, the room's list changing once per slice.
 */
async function drainEvents(state: ChatState): Promise<void> {
  const profiles: Profiles = new Map()
  while (state.imCache.length && !paused(state)) {
    const events = state.imCache.splice(0)
    const batch = new OpenRoomBatch(state)
    let at = 0
    let slice = performance.now()
    try {
      for (; at < events.length && !paused(state); at++) {
        const event = events[at] as Obj
        if (event && 'message' in event && event.message)
          await applyMessage(state, event.message, sessionToken(), profiles, batch).catch(() => undefined)
        else if (event && event.readStatusType === 1)
          applyReadStatus(state, event as { targetId: string; type: unknown; timestamp: number })
        if (performance.now() - slice > SLICE_MS) {
          batch.flush()
          await nextTask()
          slice = performance.now()
        }
      }
    } finally {
      batch.flush()
      // Paused midway: what is left waits at the front of the queue.
      if (at < events.length) state.imCache.unshift(...events.slice(at))
    }
  }
}

/** A tick applies what has queued up since the last one, however much a burst brought. */
function eventStep(state: ChatState): void {
  if (paused(state) || state.isHandleCache || !state.imCache.length) return
  state.isHandleCache = true
  void drainEvents(state).finally(() => (state.isHandleCache = false))
}

function forwardStep(state: ChatState): void {
  if (!state.zfCache.length || state.isHandleTranMsg) return
  state.isHandleTranMsg = true
  const job = state.zfCache[0]
  if (!job.operateData?.length) {
    state.zfCache.shift()
    state.isHandleTranMsg = false
    return
  }
  const msg = job.operateData.shift()
  if (!msg || !services) {
    state.isHandleTranMsg = false
    return
  }
  const content = parseContent(msg.content)
  const sent =
    msg.objectName === 'RC:ImgMsg'
      ? services.sendImgMsg(job.selectData as ConversationTarget, String(content.imageUri ?? ''))
      : msg.objectName === 'RC:LBSMsg'
        ? services.sendTextMsg(job.selectData as ConversationTarget, {
            longitude: content.longitude,
            latitude: content.latitude,
            poiName: content.poi,
            msgType: 'RC:LBSMsg',
          })
        : services.sendTextMsg(job.selectData as ConversationTarget, {
            content: content.content,
            msgType: 'RC:TxtMsg',
          })
  // The outcome clears the flag; a send that throws never reaches one.
  sent.catch(() => (state.isHandleTranMsg = false))
}

function handleImCacheIn(state: ChatState, p?: { operate?: string; data?: ImQueueEvent }): void {
  switch (p?.operate) {
    case 'push':
      if (p.data) state.imCache.push(p.data)
      break
    case 'openImTimer':
      if (state.imTimer) clearInterval(state.imTimer)
      state.imTimer = setInterval(() => {
        eventStep(state)
        forwardStep(state)
      }, WORKER_TICK_MS)
      break
    case 'clearImTimer':
      if (state.imTimer) clearInterval(state.imTimer)
      state.imTimer = null
      break
  }
}

async function applySent(
  state: ChatState,
  message: ImMessage,
  curConver?: ConversationTarget,
): Promise<void> {
  const type = channelOf(message.conversationType)
  const recall = message.messageType === 8
  const sentTime = Number(message.sentTime)
  let conv = state.converList.find((c) => sameConversation(c, message.targetId, type))
  const listed = !!conv
  if (!conv) {
    const answer = services
      ? await services.getConverList('', 1, 1, undefined, message.targetId, type).catch(() => undefined)
      : undefined
    const first = answer?.list?.[0]
    conv = first
      ? heldConversation(first)
      : {
          createTime: sentTime,
          updateTime: sentTime,
          latestMsgTime: sentTime,
          conversationLabel: null,
          targetId: message.targetId,
          fromUserId: message.senderUserId,
          conversationNotification: false,
          groupLabel: '',
          targetAvatarUrl: curConver?.targetAvatarUrl ?? '',
          name: curConver?.name ?? '',
          conversationGag: false,
          conversationSort: 0,
          conversationType: type,
          conversationTop: false,
          unReadMsg: 0,
          conversationGagUser: null,
          conversationClean: true,
        }
  }
  const open = curConver
    ? sameConversation(state.curConverItem, curConver.targetId, curConver.conversationType)
    : listed
  const record = transMsg(
    { targetId: message.targetId, conversationType: type },
    message,
    await profile(message.senderUserId ?? ''),
  )
  if (open) updateMsgListIn(state, { operate: recall ? 'update' : 'insert', data: record })
  const last = conv.lastMessage
  const takes =
    !listed ||
    !last ||
    (recall ? Number(last.msgTimestamp) <= sentTime : Number(last.msgTimestamp) < sentTime)
  if (takes) {
    conv.lastMessage = record
    conv.updateTime = sentTime
    conv.latestMsgTime = sentTime
    conv.conversationCustomSort = sortKey(conv.conversationSort, sentTime)
  }
  if (listed) sortConversations(state.converList)
  else {
    const word = state.converKeyWord.trim()
    const list = state.converList
    if (
      (!word || String(conv.name ?? '').includes(word)) &&
      (!list.length || keyOf(conv) > keyOf(list[list.length - 1]))
    )
      updateConverListIn(state, { operate: 'insert', data: { ...conv } })
  }
  store(record, sessionToken())
}

function handleSendMsgIn(
  state: ChatState,
  p?: { message?: ImMessage; curConver?: ConversationTarget },
): void {
  if (!p?.message) {
    state.isHandleTranMsg = false
    return
  }
  void applySent(state, p.message, p.curConver)
    .catch(() => undefined)
    .finally(() => (state.isHandleTranMsg = false))
}

type Payload<F> = F extends (state: ChatState, p?: infer P) => void ? P : never

export const updateConverList = (p?: Payload<typeof updateConverListIn>) => updateConverListIn(chatState, p)
export const updateMsgList = (p?: Payload<typeof updateMsgListIn>) => updateMsgListIn(chatState, p)
export const takeServerRows = (rows: readonly ConversationRecord[]) => takeServerRowsIn(chatState, rows)
export const handleCommand = (e?: ImMessageEvent) => handleCommandIn(chatState, e)
export const handleImCache = (p?: Payload<typeof handleImCacheIn>) => handleImCacheIn(chatState, p)
export const handleSendMsg = (p?: Payload<typeof handleSendMsgIn>) => handleSendMsgIn(chatState, p)

/** The search word of the conversation list. */
export function setConverKeyWord(word: string): void {
  chatState.converKeyWord = word
}
/** The open conversation, or none. */
export function setCurConverItem(conversation: Obj | null): void {
  chatState.curConverItem = conversation ?? {}
}
/** The forward picker is open: incoming events wait, and the picked messages are dropped. */
export function setCheckedShow(open: boolean): void {
  chatState.chatCheckedShow = open
}
export function setHandleImFlag(on: boolean): void {
  chatState.isHandleImFlag = on
}
export function setHandleTranMsg(on: boolean): void {
  chatState.isHandleTranMsg = on
}
export function setConverLastPage(page: number): void {
  chatState.converLastPage = page
}
export function handleIsToBottom(v: number): void {
  chatState.isToBottom = v
}
/** Queues messages to forward to one conversation. */
export function queueForward(job: ChatState['zfCache'][number]): void {
  chatState.zfCache.push(job)
}
