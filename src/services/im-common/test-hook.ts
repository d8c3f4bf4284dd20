import { watch } from 'vue'
import store from '@/store'
import type { ConversationTarget } from '@/types/chat'
import { settled } from '@/kit/bridge/sqlite'
import * as chat from './index'

/** What the chat room will do on opening a conversation. */
async function openConversation(conversation: ConversationTarget): Promise<unknown> {
  store.commit('updateMsgList', { operate: 'clear' })
  store.commit('updateCurConverItem', { operate: '=', data: conversation })
  return chat.getMsgData(conversation, '=')
}

export function installTestHook(): void {
  ;(window as unknown as { __chat: unknown }).__chat = {
    store,
    chat,
    openConversation,
    /** Calls back synchronously whenever the watched value changes. */
    watch: (getter: () => unknown, cb: (v: unknown) => void) => watch(getter, cb, { flush: 'sync' }),
    /** Everything written so far is saved. */
    saved: () => settled(chat.currentDbName()),
    rows: (statement: string, values: unknown[] = []) => chat.selectSqlInfo(statement, values),
  }
}
