import { describe, expect, it } from 'vitest'
import { amountOrDash, isZeroAmount, timeOrDash } from './record-text'

describe('record texts', () => {
  it.each([
    [undefined, '--'],
    ['', '--'],
    [0, '--'],
    ['not a time', '--'],
    ['2026-12-08 18:02:11', '2026-12-08 18:02:11'],
  ])('time %j reads %s', (t, shown) => expect(timeOrDash(t)).toBe(shown))

  it('writes epoch milliseconds in the pattern', () => {
    const t = new Date(2026, 11, 1, 9, 5, 7).getTime()
    expect(timeOrDash(t)).toBe('2026-12-01 09:05:07')
    expect(timeOrDash(t, 'yyyy-mm-dd')).toBe('2026-12-01')
  })

  it.each([
    [-12.5, '-12.50'],
    ['0', '0.00'],
    ['3.456', '3.46'],
    [undefined, '--'],
    ['', '--'],
    ['abc', '--'],
  ])('amount %j reads %s', (v, shown) => expect(amountOrDash(v)).toBe(shown))

  it.each([
    [0, true],
    ['0.00', true],
    ['', true],
    [undefined, true],
    ['0.01', false],
    [20, false],
  ])('%j is zero: %s', (v, zero) => expect(isZeroAmount(v)).toBe(zero))
})
