import { describe, expect, it } from 'vitest'
import { atBeforeCursor, insertMentions, keptMentions, limitText, mentionText } from './bottom-menu'
import { EMOJI_TABS } from './emoji-sets'

describe('the input bar', () => {
  it('writes picked members in place of the typed "@", at the end, or as the whole text', () => {
    const ab = { a: 'A', b: 'B' }
    expect(mentionText(ab)).toBe('@A @B ')
    expect.soft(insertMentions('hi @ there', 4, ab, 0)).toBe('hi @A @B  there')
    // No "@" at the kept cursor: the last character goes; a one-character text becomes the mention.
    expect.soft(insertMentions('hello', 0, ab, 0)).toBe('hell@A @B ')
    expect.soft(insertMentions('@', 0, { all: '所有人' }, 0)).toBe('@所有人 ')
    expect.soft(insertMentions('hi', 1, ab, 1)).toBe('hi@A @B ')
  })

  it.each([
    ['', { a: 'A' }, {}],
    ['@A @B ', { a: 'A', b: 'B' }, { a: 'A', b: 'B' }],
    // The blank after @B went: B leaves.
    ['@A @B', { a: 'A', b: 'B' }, { a: 'A' }],
    // Two members of one name stand together.
    ['@小王 ', { x: '小王', y: '小王' }, { x: '小王', y: '小王' }],
    ['100%满 @小A·100%满电 ', { p: '小A·100%满电' }, { p: '小A·100%满电' }],
  ])('the mentions of %j', (text, map, kept) => {
    expect(keptMentions(text, map)).toEqual(kept)
  })

  it('opens the picker only for an "@" right before the cursor', () => {
    expect([atBeforeCursor('a@', 2), atBeforeCursor('a@b', 3), atBeforeCursor('', 0)]).toEqual([
      true,
      false,
      false,
    ])
  })

  it('cuts a text to 3000 units without splitting an emoji', () => {
    expect(limitText('a'.repeat(3001))).toHaveLength(3000)
    expect(limitText('a'.repeat(2999) + '😀')).toBe('a'.repeat(2999))
  })

  it('keeps the four emoji sets whole, gender signs joined', () => {
    expect(EMOJI_TABS.map((t) => [t.title, t.list.length])).toEqual([
      ['表情', 95],
      ['食物与饮料', 72],
      ['活动', 76],
      ['旅行与地点', 55],
    ])
    const gendered = EMOJI_TABS[2].list.filter((e) => /[♀♂]/.test(e))
    expect(gendered.length).toBeGreaterThan(0)
    expect(gendered.every((e) => /\u200d[♀♂]/.test(e))).toBe(true)
    expect(EMOJI_TABS[0].list[32]).toBe('☹️')
  })
})
