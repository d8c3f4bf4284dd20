/**
 * The chat vendor's service as the sandbox plays it: chat tokens handed out by `imLogin`, the
 * members' conversations (pin, mute, unread counts), the stored messages, and the WebSocket
 * relay that delivers private and group messages, recalls and read positions between the
 * members' sessions. Demo members, a station group and the customer-service account come with
 * every reset.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { WebSocketServer, type WebSocket } from 'ws'
import { chatSessionLive, members, onSessionEnd } from './session'
import { onReset } from './state'
import { STATIONS } from './data/stations'
import { addMember, DEMO } from './accounts'
import { publicBase } from './address'
import { isUploaded } from './uploads'
import { RELAY_CODES, type ImMessage, type RelayFrame, type StoredMessage } from '../src/types/chat'

export const RELAY_PATH = '/im-relay'
export const SERVICE = { id: 'service_10000', name: '人工客服' }
/** The platform's own sender of system messages. */
export const SYSTEM_SENDER = '10000'
/** A sender may recall a message this long after sending it. */
export const RECALL_WINDOW_MS = 2 * 60 * 1000

/** The second demo member, for chats between two members. */
export const NEIGHBOUR = { meb_id: '100101', tel: '13800138001', nickname: '邻里小王' }
export const STATION_GROUP = { id: STATIONS[0].station_id, name: `${STATIONS[0].station_name}车友群` }

type Channel = 'PERSON' | 'GROUP'

interface ConvState {
  id: number
  top: number
  notification: number
  unread: number
  atAll: number
  atMe: number
  createTime: number
  updateTime: number
}

interface StoredMsg extends StoredMessage {
  /** The receiver of a private message; the group of a group message. */
  to: string
}

interface Session {
  ws: WebSocket
  mebId: string | null
  /** The member's session the chat token was handed out under. */
  signedIn?: string
}

interface ChatToken {
  mebId: string
  /** The session `imLogin` was asked under: the token dies with it. */
  session?: string
}

const chat = {
  imTokens: new Map<string, ChatToken>(),
  messages: [] as StoredMsg[],
  convs: new Map<string, ConvState>(),
  groups: new Map<string, { name: string; members: Set<string>; gagged: Set<string> }>(),
  nextConvId: 1,
}
const sessions = new Set<Session>()
/** Messages and recalls for a member who was connected and has no session now, kept for the
 * next connect as the vendor's offline delivery does; the oldest go past the bound. */
const offline = new Map<string, RelayFrame[]>()
export const OFFLINE_KEPT = 500

const convKey = (mebId: string, type: Channel, target: string) => `${mebId}|${type}|${target}`

function conv(mebId: string, type: Channel, target: string, now = Date.now()): ConvState {
  const key = convKey(mebId, type, target)
  let c = chat.convs.get(key)
  if (!c) {
    c = {
      id: chat.nextConvId++,
      top: 0,
      notification: 0,
      unread: 0,
      atAll: 0,
      atMe: 0,
      createTime: now,
      updateTime: now,
    }
    chat.convs.set(key, c)
  }
  return c
}

const uid = () => randomBytes(9).toString('base64url').toUpperCase()

function contentOf(m: ImMessage): Record<string, unknown> {
  switch (m.messageType) {
    case 2:
      return { content: m.text ?? '' }
    case 4:
      return { imageUri: m.remote ?? '' }
    case 12:
      return { latitude: m.latitude, longitude: m.longitude, poi: m.poiName ?? '' }
    case 9: {
      let refer: Record<string, unknown> = {}
      try {
        refer = JSON.parse(m.referenceMessage?.extra ?? '{}')
      } catch {
        refer = {}
      }
      // The quoted message's id lets a reader show the stored message instead of the sender's copy.
      const msgUid = m.referenceMessage?.messageUId
      return {
        referMsg: msgUid ? { ...refer, msgUid } : refer,
        content: m.text ?? '',
        objName: 'RC:ReferenceMsg',
      }
    }
    default:
      return {}
  }
}

const OBJECT_NAMES: Record<number, string> = {
  2: 'RC:TxtMsg',
  4: 'RC:ImgMsg',
  8: 'RC:RcCmd',
  9: 'RC:ReferenceMsg',
  12: 'RC:LBSMsg',
}

function nameOf(id: string): { name: string; avatar: string } {
  if (id === SERVICE.id) return { name: SERVICE.name, avatar: '' }
  const m = members.get(id)
  return { name: m?.nickname || m?.tel || id, avatar: m?.avatar ?? '' }
}

