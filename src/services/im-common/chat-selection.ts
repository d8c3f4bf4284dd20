/**
 * Multi-select in the chat room: the messages ticked, by `rongcloudMsgId` ("" once unticked).
 * Ending multi-select empties the set.
 */
import { reactive } from 'vue'
import type { HeldMessage } from '@/types/chat'
import { chatState, setCheckedShow } from './chat-state'

export const chatMsgList = reactive<Record<string, HeldMessage | ''>>({})

export function setChatMsgList(map: Record<string, HeldMessage | ''>): void {
  for (const k of Object.keys(chatMsgList)) if (!(k in map)) delete chatMsgList[k]
  Object.assign(chatMsgList, map)
}

/** Multi-select on or off; off drops every tick. */
export function setCheckedshowstatus(on: boolean): void {
  if (!on) setChatMsgList({})
  setCheckedShow(on)
}

export const multiSelecting = () => chatState.chatCheckedShow

/** The ticked messages to forward: oldest first, each a copy. */
export function tickedMessages(map: Record<string, HeldMessage | ''> = chatMsgList): HeldMessage[] {
  return Object.values(map)
    .filter((m): m is HeldMessage => m !== '')
    .map((m) => JSON.parse(JSON.stringify(m)) as HeldMessage)
    .sort((a, b) => parseInt(String(a.msgTimestamp), 10) - parseInt(String(b.msgTimestamp), 10))
}
