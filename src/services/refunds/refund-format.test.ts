import { describe, expect, it } from 'vitest'
import { KINDS } from './refund-centre'
import { isAbsent, isSet, returnWay, timeText, yuanText } from './refund-format'
import { STEP_TIME } from '@/pages/refund-center/refund-progress/progress'

const [CHARGE, RIGHTS, BAG] = KINDS

describe('refund amounts', () => {
  it.each([
    // doubles just under the whole fen: 0.29 * 100 is 28.999…
    [0.29, '0.29'],
    ['0.57', '0.57'],
    [1.13, '1.13'],
    [4.35, '4.35'],
    ['12.5', '12.50'],
    ['19.9', '19.90'],
    [0, '0.00'],
    ['-0.57', '-0.57'],
    [undefined, '0.00'],
    [null, '0.00'],
    ['', '0.00'],
    ['abc', '--'],
    ['null', '--'],
  ])('%j shows %s', (v, text) => expect(yuanText(v)).toBe(text))

  it('shows every kind of purchase in exact amounts, with the minus on what was used', () => {
    const r = {
      refund_type: 'recharge',
      total_fee: 1.13,
      recharge_used_fee: '0.57',
      discount_fee: 0.29,
      total_amount: 0.57,
      actually_amount: 0.29,
      discount_amount: '1.13',
      pay_fee: 0.29,
      used_count: 0,
      used_amount: 0.57,
    }
    expect([CHARGE, RIGHTS, BAG].map((k) => k.details(r).map(([, v]) => v))).toEqual([
      ['￥1.13', '-￥0.57', '-￥0.29'],
      ['￥0.57', '-￥0.29', '-￥1.13'],
      ['￥0.29', '0张', '-￥0.57'],
    ])
  })
})

describe('refund times and flags', () => {
  const at = (...p: [number, number, number, number, number, number]) =>
    new Date(p[0], p[1] - 1, p[2], p[3], p[4], p[5]).getTime()

  it.each([
    ['a year end', at(2026, 12, 31, 23, 59, 59), '2026-12-31 23:59:59'],
    ['a new year', at(2027, 1, 1, 0, 0, 0), '2027-01-01 00:00:00'],
    ['a month end', at(2027, 2, 28, 9, 9, 9), '2027-02-28 09:09:09'],
    ['ten past ten', at(2027, 3, 10, 10, 10, 10), '2027-03-10 10:10:10'],
    ['second stamps', Math.floor(at(2026, 11, 30, 0, 59, 0) / 1000), '2026-11-30 00:59:00'],
    ['a date text', '2026-10-31 08:00:00', '2026-10-31 08:00:00'],
    ['the server\'s "null"', 'null', '--'],
    ['nothing', undefined, '--'],
    ['unreadable text', 'soon', '--'],
  ])('%s', (_case, v, text) => expect(timeText(v)).toBe(text))

  it.each([
    [at(2026, 12, 31, 23, 59, 59), '2026 年 12 月 31日  23:59:59'],
    [at(2027, 1, 1, 0, 0, 0), '2027 年 01 月 01日  00:00:00'],
    [at(2027, 2, 28, 9, 9, 9), '2027 年 02 月 28日  09:09:09'],
    ['null', '--'],
  ])('a progress step at %j shows %s', (v, text) => expect(timeText(v, STEP_TIME)).toBe(text))

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['', false],
    [undefined, false],
  ])('flag %j is set: %s', (v, set) => expect(isSet(v)).toBe(set))

  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['null', true],
    [0, false],
    ['0', false],
  ])('%j is absent: %s', (v, absent) => expect(isAbsent(v)).toBe(absent))
})

describe('where a refund goes back to', () => {
  it.each([
    ['微信支付', '返回微信支付'],
    ['银行卡', '返回银行卡'],
    ['null', '--'],
    ['', '--'],
    [null, '--'],
    [undefined, '--'],
  ])('%j reads %j', (desc, text) => {
    expect(returnWay(desc)).toBe(text)
  })
})
