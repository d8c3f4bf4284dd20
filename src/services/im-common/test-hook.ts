import { watch } from 'vue'
import type { ConversationTarget } from '@/types/chat'
import { settled } from '@/kit/bridge/sqlite'
import * as connection from './connection'
import * as conversations from './conversations'
import * as chatCache from './chat-cache'
import * as chatDb from './chat-db'
import * as messages from './messages'
import { chatState, queueForward, setCurConverItem, stored, updateMsgList } from './chat-state'

/** The chat service's operations as the browser tests call them (the service's own door,
 * `index.ts`, loads this module, so it is not imported back). */
const chat = { ...connection, ...conversations, ...chatCache, ...chatDb, ...messages }

/** What the chat room will do on opening a conversation. */
async function openConversation(conversation: ConversationTarget): Promise<unknown> {
  updateMsgList({ operate: 'clear' })
  setCurConverItem(conversation)
  return chat.getMsgData(conversation, '=')
}

/** The chat state as the browser tests read it, and the one change they make. */
const store = {
  state: chatState,
  commit(name: 'handleZfCache', job: Parameters<typeof queueForward>[0]) {
    if (name === 'handleZfCache') queueForward(job)
  },
}

function testHook() {
  return {
    store,
    chat,
    openConversation,
    /** Calls back synchronously whenever the watched value changes. */
    watch: (getter: () => unknown, cb: (v: unknown) => void) => watch(getter, cb, { flush: 'sync' }),
    /** Everything written so far is saved. */
    saved: () => stored().then(() => settled(chat.currentDbName())),
    /** The rows of a statement, once every message handled so far is written. */
    rows: (statement: string, values: unknown[] = []) =>
      stored().then(() => chat.selectSqlInfo(statement, values)),
  }
}

/** What the browser tests reach as `window.__chat`. */
export type ChatTestHook = ReturnType<typeof testHook>

export function installTestHook(): void {
  ;(window as unknown as { __chat: ChatTestHook }).__chat = testHook()
}
