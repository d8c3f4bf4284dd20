import { describe, expect, it } from 'vitest'
import { recordList } from '@/components/record-list/paged-records'
import type { RightsCardListAnswer } from '@/types/rights'
import { usedUpCard } from './used-up'

const cards = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ coupon_id: `RU${from + i}`, discount_amount: 1 }))

describe('the used-up packages', () => {
  it('load 15, then the remaining 5 of 20, and the page rises only with its answer', async () => {
    const asked: number[] = []
    const answers: (RightsCardListAnswer | Error)[] = [
      { list: cards(1, 15), totalRow: 20 },
      new Error('offline'),
      { list: cards(16, 5), totalRow: 20 },
    ]
    const list = recordList({
      fetch: (page) => {
        asked.push(page)
        const a = answers.shift()!
        return a instanceof Error ? Promise.reject(a) : Promise.resolve(a)
      },
      map: usedUpCard('default.png'),
    })
    await list.restart()
    expect(list.view.rows).toHaveLength(15)
    expect(list.view.rows[0].img).toBe('default.png')
    expect(list.view.status).toBe('loadmore')
    await list.more()
    // The failed page is asked again, not skipped.
    await list.more()
    expect(asked).toEqual([1, 2, 2])
    expect(list.view.rows.map((r) => r.coupon_id)).toEqual(cards(1, 20).map((c) => c.coupon_id))
    expect(list.view.status).toBe('nomore')
    list.dispose()
  })

  it('keeps a package picture of its own', () => {
    expect(usedUpCard('default.png')({ coupon_id: 'A', coupon_img: 'own.png' }).img).toBe('own.png')
  })
})