/** The chat token `imLogin` hands out under the member's `session`; `pingpong` keeps the
 * session's current one. */
export function imTokenFor(mebId: string, keep = false, session?: string): string {
  if (keep) for (const [t, c] of chat.imTokens) if (c.mebId === mebId && c.session === session) return t
  const token = `im-${mebId}-${Date.now().toString(36)}${randomBytes(4).toString('hex')}`
  chat.imTokens.set(token, { mebId, session })
  return token
}

/** The member a chat token connects as, while the session it was handed out under lasts. */
function chatTokenMember(token: string): { mebId: string; session?: string } | undefined {
  const c = chat.imTokens.get(token)
  if (!c || (c.session !== undefined && !chatSessionLive(c.session))) return undefined
  return c
}

// A session that ends (signed out, replaced by a fresh sign-in) takes its chat with it.
onSessionEnd((session) => {
  for (const [t, c] of chat.imTokens) if (c.session === session) chat.imTokens.delete(t)
  for (const s of sessions) if (s.signedIn === session) s.ws.close()
})

/** The participants of a conversation: the two members, or the group's members. */
function participants(from: string, type: Channel, to: string): string[] {
  if (type === 'PERSON') return [from, to]
  return [...(chat.groups.get(to)?.members ?? [])]
}

/** The conversation's target as `viewer` sees it. */
const targetFor = (viewer: string, from: string, type: Channel, to: string) =>
  type === 'GROUP' ? to : viewer === from ? to : from

export function storeMessage(
  from: string,
  type: Channel,
  to: string,
  m: ImMessage,
  sentTime = Date.now(),
): StoredMsg {
  const sender = nameOf(from)
  const stored: StoredMsg = {
    msgUid: uid(),
    rongcloudMsgId:
      String(sentTime).padStart(15, '0') + String(randomBytes(4).readUInt32BE() % 1e9).padStart(9, '0'),
    fromUserId: from,
    fromUserName: sender.name,
    fromUserAvatar: sender.avatar,
    toUserId: to,
    to,
    toUserName: type === 'GROUP' ? (chat.groups.get(to)?.name ?? '') : nameOf(to).name,
    toUserAvatar: '',
    channelType: type,
    msgStatus: 1,
    objectName: OBJECT_NAMES[m.messageType] ?? 'RC:TxtMsg',
    content: JSON.stringify(contentOf(m)),
    msgTimestamp: sentTime,
    createTime: sentTime,
    updateTime: sentTime,
    sensitiveType: 0,
    originalMsgUid: '',
    groupUserIds: '',
    source: 'app',
    busChannel: '',
  }
  chat.messages.push(stored)
  const mentioned = m.mentionedInfo
  for (const p of participants(from, type, to)) {
    const c = conv(p, type, targetFor(p, from, type, to), sentTime)
    c.updateTime = sentTime
    if (p === from) continue
    c.unread++
    if (mentioned?.type === 0) c.atAll = 1
    if (mentioned?.type === 1 && mentioned.userIdList?.includes(p)) c.atMe = 1
  }
  return stored
}

/** A conversation's messages, oldest first (demo histories are stored out of time order). */
function messagesOf(viewer: string, type: Channel, target: string): StoredMsg[] {
  return inTimeOrder(
    chat.messages.filter((m) =>
      m.channelType !== type
        ? false
        : type === 'GROUP'
          ? m.to === target
          : (m.fromUserId === viewer && m.to === target) || (m.fromUserId === target && m.to === viewer),
    ),
  )
}

function inTimeOrder(list: StoredMsg[]): StoredMsg[] {
  for (let i = 1; i < list.length; i++)
    if (Number(list[i].msgTimestamp) < Number(list[i - 1].msgTimestamp))
      return list.sort((a, b) => Number(a.msgTimestamp) - Number(b.msgTimestamp))
  return list
}

/** A stored message as `viewer` reads it: `toUserId` is the conversation's target. */
function viewOf(viewer: string, m: StoredMsg): StoredMessage {
  const { to, ...rest } = m
  return { ...rest, toUserId: targetFor(viewer, m.fromUserId, m.channelType as Channel, to) }
}

export const sortKey = (sort: number, time: number) => 1_000_000_000_000 * sort + time

