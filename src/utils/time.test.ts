import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  formatDate,
  getCurrentDate,
  getDayFull,
  getDurationFull,
  getDurationFulls,
  getTomorrowDate,
  getYearDate,
  pad2,
  pointTime,
  readTime,
  timeFormat,
  weixinTime,
} from './time'

describe('readTime and pad2', () => {
  const local = new Date(2024, 2, 7, 9, 5, 3).getTime()

  it.each([
    ['a date text, as local time', '2024-03-07 09:05:03', local],
    ['a date text with "T"', '2024-03-07T09:05:03', local],
    ['a Date', new Date(local), local],
    ['epoch milliseconds', local, local],
    ['epoch milliseconds as text', ` ${local} `, local],
    ['a date alone, at local midnight', '2024-03-07', new Date(2024, 2, 7).getTime()],
  ])('reads %s', (_case, time, ms) => {
    expect(readTime(time).getTime()).toBe(ms)
  })

  it.each([null, undefined, '', 'soon'])('gives an invalid time for %j', (time) => {
    expect(Number.isNaN(readTime(time).getTime())).toBe(true)
  })

  it.each([
    [0, '00'],
    [7, '07'],
    [12, '12'],
    [123, '123'],
  ])('pads %i to %s', (n, text) => {
    expect(pad2(n)).toBe(text)
  })
})

describe('durations', () => {
  it.each([
    [0, [], '00:00:00'],
    [59_999, [], '00:00:59'],
    [3_600_000, [], '01:00:00'],
    [360_000_000, [], '100:00:00'],
    [3_909_000, ['小时', '分钟', '秒'], '01小时05分钟09秒'],
  ])('getDurationFull(%i, %j) → %s', (ms, units, text) => {
    expect(getDurationFull(ms, ...(units as string[]))).toBe(text)
  })

  it.each([
    [3_599_000, [], '59min '],
    [3_600_000, [], '01h00min '],
    [5_400_000, ['小时', '分钟', '分'], '01小时30分'],
    [300_000, ['小时', '分钟', '分'], '05分钟'],
  ])('getDurationFulls(%i, %j) → %s', (ms, units, text) => {
    expect(getDurationFulls(ms, ...(units as string[]))).toBe(text)
  })

  it.each([
    [0, ''],
    ['', ''],
    [90_061_000, '01天01时01分01秒'],
    [61_000, '01分01秒'],
    [5_000, '05秒'],
    [86_400_000 * 12, '12天00秒'],
  ])('getDayFull(%j) → %s', (ms, text) => {
    expect(getDayFull(ms)).toBe(text)
  })
})

describe('dates', () => {
  const now = new Date(2024, 2, 7, 14, 30) // Thursday 7 March 2024, 14:30
  beforeEach(() => vi.useFakeTimers({ now }))
  afterEach(() => vi.useRealTimers())

  it('writes year/month/day and today and tomorrow', () => {
    expect(getYearDate(new Date(2024, 2, 7))).toBe('2024/03/07')
    expect(getCurrentDate()).toBe('2024/03/07')
    expect(getTomorrowDate()).toBe('2024/03/08')
  })

  it.each([
    [now.getTime(), { dayName: '今天', hour: 14, minute: 30 }],
    ['2024-03-07 09:05:00', { dayName: '今天', hour: 9, minute: '05' }],
    [new Date(2024, 2, 8, 8, 0).getTime(), { dayName: '明天', hour: 8, minute: '00' }],
    // a later day is named by its date, not "明天"
    [new Date(2024, 2, 10, 8, 0).getTime(), { dayName: '2024-3-10', hour: 8, minute: '00' }],
    // across a month's end
    [new Date(2024, 3, 1, 0, 0).getTime(), { dayName: '2024-4-1', hour: 0, minute: '00' }],
    ['2024-03-06 23:59:00', { dayName: '2024-3-6', hour: 23, minute: 59 }],
    ['not a time', {}],
  ])('pointTime(%j)', (t, rec) => {
    expect(pointTime(t)).toEqual(rec)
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

describe('weixinTime', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    ['2024-05-15 08:05', '08:05'], // earlier today
    ['2024-05-15 23:59', '23:59'],
    ['2024-05-14 00:10', '昨天'],
    ['2024-05-14 23:59', '昨天'],
    ['2024-05-13 23:40', '前天'], // two calendar days back, though only 34 hours ago
    ['2024-05-13 00:00', '前天'],
    ['2024-05-12 23:59', '05-12'], // last Sunday, before this week's Monday
    ['2024-05-01 12:00', '05-01'],
    ['2023-12-31 12:00', '2023-12-31'],
  ])('on Wednesday 15 May 2024 at 10:00, %s → %s', (t, label) => {
    vi.useFakeTimers({ now: new Date(2024, 4, 15, 10, 0) })
    expect(weixinTime(t)).toBe(label)
  })

  it.each([
    ['2024-05-18 09:00', '昨天'],
    ['2024-05-17 09:00', '前天'],
    ['2024-05-16 09:00', '周四'],
    ['2024-05-13 08:00', '周一'],
    ['2024-05-12 08:00', '05-12'],
  ])('on Sunday 19 May 2024, %s → %s', (t, label) => {
    vi.useFakeTimers({ now: new Date(2024, 4, 19, 12, 0) })
    expect(weixinTime(t)).toBe(label)
  })
})

describe('timeFormat', () => {
  // 2024-03-07 09:05:03.042 local time
  const t = new Date(2024, 2, 7, 9, 5, 3, 42).getTime()

  it.each([
    ['yyyy-mm-dd', '2024-03-07'],
    ['yyyy-mm-dd hh:MM:ss', '2024-03-07 09:05:03'],
    ['yy', '24'],
    ['yyy', '2024'],
    ['y', '2024'],
    ['m/d h:M:s', '3/7 9:5:3'],
    ['S', '42'],
    ['SSS', '042'],
    ['yyyy年mm月dd日', '2024年03月07日'],
    ['mm-mm', '03-mm'], // only the first run of a letter is replaced
    ['yymmddhhMMssSSS', '240307090503042'],
  ])('%s → %s', (pattern, text) => {
    expect(timeFormat(t, pattern)).toBe(text)
  })

  it('reads ten-digit values as seconds and date texts as local time', () => {
    const secs = Math.floor(t / 1000)
    expect(timeFormat(secs, 'yyyy-mm-dd hh:MM:ss')).toBe(timeFormat(secs * 1000, 'yyyy-mm-dd hh:MM:ss'))
    expect(timeFormat(String(secs), 'hh:MM:ss')).toBe('09:05:03')
    expect(timeFormat('2024-03-07 09:05:03', 'yyyy.mm.dd hh:MM')).toBe('2024.03.07 09:05')
    // A ten-character date text is a date, not a count of seconds.
    expect(timeFormat('2024-03-07')).toBe('2024-03-07')
  })

  describe('with a fixed clock', () => {
    beforeEach(() => vi.useFakeTimers({ now: t }))
    afterEach(() => vi.useRealTimers())
    it.each([undefined, null, '', 0])('%j formats the present moment', (v) => {
      expect(timeFormat(v, 'yyyy-mm-dd hh:MM')).toBe('2024-03-07 09:05')
    })
  })
})
