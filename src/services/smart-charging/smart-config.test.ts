/*
 * Checks the helpers behind the charge settings by calling each one directly and comparing its
 * result. Times go from local parts to epoch milliseconds and back, period switches pass through
 * the rule that keeps one on, and settings and messages are compared as finished text. The last
 * group covers how mode switches and preset counts together decide the tiles and the preselected
 * mode.
 */
import { describe, expect, it } from 'vitest'
import {
  clockParts,
  keepOnePeriod,
  peakConfigText,
  periodsText,
  reserveMoment,
  splitNum,
} from './smart-config'
import { firstMode, modeTiles } from '@/pages/pile/nav-detail/charge-modes'

describe('reservation times', () => {
  it('are local: 07:05 on a date is that local moment, and reads back as it was', () => {
    const ms = reserveMoment('2026/12/20', '07', '05')
    // An ISO date-time without an offset is read as local time, so both sides agree in whatever
    // zone the tests run.
    expect(ms).toBe(new Date('2026-12-20T07:05:00').getTime())
    expect(clockParts(ms)).toEqual({ date: '2026/12/20', hours: '07', minutes: '05' })
    expect(clockParts(String(ms))).toEqual(clockParts(ms))
    // The empty text needs its own guard, because Number('') is 0 and would pass as the epoch;
    // 'abc' becomes NaN and fails the finite check.
    expect(clockParts('')).toBeNull()
    expect(clockParts('abc')).toBeNull()
  })
})

describe('off-peak periods', () => {
  it.each([
    [
      'flat off while valley off comes back with the toast',
      { flat: false, valley: false },
      'flat',
      { flat: true, valley: false, toast: '请至少保留一个时段充电！' },
    ],
    [
      'valley off while flat on is taken',
      { flat: true, valley: false },
      'valley',
      { flat: true, valley: false },
    ],
    [
      'valley on while flat off is taken',
      { flat: false, valley: true },
      'valley',
      { flat: false, valley: true },
    ],
  ] as const)('%s', (_, periods, changed, out) => {
    // The switches are given as they stand after the change, and toEqual would also catch a toast
    // on the two accepted cases.
    expect(keepOnePeriod(periods, changed)).toEqual(out)
  })

  it('the settings text has its six keys in order; the card names the periods', () => {
    // Compared as a string, not as parsed JSON, so a change in key order fails here.
    expect(peakConfigText(true, true, true)).toBe(
      '{"peak":0,"flat":1,"tip":0,"valley":1,"is_config":0,"is_open":1}',
    )
    expect(peakConfigText(false, true, false)).toBe(
      '{"peak":0,"flat":0,"tip":0,"valley":1,"is_config":0,"is_open":0}',
    )
    expect([
      periodsText({ flat: 1, valley: 1 }),
      periodsText({ flat: 1 }),
      periodsText({ valley: '1' }),
    ]).toEqual(['平时和谷时', '平时', '谷时'])
  })
})

describe('the marked amount of a balance message', () => {
  // In the first message 元 is at index 6 and the walk back over 0 and 5 stops at 4, so the mark is
  // slice(4, 7). A 元 at index 0, or one with no digit before it, gives null.
  it.each([
    ['余额不足50元，请充值', { before: '余额不足', mark: '50元', after: '，请充值' }],
    ['还需12.5元', { before: '还需12.', mark: '5元', after: '' }],
    ['余额不足', null],
    ['元宝不足', null],
    ['不足元', null],
  ])('%s', (text, out) => expect(splitNum(text)).toEqual(out))
})

describe('charge-mode tiles', () => {
  const all = { auto: 1, electricity: 1, amount: 1 }
  it('a mode without presets draws no tile and is not preselected', () => {
    expect(
      modeTiles(all, { electricity: 0, amount: 2 })
        .filter((t) => t.shown)
        .map((t) => t.mode),
    ).toEqual(['auto', 'amount'])
    expect(firstMode({ auto: 0, electricity: 1, amount: 1 }, { electricity: 0, amount: 3 })).toBe('amount')
    expect(firstMode({ auto: 0, electricity: 1, amount: 1 }, { electricity: 2, amount: 3 })).toBe(
      'electricity',
    )
    expect(firstMode({ amount: 1 }, { electricity: 0, amount: 0 })).toBeNull()
  })
})
