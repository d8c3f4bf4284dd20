import { describe, expect, it } from 'vitest'
import { amountText, isZeroAmount, occupyBadge, timeText, totalsText, durationText } from './order-format'
import { dayText, periodFields, periodOf } from './order-period'

process.env.TZ = 'Asia/Shanghai'

describe('a chosen period', () => {
  it('runs from local midnight of the first day to 23:59:59 of the last', () => {
    const p = periodOf({ year: 2024, month: 5, day: 3 }, { year: 2024, month: 5, day: 5 })
    expect(p).toEqual({ start_time: Date.UTC(2024, 4, 2, 16), end_time: Date.UTC(2024, 4, 5, 15, 59, 59) })
    const one = periodOf({ year: 2024, month: 2, day: 29 }, { year: 2024, month: 2, day: 29 })
    expect(Number(one.end_time) - Number(one.start_time)).toBe(86_399_000)
    expect(dayText({ year: 2024, month: 5, day: 3 })).toBe('2024-05-03')
  })

  it('sends an absent bound as empty text', () => {
    expect(periodFields({ start_time: 5 })).toEqual({ start_time: 5, end_time: '' })
    expect(periodFields(undefined)).toEqual({ start_time: '', end_time: '' })
  })
})

describe('card texts', () => {
  it.each([
    [undefined, '--'],
    ['', '--'],
    [Date.UTC(2024, 4, 3, 2, 4, 5), '2024-05-03 10:04:05'],
  ])('time %s shows %s', (t, text) => expect(timeText(t)).toBe(text))

  it('shows a missing amount as "--" and missing totals as zero', () => {
    expect(amountText(undefined)).toBe('--')
    expect(amountText('abc')).toBe('--')
    expect(amountText(0.5)).toBe('0.50')
    expect(totalsText({})).toEqual({ electricity: '0.000', fee: '0.00' })
    expect(totalsText({ electricity: '12.5', total_fee: 3 })).toEqual({ electricity: '12.500', fee: '3.00' })
  })

  it.each([
    [0, true],
    ['0.00', true],
    ['', true],
    ['0.01', false],
  ])('amount %s is zero: %s', (v, zero) => expect(isZeroAmount(v)).toBe(zero))

  it.each([
    ['超', '', 490],
    ['超时', '超时', 400],
    ['占位超时', '占位超时', 385],
  ])('tag %s', (tag, badge, nameWidth) => expect(occupyBadge(tag)).toEqual({ badge, nameWidth }))

  it.each([
    [0, '分', '00分钟'],
    [5_400_000, '分钟', '01小时30分钟'],
    [360_000_000, '分', '100小时00分'],
  ])('duration %s', (ms, tail, text) => expect(durationText(ms, tail)).toBe(text))
})
