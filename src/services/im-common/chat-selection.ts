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

// The messages the menu or the room last handed to the forward picker, as the JSON text the
// picker's query carries. The picker forwards only these: a link that names messages of its
// own forwards nothing.
let handedOver: string | null = null

/** Hands messages to the forward picker; gives the query value that names them. */
export function handOverForward(list: HeldMessage[]): string {
  handedOver = JSON.stringify(list)
  return encodeURIComponent(handedOver)
}

/** The handed-over messages a picker's query value names, or undefined when it names none. */
export function handedOverFor(operateData: unknown): HeldMessage[] | undefined {
  if (handedOver === null || typeof operateData !== 'string') return undefined
  let text: string
  try {
    text = decodeURIComponent(operateData)
  } catch {
    return undefined
  }
  return text === handedOver ? (JSON.parse(text) as HeldMessage[]) : undefined
}

/** The hand-over is used up (forwarded, or the session ended). */
export function dropHandOver(): void {
  handedOver = null
}
