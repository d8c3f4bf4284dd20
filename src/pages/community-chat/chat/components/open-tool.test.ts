import { describe, expect, it } from 'vitest'
import { menuEntries } from './open-tool'
import type { HeldMessage } from '@/types/chat'

const NOW = 1_700_000_000_000
const who = { me: 'me', serviceId: 'service', now: NOW }
const msg = (over: Partial<HeldMessage>) =>
  ({
    objectName: 'RC:TxtMsg',
    fromUserId: 'other',
    toUserId: 'me',
    msgTimestamp: NOW - 1000,
    ...over,
  }) as HeldMessage

describe('the message menu', () => {
  it.each([
    [
      'an own text of 1 min 59 s',
      msg({ fromUserId: 'me', msgTimestamp: NOW - 119_000 }),
      ['复制', '转发', '撤回', '多选', '引用'],
    ],
    [
      'an own text of exactly 2 min',
      msg({ fromUserId: 'me', msgTimestamp: NOW - 120_000 }),
      ['复制', '转发', '多选', '引用'],
    ],
    [
      'an own text dated ahead',
      msg({ fromUserId: 'me', msgTimestamp: NOW + 5 }),
      ['复制', '转发', '多选', '引用'],
    ],
    [
      'an own text without a time',
      msg({ fromUserId: 'me', msgTimestamp: 0 }),
      ['复制', '转发', '多选', '引用'],
    ],
    ["another's image", msg({ objectName: 'RC:ImgMsg' }), ['转发', '多选', '引用']],
    ['a quote', msg({ objectName: 'RC:ReferenceMsg' }), ['复制', '转发', '多选', '引用']],
    ['a recall notice', msg({ objectName: 'RC:RcCmd' }), []],
    ['a text from customer service', msg({ fromUserId: 'service' }), ['复制', '引用']],
    [
      'an own recent text to customer service',
      msg({ fromUserId: 'me', toUserId: 'service' }),
      ['复制', '撤回', '引用'],
    ],
  ])('%s', (_, m, entries) => {
    expect(menuEntries(m, who)).toEqual(entries)
  })
})
