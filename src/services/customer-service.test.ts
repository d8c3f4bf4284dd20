import { describe, expect, it } from 'vitest'
import { pageAddress } from '@/config/pages'
import { chatRoomTarget, type ChatInfo } from './customer-service'

describe('the service chat address', () => {
  it('carries the JSON text of the hand-over, encoded once as a query component', () => {
    const info: ChatInfo = {
      targetId: 'S1',
      conversationType: 'PERSON',
      name: '客服 & 售后=100%',
      targetAvatarUrl: 'https://img.example/a%20b.png?x=1',
      sqLastPa: 1700000000000,
    }
    const url = pageAddress(chatRoomTarget(info))
    const query = new URLSearchParams(url.split('?')[1])
    expect(query.get('chatInfo')).toBe(JSON.stringify(info))
    expect(query.get('from')).toBe('navigateBack')
  })
})