export function conversationRecord(mebId: string, key: string, c: ConvState) {
  const [, type, target] = key.split('|') as [string, Channel, string]
  const last = messagesOf(mebId, type, target).at(-1)
  const who =
    type === 'GROUP' ? { name: chat.groups.get(target)?.name ?? target, avatar: '' } : nameOf(target)
  const time = last ? Number(last.msgTimestamp) : c.createTime
  const group = type === 'GROUP' ? chat.groups.get(target) : undefined
  return {
    id: c.id,
    targetId: target,
    conversationType: type,
    name: who.name,
    targetAvatarUrl: who.avatar,
    fromUserId: mebId,
    lastMessage: last ? viewOf(mebId, last) : null,
    // The server sends the count as text.
    unReadMsg: String(c.unread),
    unReadAtAllCnt: c.atAll,
    unReadAtMeCnt: c.atMe,
    conversationTop: c.top,
    conversationSort: c.top,
    conversationCustomSort: sortKey(c.top, time),
    conversationNotification: c.notification,
    conversationGag: !!group?.gagged.has(mebId),
    conversationGagUser: null,
    conversationLabel: null,
    groupLabel: '',
    conversationClean: true,
    createTime: c.createTime,
    updateTime: c.updateTime,
    latestMsgTime: time,
  }
}

export type SandboxConversation = ReturnType<typeof conversationRecord>

export function conversationsOf(mebId: string): SandboxConversation[] {
  const out: SandboxConversation[] = []
  for (const [key, c] of chat.convs)
    if (key.startsWith(mebId + '|')) out.push(conversationRecord(mebId, key, c))
  return out.sort((a, b) => b.conversationCustomSort - a.conversationCustomSort)
}

export function conversationById(mebId: string, id: number): { key: string; state: ConvState } | undefined {
  for (const [key, c] of chat.convs) if (c.id === id && key.startsWith(mebId + '|')) return { key, state: c }
  return undefined
}

export function historyOf(viewer: string, type: Channel, target: string): StoredMessage[] {
  return messagesOf(viewer, type, target)
    .map((m) => viewOf(viewer, m))
    .reverse()
}

/** The group information the chat room reads; the notice is plain text. */
const groupNotices = new Map<string, string>()
export function setGroupNotice(groupId: string, notice: string): void {
  groupNotices.set(groupId, notice)
}
export function groupInfo(groupId: string) {
  const g = chat.groups.get(groupId)
  if (!g) return undefined
  return { group_name: g.name, group_notice: groupNotices.get(groupId) ?? '', update_time: Date.now() }
}

/** Sets up a group of members (demo data). */
export function addGroup(id: string, name: string, memberIds: string[]): void {
  chat.groups.set(id, { name, members: new Set(memberIds), gagged: new Set() })
}

export function groupMembers(groupId: string): string[] {
  return [...(chat.groups.get(groupId)?.members ?? [])]
}

// ---- the relay ----

function sendFrame(ws: WebSocket, frame: RelayFrame): void {
  if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame))
}

function deliver(mebId: string, frame: RelayFrame, except?: WebSocket): void {
  const kept = offline.get(mebId)
  if (kept && (frame.op === 'message' || frame.op === 'recalled')) {
    kept.push(frame)
    if (kept.length > OFFLINE_KEPT) kept.splice(0, kept.length - OFFLINE_KEPT)
    return
  }
  for (const s of sessions) if (s.mebId === mebId && s.ws !== except) sendFrame(s.ws, frame)
}

/** A session that ends: when it was the member's last, what comes for them meanwhile is kept. */
function onSessionClosed(s: Session): void {
  sessions.delete(s)
  const mebId = s.mebId
  if (mebId && ![...sessions].some((x) => x.mebId === mebId) && !offline.has(mebId)) offline.set(mebId, [])
}

/** The client message `viewer` receives for a stored message. */
function clientMessage(viewer: string, m: StoredMsg, sent: ImMessage): ImMessage {
  const type = m.channelType as Channel
  return {
    ...sent,
    conversationType: type === 'PERSON' ? 1 : 2,
    targetId: targetFor(viewer, m.fromUserId, type, m.to),
    senderUserId: m.fromUserId,
    messageUId: m.msgUid,
    sentTime: Number(m.msgTimestamp),
    objectName: m.objectName,
  }
}

/** An image names a picture of the platform's storage: uploaded here, or one of its own. */
function isChatPicture(remote: string): boolean {
  return isUploaded(remote) || remote.startsWith(`${publicBase()}/api/static/`)
}

