import { describe, expect, it } from 'vitest'
import { feeLayout, periodTotal, readSavings, saveData } from './order-detail'

describe('savings of a finished order', () => {
  it.each([
    [
      'off-peak and reserved add up under the last label',
      [
        { name: 'pfv', fee: '1.50' },
        { name: 'reserve', fee: 2 },
      ],
      { flag3: true, fee3: 3.5, title: '预约充电', feeTotal: 3.5 },
    ],
    [
      'a repeated coupon replaces the earlier amount',
      [
        { name: 'coupon', fee: 5 },
        { name: 'coupon', fee: 3 },
      ],
      { flag1: true, fee1: 3, feeTotal: 3 },
    ],
    [
      '立减金 counts as immediate deduction; other names are ignored',
      [
        { name: '立减金', fee: '0.10' },
        { name: 'x', fee: 9 },
        { name: 'rights', fee: '0.20' },
      ],
      { flag4: true, fee4: 0.1, flag2: true, fee2: 0.2, feeTotal: 0.3 },
    ],
  ])('%s', (_, list, expected) => {
    expect(readSavings(list, saveData())).toMatchObject(expected)
  })

  it('keeps the previous summary without savings data', () => {
    const before = readSavings([{ name: 'coupon', fee: 1 }], saveData())
    expect(readSavings([], before)).toBe(before)
    expect(readSavings(undefined, before)).toBe(before)
  })

  it('sums the periods in whole fen, none for no periods', () => {
    expect(periodTotal([{ total_fee: '0.1' }, { total_fee: '0.2' }])).toBe(0.3)
    expect(periodTotal([])).toBeUndefined()
  })

  it.each([
    [undefined, 'apart'],
    ['', 'apart'],
    [1, 'apart'],
    [2, 'one'],
    [3, 'none'],
  ] as const)('fee layout of show_type %s is %s', (show_type, layout) => {
    expect(feeLayout({ show_type })).toBe(layout)
  })
})
