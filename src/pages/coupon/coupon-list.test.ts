import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CouponList, listView, NEXT_PAGE_DELAY_MS, type ListApi } from './coupon-list'
import type { CouponListAnswer, CouponListQuery } from '@/types/coupon'

type Pending = {
  op: string
  q: CouponListQuery
  answer: (a?: CouponListAnswer) => Promise<unknown>
  fail: () => Promise<unknown>
}

/** A list whose requests answer only when the test says so. */
function harness() {
  const asked: Pending[] = []
  const op = (name: string) =>
    vi.fn(
      (q: CouponListQuery) =>
        new Promise<CouponListAnswer | undefined>((resolve, reject) =>
          asked.push({
            op: name,
            q,
            answer: (a) => (resolve(a), vi.advanceTimersByTimeAsync(0)),
            fail: () => (reject(new Error('502')), vi.advanceTimersByTimeAsync(0)),
          }),
        ),
    )
  const api = {
    getCouponEffective: op('effective'),
    getCouponUsed: op('used'),
    getCouponExpired: op('expired'),
    getCouponFreeze: op('freeze'),
  } as unknown as ListApi
  const view = listView()
  const beforeNext = vi.fn()
  const taken = vi.fn()
  const list = new CouponList(view, {
    api,
    request: () => ({ discount_scene: 'charge_consume', pile_id: 'P1' }),
    beforeNext,
    taken,
  })
  return { asked, view, list, beforeNext, taken, last: () => asked[asked.length - 1] }
}

const page = (from: number, n: number, totalRow: number): CouponListAnswer => ({
  list: Array.from({ length: n }, (_, i) => ({ coupon_id: `C${from + i}`, discount_condition: '[]' })),
  totalRow,
})
const ids = (v: ReturnType<typeof listView>) => v.cards.map((c) => c.coupon_id)

describe("the coupon page's list", () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('pages to the end a second after each bottom reach, asking again a page that failed', async () => {
    const h = harness()
    void h.list.reload(0)
    expect(h.view.firstLoad).toBe(true)
    expect(h.last().q).toEqual({
      discount_scene: 'charge_consume',
      pile_id: 'P1',
      pageNumber: 1,
      pageSize: 15,
    })
    await h.last().answer(page(1, 15, 20))
    expect([h.view.firstLoad, h.view.totalRow, h.view.paging.status]).toEqual([false, 20, 'loadmore'])

    h.list.reachBottom()
    h.list.reachBottom()
    expect(h.view.paging.status).toBe('loading')
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS - 1)
    expect(h.asked).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2)
    expect([h.asked.length, h.beforeNext.mock.calls.length, h.last().q.pageNumber]).toEqual([2, 1, 2])
    await h.last().fail()
    expect([h.view.paging.status, ids(h.view).length]).toEqual(['loadmore', 15])

    h.list.reachBottom()
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS + 1)
    expect(h.last().q.pageNumber).toBe(2)
    await h.last().answer(page(16, 5, 20))
    expect([ids(h.view).length, h.view.paging.status]).toEqual([20, 'nomore'])
    h.list.reachBottom()
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS + 1)
    expect(h.asked).toHaveLength(3)
  })

  it('drops the answers of a tab left, and calls off a further page still waiting', async () => {
    const h = harness()
    void h.list.reload(0)
    await h.last().answer(page(1, 15, 40))
    h.list.reachBottom()
    void h.list.reload(2)
    expect(h.last().op).toBe('expired')
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS + 1)
    expect(h.asked).toHaveLength(2)
    void h.list.reload(1)
    await h.asked[1].answer(page(100, 3, 3))
    expect([ids(h.view), h.view.firstLoad]).toEqual([[], true])
    await h.last().answer(page(200, 2, 2))
    expect(ids(h.view)).toEqual(['C200', 'C201'])
    expect(h.taken).toHaveBeenLastCalledWith(1, expect.any(Array), expect.anything())
  })

  it('counts an answer without data (an ended session) as a failed page', async () => {
    const h = harness()
    void h.list.reload(3)
    await h.last().answer(undefined)
    expect([h.view.paging.status, h.view.paging.failed, h.view.firstLoad]).toEqual(['loadmore', true, false])
    void h.list.retry()
    expect(h.last().q.pageNumber).toBe(1)
  })
})
