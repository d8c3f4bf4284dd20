import { describe, expect, it } from 'vitest'
import { chosenTime, rewardEntry, rewardTotal, shortName, timeColumns } from './publish'

const at = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min)
const shape = (now: Date) =>
  timeColumns(now).map((day) => ({
    day: day.text,
    first: day.children![0].text,
    firstMinute: day.children![0].children![0].text,
    hours: day.children!.length,
    second: day.children![1]?.children!.length,
  }))

describe('the planned-time picker', () => {
  it.each([
    [
      at(2027, 1, 5, 10, 10),
      [
        { day: '今天', first: '10时', firstMinute: '40分', hours: 14, second: 60 },
        { day: '明天', first: '00时', firstMinute: '00分', hours: 24, second: 60 },
      ],
    ],
    [
      at(2027, 1, 5, 23, 10),
      [
        { day: '今天', first: '23时', firstMinute: '40分', hours: 1, second: undefined },
        { day: '明天', first: '00时', firstMinute: '00分', hours: 24, second: 60 },
      ],
    ],
    [at(2027, 1, 5, 23, 30), [{ day: '明天', first: '00时', firstMinute: '00分', hours: 24, second: 60 }]],
    [at(2027, 1, 5, 23, 45), [{ day: '明天', first: '00时', firstMinute: '15分', hours: 24, second: 60 }]],
  ])('at %s', (now, want) => expect(shape(now)).toEqual(want))

  it.each([
    [at(2027, 1, 31, 20, 0), at(2027, 2, 1, 8, 30)],
    [at(2027, 12, 31, 20, 0), at(2028, 1, 1, 8, 30)],
  ])('"明天" after %s is %s', (now, want) => expect(chosenTime(now, 2, 8, 30)).toBe(want.getTime()))
})

describe('the reward', () => {
  it('sums in whole fen and keeps the entry fields in order, the conditions decoded', () => {
    expect(rewardTotal([{ total_amount: 0.1 }, { total_amount: 0.2 }, { total_amount: '5' }])).toBe('5.30')
    const e = rewardEntry({
      coupon_id: 'C1',
      total_amount: 5,
      discount_condition: '[{"discount_condition_value":20}]',
    })
    expect(Object.keys(e)).toEqual([
      'coupon_id',
      'coupon_name',
      'total_amount',
      'coupon_desc',
      'corner_title',
      'discount_condition',
      'discount_condition_desc',
      'end_time',
      'coupon_img',
      'end_time_desc',
    ])
    expect(e.discount_condition).toEqual([{ discount_condition_value: 20 }])
  })

  it.each([
    ['一二三四五六', '一二三四五六'],
    ['一二三四五六七', '一二三四五六七...'],
    ['一二三四五六七八', '一二三四五六七...'],
  ])('name %s', (n, out) => expect(shortName(n)).toBe(out))
})
