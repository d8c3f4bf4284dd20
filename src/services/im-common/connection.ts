/**
 * The chat engine: connects with the member's chat token, hands incoming messages, recalls and
 * read positions to the store's event queue, sends and recalls messages, and reports read
 * positions to the member's other sessions.
 */
import { api } from '@/common/server'
import { getStorageSync } from '@/kit/storage'
import { KEYS } from '@/store/session'
import { showToast } from '@/kit/prompts'
import { imClient, type ImEngine } from '@/kit/plugins/im-client'
import { catchUpConversations } from './conversations'
import {
  chatState,
  handleCommand,
  handleImCache,
  handleSendMsg,
  setHandleTranMsg,
  systemSender,
  updateConverList,
} from './chat-state'
import type {
  ImConnectionEvent,
  ConversationTarget,
  HeldMessage,
  ImMessage,
  ImMessageEvent,
  ImReadSyncEvent,
  ImSentEvent,
  SendRequest,
} from '@/types/chat'
import { RELAY_CODES } from '@/types/chat'
import { clientTypeOf, parseContent, referenceExtra } from './messages'

const state: { appKey: string; engine: ImEngine | null } = {
  appKey: String(getStorageSync(KEYS.imAppKey) || ''),
  engine: null,
}

/** Set by the service's index: what a withdrawn chat session does. */
let onWithdrawn: () => void = () => {}
export function setWithdrawnHandler(fn: () => void): void {
  onWithdrawn = fn
}

const toast = (title: string) => showToast({ title, icon: 'none', mask: false, duration: 1000 })

function sendFailed(): void {
  toast('发送失败')
  setHandleTranMsg(false)
}

export const hasEngine = (): boolean => !!state.engine

export function ronglianOneInit(appKey: string): void {
  state.appKey = appKey
  imClient
    .create(appKey, {})
    .then((engine) => {
      console.log('初始化引擎res---融云连接', { appKey: engine.appKey })
      state.engine = engine
      const token = getStorageSync(KEYS.imToken)
      if (!token) return
      return imClient.connect(String(token), 6).then((code) => {
        if (code !== 0) {
          console.log('连接失败', code)
          return
        }
        console.log('连接成功！')
        afterConnect()
      })
    })
    .catch(() => {
      // A failed creation keeps no engine; the next call tries again.
    })
}

function afterConnect(): void {
  void api.imLogin({ pingpong: 1 }).catch(() => undefined)
  imClient.setOnMessageReceivedListener(onReceived)
  imClient.setOnRemoteMessageRecalledListener((e: ImMessageEvent) => {
    if (e?.message) handleImCache({ data: e, operate: 'push' })
  })
  imClient.setOnConversationReadStatusSyncMessageReceivedListener((e: ImReadSyncEvent) => {
    if (!e) return
    handleImCache({
      data: { ...e, type: Number(e.type) === 1 ? 'PERSON' : 'GROUP', readStatusType: 1 },
      operate: 'push',
    })
  })
  imClient.setOnConnectionStatusChangedListener(onConnectionStatus)
  handleImCache({ operate: 'openImTimer' })
}

/** Set while the connection is lost: the newest message time the list held then. */
let awaySince: number | undefined

const connectionWatchers = new Set<(e: ImConnectionEvent) => void>()

/** Calls back when the chat's connection is lost and when it is back (the open room reads what
 * it missed); gives the function that stops it. */
export function onChatConnection(fn: (e: ImConnectionEvent) => void): () => void {
  connectionWatchers.add(fn)
  return () => void connectionWatchers.delete(fn)
}

