import { describe, expect, it } from 'vitest'
import { earlierRightsTexts, rightsTypeDesc, rightsValueDesc } from './rights-texts'

const TYPES = [
  { name: '1', desc: '充电服务费折扣' },
  { name: '"2"', desc: '电费折扣' },
]

describe('the rights texts', () => {
  it.each([
    [0.85, '8.5折'],
    [0.9, '9.0折'],
    ['0.95', '9.5折'],
    [0, ''],
    [undefined, ''],
    ['', ''],
  ])('rate %s reads "%s"', (value, want) => {
    expect(rightsValueDesc(value)).toBe(want)
  })

  it('matches a type by exact JSON equality: value and type', () => {
    expect(rightsTypeDesc(1, TYPES)).toBe('充电服务费折扣')
    expect(rightsTypeDesc('1', TYPES)).toBe('')
    expect(rightsTypeDesc('2', TYPES)).toBe('电费折扣')
    expect(rightsTypeDesc(3, TYPES)).toBe('')
  })

  it('reads the earlier terms: the list parses the type, the detail counts a number as its text', () => {
    const desc = JSON.stringify({ rights_type: '1', rights_value: 0.9 })
    expect(earlierRightsTexts(desc, TYPES, 'list')).toMatchObject({
      rights_type_desc: '充电服务费折扣',
      rights_value_desc: '9.0折',
    })
    expect(earlierRightsTexts(desc, TYPES, 'detail')?.rights_type_desc).toBe('充电服务费折扣')
    expect(earlierRightsTexts('not json', TYPES, 'list')).toBeNull()
  })
})
