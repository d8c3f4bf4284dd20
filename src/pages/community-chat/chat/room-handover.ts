/**
 * The conversation list hands its whole conversation record (its last message and flags, a few
 * KB) to the chat room in memory; the room's address names only the conversation, so a reload
 * still opens it, with the fields the address holds.
 */
import type { ConversationRecord } from '@/types/chat'

let held: ConversationRecord | null = null

const sameConversation = (a: ConversationRecord, b: ConversationRecord) =>
  a.targetId === b.targetId && a.conversationType === b.conversationType

/** Keeps the record for the room and gives the `chatInfo` the address carries: the JSON text of
 * the fields that name and draw the conversation. */
export function handOverConversation(record: ConversationRecord): string {
  held = record
  const { targetId, conversationType, name, targetAvatarUrl } = record
  return JSON.stringify({ targetId, conversationType, name, targetAvatarUrl })
}

/** The room's conversation: the record handed over for it (once), else what its address says. */
export function takeConversation(addressed: ConversationRecord): ConversationRecord {
  const h = held
  held = null
  return h && sameConversation(h, addressed) ? h : addressed
}
