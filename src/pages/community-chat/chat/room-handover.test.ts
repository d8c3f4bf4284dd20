import { describe, expect, it } from 'vitest'
import { chatInfoOf } from './chat-room'
import { handOverConversation, takeConversation } from './room-handover'
import type { ConversationRecord } from '@/types/chat'

const record: ConversationRecord = {
  targetId: 'M2',
  conversationType: 'PERSON',
  name: '李 & 王=100%',
  targetAvatarUrl: 'https://img.example/a%20b.png',
  lastMessage: { msgUid: 'u1', content: 'x'.repeat(3000) } as unknown as ConversationRecord['lastMessage'],
  conversationTop: 1,
}

describe("the conversation list's hand-over to the room", () => {
  it('puts only the naming fields in the address and the whole record in memory, once', () => {
    const chatInfo = handOverConversation(record)
    expect(chatInfo.length).toBeLessThan(200)
    // Through the address as the router carries a query value.
    const carried = new URLSearchParams(new URLSearchParams({ chatInfo }).toString()).get('chatInfo')
    const addressed = chatInfoOf(carried)!
    expect(addressed).toEqual({
      targetId: 'M2',
      conversationType: 'PERSON',
      name: record.name,
      targetAvatarUrl: record.targetAvatarUrl,
    })
    expect(takeConversation(addressed)).toBe(record)
    // A reload finds only the address.
    expect(takeConversation(addressed)).toBe(addressed)
  })

  it.each([
    { targetId: 'M3', conversationType: 'PERSON' },
    { targetId: 'M2', conversationType: 'GROUP' },
  ])('a record held for another conversation is not given to %j, nor kept', (other) => {
    handOverConversation(record)
    expect(takeConversation(other)).toBe(other)
    expect(takeConversation({ targetId: 'M2', conversationType: 'PERSON' })).not.toBe(record)
  })
})
