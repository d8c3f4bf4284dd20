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

  // Each amount counts as the fen it shows; a float sum, or floor for round, is off by a fen.
  const AMOUNTS: [string, (string | number)[], number][] = [
    ['0.1 + 0.2', [0.1, '0.2'], 0.3],
    ['0.29 + 0.57 + 1.13', ['0.29', 0.57, '1.13'], 1.99],
    ['1.13 + 1.13 + 1.13', [1.13, 1.13, 1.13], 3.39],
    ['a half fen counts a whole one', ['0.005', '1.125'], 1.14],
  ]

  it.each(AMOUNTS)('sums the periods in whole fen: %s', (_sum, fees, want) => {
    expect(periodTotal(fees.map((total_fee) => ({ total_fee })))).toBe(want)
  })

  it('sums no periods as none', () => {
    expect(periodTotal([])).toBeUndefined()
  })

  it.each(AMOUNTS.filter(([, fees]) => fees.length >= 2))(
    'sums the savings in whole fen: %s',
    (_s, fees, want) => {
      const names = ['coupon', 'rights', 'pfv', 'immediate_deduction']
      const saved = readSavings(
        fees.map((fee, i) => ({ name: names[i], fee })),
        saveData(),
      )
      expect(saved.feeTotal).toBe(want)
      expect([saved.fee1, saved.fee2, saved.fee3, saved.fee4].slice(0, fees.length)).toEqual(
        fees.map((f) => Math.round(Number(f) * 100) / 100),
      )
    },
  )

  it('adds off-peak and reserved savings in whole fen', () => {
    const saved = readSavings(
      [
        { name: 'pfv', fee: '0.29' },
        { name: 'reserve', fee: 0.57 },
        { name: 'coupon', fee: '1.13' },
      ],
      saveData(),
    )
    expect(saved).toMatchObject({ fee3: 0.86, fee1: 1.13, feeTotal: 1.99 })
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
