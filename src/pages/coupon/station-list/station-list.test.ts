import { describe, expect, it, vi } from 'vitest'
import { asksOnChange, cutName, StationSearch } from './station-list'
import type { ScopeEntry } from '@/services/station-lists/scope'
import type { ScopeStationsAnswer } from '@/types/station'

describe('the coupon station list', () => {
  it('cuts names longer than 16 characters to 15', () => {
    expect(cutName('一二三四五六七八九十一二三四五六')).toBe('一二三四五六七八九十一二三四五六')
    expect(cutName('一二三四五六七八九十一二三四五六七')).toBe('一二三四五六七八九十一二三四五...')
  })

  it.each([
    ['a', '', true],
    ['', 'a', true],
    ['', '', false],
    ['ab', 'ab', false],
  ])('asks again when the text goes from %j to %j: %s', (now, before, want) =>
    expect(asksOnChange(now, before)).toBe(want),
  )

  it('shows only the answer to the text asked last, and keeps the rows after a failure or no answer', async () => {
    const answers: ((a: ScopeStationsAnswer | undefined) => void)[] = []
    const fails: (() => void)[] = []
    const api = {
      getCouponInfoUseScope: vi.fn(
        () =>
          new Promise<ScopeStationsAnswer | undefined>((resolve, reject) => {
            answers.push(resolve)
            fails.push(() => reject(new Error('x')))
          }),
      ),
    }
    let shown: ScopeEntry[] = []
    const search = new StationSearch(
      api,
      () => 'CP102',
      (rows) => (shown = rows),
    )
    const a = search.load('深')
    const b = search.load('深圳')
    answers[1]({ list: [{ station_id: 2, station_name: '深圳站' }] })
    answers[0]({ list: [{ station_id: 1, station_name: '深' }] })
    await Promise.all([a, b])
    expect(shown).toEqual([{ stationId: '2', stationName: '深圳站', support: 0 }])
    expect(api.getCouponInfoUseScope).toHaveBeenLastCalledWith({ coupon_id: 'CP102', station_name: '深圳' })
    const c = search.load('')
    fails[2]()
    await c
    const d = search.load('')
    answers[3](undefined)
    await d
    expect(shown).toHaveLength(1)
  })
})
