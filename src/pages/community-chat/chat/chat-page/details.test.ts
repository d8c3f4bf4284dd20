import { describe, expect, it } from 'vitest'
import { encodeRecord } from '@/utils/record-query'
import { groupTitle, noticeOf, personOf } from './details'

describe('the details hand-overs', () => {
  it.each([
    [encodeRecord({ targetId: '100101', name: '100% 小王' }), { targetId: '100101', name: '100% 小王' }],
    [encodeRecord({ targetId: '../x', name: 'a' }), undefined],
    [encodeRecord({ name: 'a' }), undefined],
    [encodeRecord(['100101']), undefined],
    ['%7B%22targetId', undefined],
    [undefined, undefined],
  ])('a person card of %j', (value, person) => {
    expect(personOf(value)).toEqual(person)
  })

  it('reads a notice record and nothing else', () => {
    expect(noticeOf(encodeRecord({ group_notice: '第一行\n第二行', groupImg: '' }))).toEqual({
      group_notice: '第一行\n第二行',
      groupImg: '',
    })
    expect(noticeOf(encodeRecord('text'))).toBeUndefined()
    expect(noticeOf(encodeRecord([1]))).toBeUndefined()
  })

  it('titles a group by its count once known', () => {
    expect(groupTitle(undefined)).toBe('')
    expect(groupTitle(16)).toBe('群聊详情 (16)')
    expect(groupTitle(0)).toBe('群聊详情 (0)')
  })
})
