import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync } from '@/kit/storage'
import { clockOffset, learnServerTime, resetClockOffset, stampNow } from './server-clock'

const NOW = Date.UTC(2027, 0, 2, 5, 0, 0)
const date = (ms: number) => new Date(ms).toUTCString()

beforeEach(() => {
  localStorage.clear()
  resetClockOffset()
})

describe("the server's time", () => {
  it.each([
    ['no header', [undefined], [undefined], 0],
    ['a header that is no date', ['soon'], [undefined], 0],
    ['a clock 30 s off: the trip and rounding', [date(NOW + 30_000)], [0], 0],
    ['a clock 20 minutes ahead', [date(NOW - 1_200_000)], [-1_200_000], -1_200_000],
    // Whole seconds from answer to answer keep the first figure.
    [
      'then answers a second apart',
      [date(NOW - 1_200_000), date(NOW - 1_199_000)],
      [-1_200_000, -1_200_000],
      -1_200_000,
    ],
    ['then the clock set right', [date(NOW - 1_200_000), date(NOW)], [-1_200_000, 0], 0],
  ])('%s', (_, headers, given, kept) => {
    expect(headers.map((h) => learnServerTime(h, NOW))).toEqual(given)
    expect(clockOffset()).toBe(kept)
    // Kept on the phone for the next start, whose first request comes before any answer.
    resetClockOffset()
    expect(clockOffset()).toBe(kept)
    expect(Number(getStorageSync('serverClockOffset') || 0)).toBe(kept)
  })

  it('stamps carry the phone time set right', () => {
    learnServerTime(date(NOW + 3_600_000), NOW)
    expect(stampNow() - Date.now()).toBe(3_600_000)
  })
})