function onSend(s: Session, seq: number, m: ImMessage): void {
  const from = s.mebId!
  const type: Channel = Number(m?.conversationType) === 1 ? 'PERSON' : 'GROUP'
  const to = String(m?.targetId ?? '')
  let code: number = RELAY_CODES.ok
  if (![2, 4, 9, 12].includes(Number(m?.messageType))) code = RELAY_CODES.noTarget
  else if (Number(m.messageType) === 4 && !isChatPicture(String(m.remote ?? ''))) code = RELAY_CODES.noTarget
  else if (type === 'PERSON' && !members.has(to) && to !== SERVICE.id) code = RELAY_CODES.noTarget
  else if (type === 'GROUP') {
    const g = chat.groups.get(to)
    if (!g || !g.members.has(from)) code = RELAY_CODES.notInGroup
    else if (g.gagged.has(from)) code = RELAY_CODES.gagged
  }
  sendFrame(s.ws, { op: 'result', seq, code })
  if (code !== RELAY_CODES.ok) return
  const stored = storeMessage(from, type, to, m)
  const sent = { ...m }
  sendFrame(s.ws, { op: 'sent', seq, code: 0, message: clientMessage(from, stored, sent) })
  for (const p of participants(from, type, to))
    deliver(p, { op: 'message', message: clientMessage(p, stored, sent) }, p === from ? s.ws : undefined)
}

/** A stored message turned into its recall notice. */
export function markRecalled(stored: StoredMessage): void {
  stored.msgStatus = 0
  stored.objectName = 'RC:RcCmd'
  stored.content = '{}'
  stored.updateTime = Date.now()
}

function onRecall(s: Session, seq: number, m: ImMessage): void {
  const stored = chat.messages.find((x) => x.msgUid === m?.messageUId)
  const ok =
    !!stored &&
    stored.fromUserId === s.mebId &&
    Number(stored.msgStatus) === 1 &&
    Date.now() - Number(stored.msgTimestamp) <= RECALL_WINDOW_MS
  sendFrame(s.ws, { op: 'result', seq, code: ok ? RELAY_CODES.ok : RELAY_CODES.recallRefused })
  if (!ok) return
  markRecalled(stored)
  const type = stored.channelType as Channel
  for (const p of participants(stored.fromUserId, type, stored.to)) {
    const recall: ImMessage = {
      ...clientMessage(p, stored, { conversationType: 0, targetId: '', messageType: 8 }),
    }
    deliver(p, { op: 'recalled', message: recall }, p === s.mebId ? s.ws : undefined)
    const c = chat.convs.get(convKey(p, type, recall.targetId))
    if (c && p !== stored.fromUserId && c.unread > 0) c.unread--
  }
}

function onReadSync(s: Session, f: { conversationType: number; targetId: string; timestamp: number }): void {
  const type: Channel = Number(f.conversationType) === 1 ? 'PERSON' : 'GROUP'
  const c = chat.convs.get(convKey(s.mebId!, type, String(f.targetId)))
  if (c) Object.assign(c, { unread: 0, atAll: 0, atMe: 0 })
  deliver(
    s.mebId!,
    {
      op: 'readStatus',
      type: type === 'PERSON' ? 1 : 2,
      targetId: String(f.targetId),
      timestamp: Number(f.timestamp),
    },
    s.ws,
  )
}

function onFrame(s: Session, frame: RelayFrame): void {
  if (frame.op === 'connect') {
    const token = chatTokenMember(String(frame.token ?? ''))
    const mebId = token?.mebId
    s.mebId = mebId ?? null
    s.signedIn = token?.session
    sendFrame(s.ws, { op: 'result', seq: frame.seq, code: mebId ? RELAY_CODES.ok : RELAY_CODES.badToken })
    if (!mebId) return s.ws.close()
    const kept = offline.get(mebId)
    offline.delete(mebId)
    for (const f of kept ?? []) sendFrame(s.ws, f)
    return
  }
  if (!s.mebId) {
    if ('seq' in frame) sendFrame(s.ws, { op: 'result', seq: frame.seq, code: RELAY_CODES.notConnected })
    return
  }
  if (frame.op === 'send') onSend(s, frame.seq, frame.message)
  else if (frame.op === 'recall') onRecall(s, frame.seq, frame.message)
  else if (frame.op === 'readSync') onReadSync(s, frame)
}

