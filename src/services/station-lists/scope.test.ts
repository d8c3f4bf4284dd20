/*
 * Follows a scope list from route query to drawn rows. The query is reduced to keys, the keys
 * choose the operation and its parameters, and the answer's stations become entries that are shown
 * in batches. The batch tests drive the pause with fake timers, while the search test holds
 * promises open to answer requests out of order.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ScopeStationsAnswer } from '@/types/station'
import {
  ScopeBatches,
  ScopeSearch,
  scopeKeys,
  scopeRequest,
  scopeTitle,
  toScopeEntry,
  type ScopeRequest,
} from './scope'

describe('scope route and request', () => {
  // An activity id wins and the bag id is not sent at all. With type 1 the bag id travels as
  // `coupon_id`, and type 2 discards it, which leaves nothing to ask.
  it.each([
    [
      { activity_id: 'A', coupon_bag_id: 'B' },
      { op: 'getActivityStationInfo', params: { activity_id: 'A', station_name: 'x' } },
    ],
    [
      { coupon_bag_id: 'B' },
      { op: 'getActivityStationInfo', params: { coupon_bag_id: 'B', station_name: 'x' } },
    ],
    [
      { coupon_bag_id: 'B', type: '1' },
      { op: 'getCouponInfoUseScope', params: { coupon_id: 'B', station_name: 'x' } },
    ],
    [{ coupon_bag_id: 'B', type: '2' }, null],
    [{}, null],
  ])('%j asks %j', (query, want) => expect(scopeRequest(scopeKeys(query), 'x')).toEqual(want))

  it('reads either field naming, and titles by label, then by the mark', () => {
    expect(toScopeEntry({ station_id: 7, station_name: 'a' })).toEqual({
      stationId: '7',
      stationName: 'a',
      support: 0,
    })
    // When both namings are present the camel-case field wins, and a support sent as text becomes
    // a number.
    expect(toScopeEntry({ stationId: 'b', stationName: 'B', station_id: 'x', support: '1' })).toEqual({
      stationId: 'b',
      stationName: 'B',
      support: 1,
    })
    expect([scopeTitle('卡', 0), scopeTitle(undefined, 0), scopeTitle(undefined, 1)]).toEqual([
      '卡',
      '不可用站点列表',
      '可用站点列表',
    ])
  })
})

const entries = (n: number, support = 1) =>
  Array.from({ length: n }, (_, i) => ({ stationId: String(i), stationName: `s${i}`, support }))

describe('batched drawing', () => {
  it('60 entries show 26, 52, then 60; a reach while a batch waits or at the end adds nothing', () => {
    vi.useFakeTimers()
    const b = new ScopeBatches(() => undefined)
    b.start(entries(60))
    const counts = [b.shown.length]
    for (let i = 0; i < 3; i++) {
      b.reachEnd()
      // The first reach set `loading`, so this one returns early; otherwise a round could add 52
      // rows.
      b.reachEnd()
      // One millisecond short of the 300 ms pause the count must not have moved; the next
      // millisecond brings the batch.
      vi.advanceTimersByTime(299)
      counts.push(b.shown.length)
      vi.advanceTimersByTime(1)
      counts.push(b.shown.length)
    }
    expect(counts).toEqual([26, 26, 52, 52, 60, 60, 60])
    expect([b.more, b.loading]).toEqual([false, false])
    // A page that hides drops the pending batch; the next reach asks it again.
    b.start(entries(60))
    b.reachEnd()
    b.pause()
    expect(b.loading).toBe(false)
    b.reachEnd()
    vi.advanceTimersByTime(300)
    // 52 and not 60 proves that the paused batch never ran: had its timer survived, two batches
    // would have been added.
    expect(b.shown).toHaveLength(52)
    vi.useRealTimers()
  })
})

describe('scope search', () => {
  it('drops an answer of a replaced text, keeps the first mark, and empties the rows at once', async () => {
    const due: ((a: ScopeStationsAnswer | undefined) => void)[] = []
    const asked: ScopeRequest[] = []
    const b = new ScopeBatches(() => undefined)
    const s = new ScopeSearch(
      scopeKeys({ activity_id: 'A' }),
      (r) => {
        // Requests and their resolvers are pushed together, so `due[i]` answers `asked[i]`.
        asked.push(r)
        return new Promise((res) => due.push(res))
      },
      b,
    )
    const first = s.load('')
    due[0]({ list: [] })
    await first
    // An empty first answer already fixes the mark at 0, so the support of 1 that arrives later
    // cannot change it.
    expect(s.mark).toBe(0)
    const early = s.load('a')
    // Puts rows in by hand, so that the next load has something to empty before its answer
    // arrives.
    b.start(entries(3))
    const later = s.load('ab')
    expect(b.shown).toEqual([])
    due[2]({ list: [{ stationId: 'x', stationName: 'ab', support: 1 }] })
    // This answers request 2 while request 3 is the latest, so its two rows are ignored.
    due[1]({
      list: [
        { stationId: 'y', stationName: 'a' },
        { stationId: 'x', stationName: 'ab' },
      ],
    })
    await Promise.all([early, later])
    expect(b.shown.map((e) => e.stationName)).toEqual(['ab'])
    expect(s.mark).toBe(0)
    expect(asked.map((r) => r.params.station_name)).toEqual(['', 'a', 'ab'])
  })
})
