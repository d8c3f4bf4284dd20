import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { pagingState } from '@/kit/paging'
import type { RightsCardListAnswer } from '@/types/rights'
import { usedUpPaging, type UsedUpCard } from './used-up'

const cards = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ coupon_id: `RU${from + i}`, discount_amount: 1 }))

describe('the used-up packages', () => {
  it('load 15, then the remaining 5 of 20, and the page rises only with its answer', async () => {
    const state = reactive(pagingState<UsedUpCard>())
    const paging = usedUpPaging(state, 'default.png', () => {})
    const asked: number[] = []
    const server = (answers: (RightsCardListAnswer | Error)[]) => (page: number) => {
      asked.push(page)
      const a = answers.shift()!
      return a instanceof Error ? Promise.reject(a) : Promise.resolve(a)
    }
    const fetch = server([
      { list: cards(1, 15), totalRow: 20 },
      new Error('offline'),
      { list: cards(16, 5), totalRow: 20 },
    ])
    await paging.load(fetch)
    expect(state.rows).toHaveLength(15)
    expect(state.rows[0].img).toBe('default.png')
    expect(state.status).toBe('loadmore')
    await paging.load(fetch)
    // The failed page is asked again, not skipped.
    expect(state.status).toBe('loadmore')
    await paging.load(fetch)
    expect(asked).toEqual([1, 2, 2])
    expect(state.rows.map((r) => r.coupon_id)).toEqual(cards(16, 5).map((c) => c.coupon_id))
    expect(state.append).toBe(true)
    expect(state.status).toBe('nomore')
  })
})
