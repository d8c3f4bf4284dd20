import { describe, expect, it } from 'vitest'
import { countdownText, secondsLeft, withExpiry } from './countdown'

describe('count-downs', () => {
  it('counts from the seconds left at load; none once the end has passed or without expire_type 1', () => {
    const [running, ended, plain] = withExpiry(
      [
        { expire_type: 1, end_time: 10_500 },
        { expire_type: 1, end_time: 500 },
        { expire_type: 0, end_time: 10_500 },
      ],
      1000,
    )
    expect(running.expire_time).toBe(9.5)
    expect([0, 9000, 9500, 20000].map((ms) => secondsLeft(running, ms))).toEqual([10, 1, 0, 0])
    expect(secondsLeft(ended, 0)).toBeNull()
    expect(secondsLeft(plain, 0)).toBeNull()
  })

  it.each([
    [59, '00:00:59'],
    [3600 + 61, '01:01:01'],
    [2 * 86400 + 5, '2:00:00:05'],
  ])('%i s reads %s', (s, text) => {
    expect(countdownText(s)).toBe(text)
  })
})
