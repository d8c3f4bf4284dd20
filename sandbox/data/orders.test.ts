// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { inPeriod, pageOf, summaryOf } from './orders'

describe('the order history figures', () => {
  it.each([
    [['0.29', '0.57', '1.13'], ['0.001', '0.002', '0.004'], '1.99', '0.007'],
    [[0.29, 0.29, 0.29], [1.1, 2.2, 3.3], '0.87', '6.600'],
    [['1.13', 'abc', ''], ['12.345', '', 'x'], '1.13', '12.345'],
    [[], [], '0.00', '0.000'],
  ])('sums the fees %j and energies %j exactly', (fees, energies, fee, kwh) => {
    const orders = fees.map((actual_fee, i) => ({ actual_fee, electricity: energies[i] }))
    expect(summaryOf(orders as never)).toEqual({ electricity: kwh, total_fee: fee })
  })

  // 2026-12-31 00:00 and 23:59:59 in UTC+8
  const start = Date.UTC(2026, 11, 30, 16)
  const end = Date.UTC(2026, 11, 31, 15, 59, 59)
  it.each([
    ['the first moment', start, true],
    ['the last second', end, true],
    ['a second before', start - 1000, false],
    ['a second after', end + 1000, false],
    ['a text of the last second', '2026-12-31 23:59:59', true],
    ['a text of the next year', '2027-01-01 00:00:00', false],
    ['a text of the year before', '2026-12-30 23:59:59', false],
    ['no time', undefined, false],
  ])('%s lies in the day: %s', (_, time, inside) => expect(inPeriod(time, start, end)).toBe(inside))

  it('bounds nothing with empty bounds', () => {
    expect([inPeriod(0, '', ''), inPeriod(start, undefined, end)]).toEqual([true, true])
  })

  const rows = Array.from({ length: 31 }, (_, i) => i)
  it.each([
    [{ pageNumber: '1', pageSize: '15' }, 0, 15],
    [{ pageNumber: '3', pageSize: '15' }, 30, 1],
    [{ pageNumber: '4', pageSize: '15' }, undefined, 0],
    [{ pageNumber: '0', pageSize: '0' }, 0, 15],
    [{ pageNumber: 'x', pageSize: '500' }, 0, 31],
  ])('pages %j from %j, %i rows, counting all', (body, first, n) => {
    const page = pageOf(rows, body)
    expect([page.list[0], page.list.length, page.totalRow]).toEqual([first, n, 31])
  })
})
