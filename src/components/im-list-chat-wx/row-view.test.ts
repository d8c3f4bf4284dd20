/*
 * Checks the functions that turn a conversation record into what its row shows, then the avatar's
 * thumbnail address and the place of the row's menu. They are called directly with small records,
 * hosts and window sizes, so no component is mounted. Only the time labels depend on outside
 * state, the clock, which that test fixes itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { badgeOf, menuPlace, mentionMark, rowBackground, rowTitle, thumbnail, timeLabel } from './row-view'
import type { ConversationRecord } from '@/types/chat'

const conv = (over: Partial<ConversationRecord> = {}): ConversationRecord => ({
  targetId: 't',
  conversationType: 'PERSON',
  ...over,
})

describe('the conversation row', () => {
  // Unread counts may be numbers or numeric text. One character gives a round badge, more give a
  // pill, and above 99 the text is 99+. A muted row shows a dot instead, but only with something
  // unread, because the zero count is tested first.
  it.each([
    [{ unReadMsg: 100 }, { kind: 'pill', text: '99+' }],
    [{ unReadMsg: '99' }, { kind: 'pill', text: '99' }],
    [{ unReadMsg: 5 }, { kind: 'round', text: '5' }],
    [{ unReadMsg: 3, conversationNotification: 1 }, { kind: 'dot' }],
    [{ unReadMsg: 3, conversationNotification: true }, { kind: 'dot' }],
    [{ unReadMsg: 0, conversationNotification: 1 }, { kind: 'none' }],
    [
      { unReadMsg: 2, conversationNotification: false },
      { kind: 'round', text: '2' },
    ],
  ])('badge of %o', (over, badge) => {
    expect(badgeOf(conv(over))).toEqual(badge)
  })

  // The key counts from 0 and the group's default name from 1, so key 0 gives 默认群组1.
  it.each([
    [{ name: '小王' }, 0, '小王'],
    [{ conversationType: 'PERSON' }, 3, '澜舟用户'],
    [{ conversationType: 'GROUP' }, 0, '默认群组1'],
  ])('title of %o at %i', (over, key, title) => {
    expect(rowTitle(conv(over), key)).toBe(title)
  })

  it('marks a mention of the member before one of everybody, and draws open, pinned and plain rows apart', () => {
    expect(mentionMark(conv({ unReadAtMeCnt: 1, unReadAtAllCnt: 1 }))).toBe('[有人@我]')
    expect(mentionMark(conv({ unReadAtAllCnt: 1 }))).toBe('[@所有人]')
    expect(mentionMark(conv())).toBe('')
    // An open menu decides the colour before the pin is looked at.
    expect(rowBackground(conv({ conversationTop: 1 }), true)).toBe('#ededed')
    expect(rowBackground(conv({ conversationTop: true }), false)).toBe('#F5F7FA')
    expect(rowBackground(conv({ conversationTop: 0 }), false)).toBe('#fff')
  })

  it('labels the time of the last message and none without one', () => {
    // Months count from 0, so 4 is May. Both the clock and the messages use local time, so the
    // labels hold in any time zone.
    vi.useFakeTimers({ now: new Date(2026, 4, 13, 15, 0) })
    try {
      expect(timeLabel(new Date(2026, 4, 13, 9, 5).getTime())).toBe('09:05')
      expect(timeLabel(new Date(2026, 4, 12, 9, 5).getTime())).toBe('昨天')
      for (const none of [undefined, null, '', 0]) expect(timeLabel(none)).toBe('')
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock to later tests.
      vi.useRealTimers()
    }
  })
})

describe('avatar thumbnails', () => {
  const hosts = { imageStorage: 'img.example.com', fileServer: 'files.example.com' }
  // The resize query is joined with & when the address already has a question mark, else with one.
  // Text that does not parse as a URL has no host and comes back unchanged.
  it.each([
    [
      'https://img.example.com/a.png',
      'https://img.example.com/a.png?x-oss-process=image/resize,m_lfit,w_104,h_104',
    ],
    [
      'https://img.example.com/a.png?v=2',
      'https://img.example.com/a.png?v=2&x-oss-process=image/resize,m_lfit,w_104,h_104',
    ],
    [
      'https://files.example.com/get?id=1',
      expect.stringMatching(/^https:\/\/files\.example\.com\/get\?id=1&file_path=/),
    ],
    // Only the whole host name counts.
    ['https://img.example.com.evil.test/a.png', 'https://img.example.com.evil.test/a.png'],
    ['https://evil.test/img.example.com/a.png', 'https://evil.test/img.example.com/a.png'],
    ['not a url', 'not a url'],
  ])('%s', (address, expected) => {
    expect(thumbnail(address, hosts)).toEqual(expected)
  })

  it('leaves every address alone when no storage host is set', () => {
    expect(thumbnail('https://img.example.com/a.png', { imageStorage: '', fileServer: '' })).toBe(
      'https://img.example.com/a.png',
    )
  })
})

describe('the row menu', () => {
  const win = { width: 390, height: 844 }
  // The middle of this window is at 195 across and 422 down. A touch at x 300 is in the right
  // half, so the menu is anchored 390 - 300 = 90 from the right edge; y 600 is in the lower half
  // and moves it up. Without a window size neither half applies, which leaves the left anchor and
  // 0.5.
  it.each([
    [{ x: 100, y: 200 }, win, { topShare: 0.5, left: 100 }],
    [{ x: 300, y: 200 }, win, { topShare: 0.5, right: 90 }],
    [{ x: 100, y: 600 }, win, { topShare: -0.5, left: 100 }],
    [{ x: 300, y: 600 }, {}, { topShare: 0.5, left: 300 }],
  ])('at %o in %o', (touch, size, place) => {
    expect(menuPlace(touch, size)).toEqual(place)
  })
})
