import { describe, expect, it } from 'vitest'
import { couponDetail, couponRecord, demoCoupons, validityText } from './coupons'

// 2027-01-02 13:16 in China.
const NOW = Date.UTC(2027, 0, 2, 5, 16)
const china = (d: number, h = 0, m = 0, s = 0) => Date.UTC(2027, 0, d, h - 8, m, s)

describe('a coupon validity line', () => {
  it.each([
    ['later today', china(2, 23, 59, 59), '今天到期', 1],
    ['tomorrow at dawn', china(3, 0, 30), '1天后到期', 1],
    ['three days on', china(5, 23, 59, 59), '3天后到期', 1],
    ['four days on', china(6, 9), '2027-01-06到期', 0],
    [
      'the end of the next day in China, still the 1st in UTC',
      Date.UTC(2027, 1, 1, 15, 59, 59),
      '2027-02-01到期',
      0,
    ],
    ['already over', china(1, 12), '2027-01-01到期', 0],
  ])('%s reads %s', (_n, ends, text, remind) => {
    expect(validityText(ends, NOW)).toEqual({ end_time_desc: text, end_time_remind: remind })
  })

  it('is empty without an end', () => expect(validityText(null, NOW).end_time_desc).toBe(''))

  it("tells the day of the detail's validity for every demo coupon", () => {
    for (const c of demoCoupons()) {
      const { end_time_desc } = couponRecord(c)
      const validity = couponDetail(c).validity
      if (validity === null) continue
      const day = new Date(Number(validity) + 8 * 3_600_000).toISOString().slice(0, 10)
      const left = /^(\d)天后到期$/.exec(String(end_time_desc))
      if (left) expect(Number(validity) - Date.now()).toBeLessThan((Number(left[1]) + 1) * 86_400_000)
      else expect(end_time_desc).toBe(`${day}到期`)
    }
  })
})
