import { describe, expect, it } from 'vitest'
import { activityStatus, districtActivities } from './district'

describe('an activity of the district', () => {
  const start = '2026-01-01 00:00:00'
  const end = '2027-01-28 23:59:59'
  it.each([
    ['before its start in China', Date.UTC(2025, 11, 31, 15, 59, 59), 0],
    ['at its start in China', Date.UTC(2025, 11, 31, 16, 0, 0), 1],
    ['on 2027-01-02', Date.UTC(2027, 0, 2, 5, 16), 1],
    ['at its last second', Date.UTC(2027, 0, 28, 15, 59, 59), 1],
    ['after its end', Date.UTC(2027, 0, 28, 16, 0, 0), 2],
  ])('%s is in state %i', (_n, now, state) => expect(activityStatus(start, end, now)).toBe(state))

  it('sends the state of its own period, with the word of that state', () => {
    const list = districtActivities()
    expect(new Set(list.map((a) => a.activity_effective_status))).toEqual(new Set([0, 1, 2]))
    for (const a of list) {
      expect(a.activity_effective_status).toBe(activityStatus(a.start_time!, a.end_time!))
      expect(a.activity_effective_status_desc).toBe(
        ['未开始', '进行中', '已结束'][a.activity_effective_status as number],
      )
    }
  })
})