/** Serves the relay on the sandbox's own port. */
export function registerChatRelay(app: FastifyInstance): void {
  const wss = new WebSocketServer({ noServer: true })
  app.server.on('upgrade', (req, socket, head) => {
    if (new URL(req.url ?? '/', 'http://sandbox').pathname !== RELAY_PATH) return socket.destroy()
    wss.handleUpgrade(req, socket, head, (ws) => {
      const s: Session = { ws, mebId: null }
      sessions.add(s)
      ws.on('message', (data) => {
        try {
          onFrame(s, JSON.parse(String(data)) as RelayFrame)
        } catch {
          // An unreadable frame is dropped.
        }
      })
      ws.on('close', () => onSessionClosed(s))
    })
  })
  app.addHook('preClose', async () => {
    for (const s of sessions) s.ws.terminate()
    wss.close()
  })
}

/** The chat's test controls (a system message, a group command), under the controls' guard. */
export function registerChatControls(app: FastifyInstance): void {
  app.post('/__sandbox/chat/system', async (req) => {
    const b = (req.body ?? {}) as { mebId?: string; text?: string }
    return chatControls.systemMessage(String(b.mebId ?? ''), String(b.text ?? ''))
  })
  app.post('/__sandbox/chat/command', async (req) => {
    const b = (req.body ?? {}) as {
      groupId?: string
      gagUserId?: string
      operation?: number
      sender?: string
    }
    return chatControls.groupCommand(
      String(b.groupId ?? ''),
      String(b.gagUserId ?? ''),
      Number(b.operation ?? 1),
      b.sender === undefined ? undefined : String(b.sender),
    )
  })
}

export const chatControls = {
  /** A system message from the platform to every session of the member ("DISCONNECT_IM"). */
  systemMessage(mebId: string, text: string, sender = SYSTEM_SENDER) {
    const message: ImMessage = {
      conversationType: 4,
      targetId: sender,
      messageType: 2,
      objectName: 'RC:TxtMsg',
      senderUserId: sender,
      messageUId: uid(),
      sentTime: Date.now(),
      text,
    }
    deliver(mebId, { op: 'message', message })
    return { ok: true }
  },
  /**
   * The group command that makes a member read-only (operation 1) or lets them speak again.
   * With another `sender` the frame is a forgery that changes nothing here: what the members'
   * apps make of it is what a test looks at.
   */
  groupCommand(groupId: string, gagUserId: string, operation: number, sender = SYSTEM_SENDER) {
    const g = chat.groups.get(groupId)
    if (!g) return { ok: false }
    if (sender === SYSTEM_SENDER) {
      if (operation === 1) g.gagged.add(gagUserId)
      else g.gagged.delete(gagUserId)
    }
    const data = JSON.stringify({ gagUserId, type: 'MUTE_MEMBER', operation })
    for (const p of g.members)
      deliver(p, {
        op: 'message',
        message: {
          conversationType: 2,
          targetId: groupId,
          messageType: 10,
          objectName: 'RC:CmdMsg',
          senderUserId: sender,
          messageUId: uid(),
          sentTime: Date.now(),
          data,
        },
      })
    return { ok: true }
  },
  /** Drops the member's relay sockets, as a network loss or a relay restart would. */
  dropSessions(mebId: string): void {
    for (const s of sessions) if (s.mebId === mebId) s.ws.terminate()
  },
  /** How many relay sessions a member has open. */
  sessionsOf(mebId: string): number {
    return [...sessions].filter((s) => s.mebId === mebId).length
  },
  storedMessages: (): readonly StoredMessage[] => chat.messages,
  /** Dates a stored message `ms` earlier, as if the relay's clock had moved on. */
  ageMessage(msgUid: string, ms: number): void {
    const m = chat.messages.find((x) => x.msgUid === msgUid)
    if (m) m.msgTimestamp = Number(m.msgTimestamp) - ms
  },

  /**
   * `count` further members, each with one message to `mebId` a minute apart, newest first from
   * `newest`; every conversation is read.
   */
  seedConversations(mebId: string, count: number, newest = Date.now() - 60_000): string[] {
    const ids: string[] = []
    for (let i = 0; i < count; i++) {
      const id = String(300000 + i)
      addMember({ meb_id: id, tel: `139${String(i).padStart(8, '0')}`, nickname: `车友${i + 1}` })
      storeMessage(
        id,
        'PERSON',
        mebId,
        { conversationType: 1, targetId: mebId, messageType: 2, text: `车友${i + 1}的第一条消息` },
        newest - i * 60_000,
      )
      ids.push(id)
    }
    markAllRead()
    return ids
  },

  /**
   * A station group of `size` members: the given ones first, then made-up members (every third
   * without a portrait, some names with "%" and quotes). Every member holds the conversation.
   */
  seedGroup(
    groupId: string,
    name: string,
    size: number,
    opts: { include?: string[]; notice?: string; portraitBase?: string } = {},
  ): string[] {
    const ids = [...(opts.include ?? [])]
    for (let i = 0; ids.length < size; i++) {
      const id = String(400000 + seeded++)
      const nickname = i % 7 === 3 ? `百分%车主${i}` : i % 7 === 5 ? `"引号'车主${i}` : `群友${i + 1}`
      const m = addMember({ meb_id: id, tel: `137${String(i).padStart(8, '0')}`, nickname })
      if (i % 3 !== 0 && opts.portraitBase) m.avatar = `${opts.portraitBase}member_avatar.png`
      ids.push(id)
    }
    chat.groups.set(groupId, { name, members: new Set(ids), gagged: new Set() })
    if (opts.notice !== undefined) groupNotices.set(groupId, opts.notice)
    for (const id of ids) conv(id, 'GROUP', groupId)
    return ids
  },

  /** `count` texts between two members (or in a group), a minute apart, oldest first, all read. */
  seedTexts(
    from: string,
    type: Channel,
    to: string,
    count: number,
    text: (i: number) => string,
    start: number,
  ) {
    for (let i = 0; i < count; i++)
      storeMessage(
        from,
        type,
        to,
        { conversationType: type === 'PERSON' ? 1 : 2, targetId: to, messageType: 2, text: text(i) },
        start + i * 60_000,
      )
    markAllRead()
  },

  /**
   * `count` texts sent at once, a millisecond apart up to now, each delivered as a send from the
   * member's phone would be (kept for a participant who is away).
   */
  sendTexts(from: string, type: Channel, to: string, count: number, text: (i: number) => string) {
    const now = Date.now()
    for (let i = 0; i < count; i++) {
      const sent: ImMessage = {
        conversationType: type === 'PERSON' ? 1 : 2,
        targetId: to,
        messageType: 2,
        text: text(i),
      }
      const stored = storeMessage(from, type, to, sent, now - (count - 1 - i))
      for (const p of participants(from, type, to))
        deliver(p, { op: 'message', message: clientMessage(p, stored, sent) })
    }
  },

  /** Pins (1) or unpins (0) a member's conversation. */
  setTop(mebId: string, type: Channel, target: string, top: number): void {
    conv(mebId, type, target).top = top
  },

  /** A member's new name, as his profile then says, with the time of the change. */
  renameMember(mebId: string, nickname: string): void {
    const m = members.get(mebId)
    if (m) m.nickname = nickname
    profileTimes.set(mebId, Date.now())
  },
}

