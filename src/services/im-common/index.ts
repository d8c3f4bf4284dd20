/**
 * `im-common`, the app's one door to the chat: the engine and messaging (connection.ts), the
 * server's conversations and history (conversations.ts), the chat cache in the member's
 * database (chat-cache.ts, chat-db.ts) and the message kinds (messages.ts).
 */
import { PAGES } from '@/config/pages'
import { getStorageSync } from '@/kit/storage'
import type { ConversationListAnswer } from '@/types/chat'
import { switchTab } from '@/kit/router'
import { KEYS, endSession, onSessionEnd } from '@/store/session'
import {
  registerChatServices,
  chatState,
  handleImCache,
  setConverLastPage,
  setCurConverItem,
  setHandleTranMsg,
  updateConverList,
  updateMsgList,
} from './chat-state'
import { closeDb, createCommunityDb } from './chat-db'
import { dropHandOver } from './chat-selection'
import { getUserInfo2, handleConverList, handleMsgItem, handleMsgList } from './chat-cache'
import { getConverList } from './conversations'
import { disconnect, sendImgMsg, sendTextMsg, setWithdrawnHandler } from './connection'
import { heldConversation } from './messages'

export * from './connection'
export * from './conversations'
export * from './chat-cache'
export * from './messages'
export {
  addSaveDataInfo,
  addUpdateDataInfo,
  closeDb,
  createCommunityDb,
  currentDbName,
  selectDataListInfo,
  selectSqlInfo,
  transActionFunc,
} from './chat-db'

registerChatServices({ getUserInfo2, getConverList, handleMsgItem, handleMsgList, sendTextMsg, sendImgMsg })

/**
 * Ends the member's chat: disconnects, stops the worker, closes the member's database and
 * empties the conversation list, so the next member sees none of it. Every road that ends a
 * session runs it. The open conversation and the queues go too: events or forwards left in
 * them would otherwise be applied to the next member's lists.
 */
export async function teardownChat(): Promise<void> {
  await disconnect()
  handleImCache({ operate: 'clearImTimer' })
  opened = null
  await closeDb()
  updateConverList({ operate: 'clear' })
  setConverLastPage(0)
  updateMsgList({ operate: 'clear' })
  setCurConverItem(null)
  chatState.imCache.splice(0)
  chatState.zfCache.splice(0)
  setHandleTranMsg(false)
  dropHandOver()
}

// Whichever road ends the session takes the chat with it.
onSessionEnd(() => void teardownChat())

/** The platform withdrew the chat session and the session is gone: sign out to the home tab. */
export async function endChatSession(): Promise<void> {
  endSession('chatForced')
  await switchTab({ url: PAGES.home }).catch(() => undefined)
}

setWithdrawnHandler(() => void endChatSession())

let opened: { mebId: string; ready: Promise<unknown> } | null = null

/** The member's database, opened once for the signed-in member (undefined when it fails). */
export function memberDb(): Promise<unknown> {
  const mebId = String(getStorageSync(KEYS.mebId) ?? '')
  if (!opened || opened.mebId !== mebId) {
    const ready = createCommunityDb(mebId)
    opened = { mebId, ready }
    // A failed opening is tried again by the next caller.
    void ready.then((db) => {
      if (!db && opened?.ready === ready) opened = null
    })
  }
  return opened.ready
}

/**
 * A page of conversations once the member's database is open too, so the senders it caches and
 * a room opened from it find the database; nothing when either fails.
 */
export async function conversationsPage(
  keyword: string,
  pageSize: number,
  lastSort?: unknown,
): Promise<ConversationListAnswer | undefined> {
  const [db, answer] = await Promise.all([memberDb(), getConverList(keyword, 1, pageSize, lastSort)])
  return db ? answer : undefined
}

/**
 * The member's database and the first page of conversations; the list is loaded only when
 * both have succeeded.
 */
export async function preloadConversations(): Promise<void> {
  const [db, answer] = await Promise.all([memberDb(), getConverList('', 1, 30)])
  if (!db || !answer) return
  // The community tab may have listed its own first page, or a search, in the meantime.
  if (chatState.converLastPage !== 0 || chatState.converKeyWord) return
  updateConverList({ data: (answer.list ?? []).map(heldConversation), operate: '=' })
  setConverLastPage(answer.lastPage ? 2 : 1)
  handleConverList(answer.list ?? [])
}

// Browser tests drive the service and read the member's database when tracing is on.
if (typeof localStorage !== 'undefined' && localStorage.getItem('kit:trace')) {
  void import('./test-hook').then((m) => m.installTestHook())
}