/** Back after a loss, the list's rows are read again: the relay kept only so much meanwhile. */
function onConnectionStatus(e: ImConnectionEvent): void {
  for (const fn of connectionWatchers) fn(e)
  if (e?.status === 'lost') {
    if (awaySince === undefined)
      awaySince = Math.max(0, ...chatState.converList.map((c) => Number(c.latestMsgTime) || 0))
  } else if (e?.status === 'connected') {
    const since = awaySince
    awaySince = undefined
    // What was read meanwhile goes out first, so the rows read again count it read.
    void reportKeptReads()
      .then(() => (since === undefined ? undefined : catchUpConversations(since)))
      .catch(() => undefined)
  }
}

export function onReceived(e: ImMessageEvent): void {
  const m = e?.message
  if (!m) return
  if (m.conversationType === 4) {
    if (m.text === 'DISCONNECT_IM' && String(m.senderUserId) === systemSender()) void forcedSignOutCheck()
    return
  }
  if (m.messageType === 10) handleCommand(e)
  else if ([2, 4, 9, 12].includes(m.messageType)) handleImCache({ data: e, operate: 'push' })
}

/** The platform withdrew the chat session: signs out only when the session is gone too. */
export async function forcedSignOutCheck(): Promise<void> {
  let detail: unknown
  try {
    detail = await api.mebDetail({ meb_id: getStorageSync(KEYS.mebId) })
  } catch {
    return
  }
  // `false` is a failed request (the client showed its message); only no answer ends the session.
  if (detail === undefined || detail === null) onWithdrawn()
}

function onSent(conversation: ConversationTarget) {
  return (outcome: ImSentEvent) => {
    if (!outcome || outcome.code !== 0 || !outcome.message) return sendFailed()
    handleSendMsg({ message: outcome.message, curConver: conversation })
  }
}

/** A client message of a kind, rebuilt from a stored message's content. */
function rebuiltMessage(
  type: number,
  target: string,
  kind: 'text' | 'location' | 'image',
  c: ReturnType<typeof parseContent>,
): Promise<ImMessage> {
  if (kind === 'location')
    return imClient.createLocationMessage(
      type,
      target,
      null,
      Number(c.longitude),
      Number(c.latitude),
      String(c.poi ?? ''),
      'file:///',
    )
  if (kind === 'image') return imClient.createImageMessage(type, target, null, String(c.imageUri ?? ''))
  return imClient.createTextMessage(type, target, null, String(c.content ?? ''))
}

/** The quoted message as the client takes it: its kind read from what it holds. */
function quotedMessage(type: number, targetId: string, quoted: HeldMessage): Promise<ImMessage> {
  const c = parseContent(quoted.content)
  const kind = c.latitude !== undefined ? 'location' : c.imageUri !== undefined ? 'image' : 'text'
  return rebuiltMessage(type, targetId, kind, c)
}

export async function sendTextMsg(conversation: ConversationTarget, req: SendRequest): Promise<void> {
  if (!state.engine) {
    // Nothing is sent; a forward waiting on this send goes on with the next one.
    setHandleTranMsg(false)
    return
  }
  const type = clientTypeOf(conversation.conversationType)
  const target = conversation.targetId
  let message: ImMessage
  try {
    if (req.msgType === 'RC:TxtMsg')
      message = await imClient.createTextMessage(type, target, null, String(req.content ?? ''))
    else if (req.msgType === 'RC:LBSMsg')
      message = await imClient.createLocationMessage(
        type,
        target,
        null,
        Number(req.longitude),
        Number(req.latitude),
        String(req.poiName ?? ''),
        'file:///',
      )
    else if (req.msgType === 'RC:ReferenceMsg' && req.yinyong) {
      const referenced = await quotedMessage(type, target, req.yinyong)
      referenced.extra = referenceExtra({ ...req.yinyong, content: parseContent(req.yinyong.content) })
      referenced.senderUserId = req.yinyong.fromUserId
      message = await imClient.createReferenceMessage(
        type,
        target,
        null,
        referenced,
        String(req.content ?? ''),
      )
    } else {
      setHandleTranMsg(false)
      return
    }
    const keys = Object.keys(req.atData ?? {})
    if (req.msgType !== 'RC:LBSMsg' && keys.length)
      message.mentionedInfo = keys.includes('all')
        ? { type: 0, mentionedContent: '' }
        : { type: 1, userIdList: keys, mentionedContent: '' }
    imClient.setOnMessageSentListener(onSent(conversation))
    const code = await imClient.sendMessage(message)
    if (code !== 0) sendFailed()
  } catch {
    sendFailed()
  }
}

