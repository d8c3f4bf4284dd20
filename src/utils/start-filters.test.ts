import { describe, expect, it } from 'vitest'
import { formatDate, phoneFormat } from './start-filters'

describe('phoneFormat', () => {
  it.each([
    ['13812345678', '138-1234-5678'],
    ['0571123456', '057-1123-456'],
    ['', ''],
    [null, ''],
    ['abcdefg', 'abcdefg'],
    ['电话13812345678转', '电话138-1234-5678转'],
    ['1234', '1234'],
  ])('%s → %s', (input, out) => {
    expect(phoneFormat(input)).toBe(out)
  })
})

describe('formatDate', () => {
  it('gives two-digit month and day, the hour without a leading zero', () => {
    expect(formatDate(new Date(2026, 2, 5, 9, 7).getTime())).toBe('03-05 9:07')
    expect(formatDate(new Date(2026, 11, 25, 23, 59).getTime())).toBe('12-25 23:59')
  })
  it('uses now when no time is given', () => {
    expect(formatDate()).toMatch(/^\d\d-\d\d \d{1,2}:\d\d$/)
  })
})
