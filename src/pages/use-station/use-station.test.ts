/*
 * Checks how a page query becomes scope keys, and how those keys pick the request, the heading and
 * the search address. The tap lock runs on a clock set by hand.
 */
import { describe, expect, it } from 'vitest'
import { pageAddress } from '@/config/pages'
import { TapLock, scopeSearchTarget, useStationKeys, useStationRequest, useStationTitle } from './use-station'

const one = (support: number) => [{ stationId: '1', stationName: 'a', support }]

describe('plain scope list', () => {
  // With both ids, only the activity is sent. A bag of type 1 without a scope loses its id in
  // useStationKeys, so there is nothing to ask.
  it.each([
    [
      { activity_id: 'A', coupon_bag_id: 'B' },
      { op: 'getActivityStationInfo', params: { activity_id: 'A' } },
    ],
    [{ coupon_bag_id: 'B' }, { op: 'getActivityStationInfo', params: { coupon_bag_id: 'B' } }],
    [
      { coupon_bag_id: 'B', type: '1', select_use_scope: '2' },
      { op: 'getCouponInfoUseScope', params: { coupon_id: 'B', meb_id: 'M1' } },
    ],
    [{ coupon_bag_id: 'B', type: '1' }, null],
  ])('%j asks %j', (query, want) => expect(useStationRequest(useStationKeys(query), 'M1')).toEqual(want))

  // A given scope decides alone, even against the list's own mark; without one, the first entry's
  // support decides.
  it.each([
    [{ select_use_scope: '2' }, one(0), '可用站点列表'],
    [{ select_use_scope: '3' }, one(1), '不可用站点列表'],
    [{}, one(1), '可用站点列表'],
    [{}, one(0), '不可用站点列表'],
    [{}, [], ''],
  ])('title of %j over %j is %s', (query, list, want) =>
    expect(useStationTitle(useStationKeys(query), list)).toBe(want),
  )

  it('the search icon keeps the scope, an activity first', () => {
    expect(pageAddress(scopeSearchTarget(useStationKeys({ activity_id: 'A', coupon_bag_id: 'B' })))).toMatch(
      /\?activity_id=A$/,
    )
    expect(
      pageAddress(
        scopeSearchTarget(useStationKeys({ coupon_bag_id: 'B', type: '1', select_use_scope: '2' })),
      ),
    ).toMatch(/\?coupon_bag_id=B&type=1$/)
  })

  it('a second tap within two seconds does nothing', () => {
    let now = 0
    const lock = new TapLock({ now: () => now, setTimeout: () => 0, clearTimeout: () => undefined })
    // The tap at 0 closes the lock until 2000, which is itself free again and closes it until
    // 4000. The refused tap at 1999 does not extend the wait.
    const taps = [0, 1999, 2000, 2500].map((t) => ((now = t), lock.take()))
    expect(taps).toEqual([true, false, true, false])
  })
})
