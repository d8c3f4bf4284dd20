import { afterEach, describe, expect, it } from 'vitest'
import { ACTIVITY_SCOPE, COUPON_SCOPE, COUPON_SCOPE_SIZE } from '../data/station-scopes'
import { answerScope, restoreScopeSize, setScopeSize } from './station-scope'

describe('sandbox station scopes', () => {
  afterEach(() => restoreScopeSize(COUPON_SCOPE))

  it('lists a scope whole, with distinct ids, filtered by a name part', () => {
    const big = answerScope(COUPON_SCOPE, '').list!
    expect(big).toHaveLength(COUPON_SCOPE_SIZE)
    expect(new Set(big.map((s) => s.station_id)).size).toBe(COUPON_SCOPE_SIZE)
    const part = answerScope(ACTIVITY_SCOPE, '福田').list!
    expect(part.length).toBeGreaterThan(0)
    expect(part.every((s) => s.stationName!.includes('福田') && s.support === 1)).toBe(true)
    expect(answerScope('nope', '')).toEqual({ list: [] })
  })

  it('a long list for the bench, until restored', () => {
    setScopeSize(COUPON_SCOPE, 5000)
    expect(answerScope(COUPON_SCOPE, '').list).toHaveLength(5000)
    restoreScopeSize(COUPON_SCOPE)
    expect(answerScope(COUPON_SCOPE, '').list).toHaveLength(COUPON_SCOPE_SIZE)
  })
})
