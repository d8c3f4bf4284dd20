import { describe, expect, it } from 'vitest'
import { checkPileNo, pileCodeLength, typedDigits } from './pile-no'

describe('pile number', () => {
  it.each([
    ['', 7, { toast: '请输入电桩编号' }],
    ['123', 7, { toast: '请输入7位电桩编号' }],
    ['12345678', 7, { toast: '请输入7位电桩编号' }],
    ['8800101', 7, { lookup: { meb_id: 'M1', code: '8800101', code_type: 2 } }],
    ['12345', 5, { lookup: { meb_id: 'M1', code: '12345', code_type: 2 } }],
  ])('%s of %s digits', (typed, length, check) => {
    expect(checkPileNo(typed, length, 'M1')).toEqual(check)
  })

  it('keeps digits only, and an emptied box clears the number', () => {
    expect(typedDigits('123')).toBe('123')
    expect(typedDigits('')).toBe('')
    expect(typedDigits('12a')).toBeNull()
    expect(typedDigits('１２')).toBeNull()
  })

  it('takes the stored length, or 7 when none is usable', () => {
    expect(pileCodeLength(8)).toBe(8)
    for (const bad of [0, -1, 'x', 2.5, undefined]) expect(pileCodeLength(bad)).toBe(7)
  })
})
