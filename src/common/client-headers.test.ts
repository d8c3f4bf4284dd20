/*
 * Makes several stamps for one fixed millisecond with `Math.random` under control, and reads them
 * back through the sandbox to see that none counts as a replay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readStamp, replayedStamp } from '../../sandbox/wire'
import { stampOf } from './client-headers'

describe('the client stamp', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['the same number drawn twice', [0.5, 0.5, 0.5]],
    ['the last number of the range', [0.999999, 0.999999, 0.999999]],
  ])('never repeats within one millisecond (%s), so the server sees no replay', (_, draws) => {
    // At most the first draw is used: while `now` stays the same, `stampOf` counts up from its
    // last number, going from `randomMax` back to `randomMin`.
    const random = vi.spyOn(Math, 'random')
    for (const d of draws) random.mockReturnValueOnce(d)
    const now = Date.now()
    const stamps = draws.map(() => stampOf('Pixel 7', now))
    const read = stamps.map((s) => readStamp(s, now))
    for (const r of read) expect(r).not.toHaveProperty('error')
    expect(new Set(read.map((r) => ('random' in r ? r.random : ''))).size).toBe(draws.length)
    expect(stamps.map((s) => replayedStamp(s, now))).toEqual(draws.map(() => false))
  })
})