/** Made-up members so far (their ids follow on). */
let seeded = 0

/** When a member's profile last changed (0 for the demo's own). */
const profileTimes = new Map<string, number>()
export const profileTime = (mebId: string): number => profileTimes.get(mebId) ?? 0

// Built last: the demo history goes through the same steps as a message sent.
onReset(() => {
  chat.imTokens.clear()
  offline.clear()
  chat.messages.length = 0
  chat.convs.clear()
  chat.groups.clear()
  groupNotices.clear()
  profileTimes.clear()
  seeded = 0
  chat.nextConvId = 1
  addMember(NEIGHBOUR)
  chat.groups.set(STATION_GROUP.id, {
    name: STATION_GROUP.name,
    members: new Set([DEMO.meb_id, NEIGHBOUR.meb_id]),
    gagged: new Set(),
  })
  // An hour of history: the neighbours said hello, then the station group spoke.
  const t0 = Date.now() - 3600_000
  storeMessage(
    DEMO.meb_id,
    'PERSON',
    NEIGHBOUR.meb_id,
    { conversationType: 1, targetId: NEIGHBOUR.meb_id, messageType: 2, text: '你好，我是澜舟车主' },
    t0,
  )
  storeMessage(
    NEIGHBOUR.meb_id,
    'GROUP',
    STATION_GROUP.id,
    { conversationType: 2, targetId: STATION_GROUP.id, messageType: 2, text: '今天站里快充桩都空着' },
    t0 + 60_000,
  )
  for (const id of [DEMO.meb_id, NEIGHBOUR.meb_id]) conv(id, 'PERSON', SERVICE.id, t0 - 60_000)
  markAllRead()
})

/** The demo history is read. */
export function markAllRead(): void {
  for (const c of chat.convs.values()) Object.assign(c, { unread: 0, atAll: 0, atMe: 0 })
}