export async function sendImgMsg(conversation: ConversationTarget, imageUri: string): Promise<void> {
  if (!state.engine) {
    setHandleTranMsg(false)
    return
  }
  try {
    const message = await imClient.createImageMessage(
      clientTypeOf(conversation.conversationType),
      conversation.targetId,
      null,
      'file:///',
    )
    message.remote = imageUri
    imClient.setOnMediaMessageSentListener(onSent(conversation))
    const code = await imClient.sendMediaMessage(message)
    if (code !== 0) sendFailed()
  } catch {
    sendFailed()
  }
}

/** The kinds of message a recall rebuilds; a quote is recalled as its text. */
const RECALLED_KINDS = new Map<unknown, 'text' | 'location' | 'image'>([
  ['RC:TxtMsg', 'text'],
  ['RC:ReferenceMsg', 'text'],
  ['RC:LBSMsg', 'location'],
  ['RC:ImgMsg', 'image'],
])

export async function recallMsg(conversation: ConversationTarget, record: HeldMessage): Promise<void> {
  if (!state.engine) return
  const type = clientTypeOf(conversation.conversationType)
  const target = conversation.targetId
  const c = parseContent(record.content)
  const kind = RECALLED_KINDS.get(record.objectName)
  if (!kind) return
  const message = await rebuiltMessage(type, target, kind, c)
  message.senderUserId = String(getStorageSync(KEYS.mebId))
  message.messageUId = record.msgUid
  message.sentTime = Date.now()
  const code = await imClient.recallMessage(message).catch(() => -1)
  if (code !== 0) return toast('撤回失败')
  handleSendMsg({ message: { ...message, sentTime: record.msgTimestamp, messageType: 8 } })
}

/** Read positions that could not go out (no connection), by conversation: sent once it is back. */
const unreported = new Map<string, { type: number; targetId: string; timestamp: number }>()

function reportRead(read: { type: number; targetId: string; timestamp: number }): Promise<void> {
  const key = `${read.type}:${read.targetId}`
  return imClient
    .syncConversationReadStatus(read.type, read.targetId, null, read.timestamp)
    .catch(() => RELAY_CODES.notConnected)
    .then((code) => {
      const waiting = unreported.get(key)
      if (code === RELAY_CODES.ok) {
        if (waiting && waiting.timestamp <= read.timestamp) unreported.delete(key)
      } else if (!waiting || waiting.timestamp < read.timestamp) unreported.set(key, read)
    })
}

/** The read positions kept while the connection was lost go out. */
function reportKeptReads(): Promise<unknown> {
  return Promise.all([...unreported.values()].map(reportRead))
}

export function syncReadStatus(record: HeldMessage): void {
  if (!state.engine || !record) return
  void reportRead({
    type: record.channelType === 'PERSON' ? 1 : 2,
    targetId: record.toUserId,
    timestamp: Number(record.msgTimestamp),
  })
  updateConverList({
    data: {
      unReadMsg: 0,
      unReadAtAllCnt: 0,
      unReadAtMeCnt: 0,
      readStatusTimestamp: Number(record.msgTimestamp),
    },
    findData: record,
    operate: 'updateRead',
  })
}

export async function disconnect(): Promise<void> {
  awaySince = undefined
  unreported.clear()
  if (!state.engine) return
  await imClient.disconnect(true).catch(() => undefined)
  handleImCache({ operate: 'clearImTimer' })
}

export async function destroy(): Promise<void> {
  await imClient.destroy().catch(() => undefined)
}
