import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { OrderList, moreThanOnePage, type PagedAnswer } from './order-list'
import { ChargeTab, NEXT_PAGE_MS } from './charge-tab'

type Row = { id: number }
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/** A list whose requests answer only when the test says so. */
function harness(opts: { more?: typeof moreThanOnePage; delay?: number } = {}) {
  const asked: { page: number; resolve: (a: PagedAnswer<Row> | undefined) => void; reject: () => void }[] = []
  const list = new OrderList<Row>({
    more: opts.more,
    nextDelayMs: opts.delay ?? NEXT_PAGE_MS,
    fetch: (page) =>
      new Promise((resolve, reject) => asked.push({ page, resolve, reject: () => reject(new Error('502')) })),
  })
  const settle = () => vi.advanceTimersByTimeAsync(0)
  return { list, asked, settle, ids: () => list.state.list.map((r) => r.id) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('an order list', () => {
  it('asks the next page a second after the bottom, and nothing once all are held', async () => {
    const { list, asked, settle, ids } = harness()
    list.reachBottom()
    expect(asked).toHaveLength(0)
    void list.load()
    asked[0].resolve({ list: rows(1, 15), totalRow: 20 })
    await settle()
    list.reachBottom()
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_MS - 1)
    expect(asked).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(asked[1].page).toBe(2)
    asked[1].resolve({ list: rows(16, 5), totalRow: 20 })
    await settle()
    expect(ids()).toEqual(rows(1, 20).map((r) => r.id))
    list.reachBottom()
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_MS)
    expect(asked).toHaveLength(2)
    expect(list.state.paging.status).toBe('nomore')
  })

  it('asks a failed page again and offers more meanwhile', async () => {
    const { list, asked, settle, ids } = harness()
    void list.load()
    asked[0].resolve({ list: rows(1, 15), totalRow: 30 })
    await settle()
    list.reachBottom()
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_MS)
    asked[1].reject()
    await settle()
    expect(list.state.paging.status).toBe('loadmore')
    expect(ids()).toHaveLength(15)
    list.retry()
    expect(asked[2].page).toBe(2)
  })

  it.each([
    ['an answer still out', async (h: ReturnType<typeof harness>) => void h.list.load()],
    [
      'a next page still waiting its second',
      async (h: ReturnType<typeof harness>) => {
        void h.list.load()
        h.asked[0].resolve({ list: rows(1, 15), totalRow: 30 })
        await h.settle()
        h.list.reachBottom()
      },
    ],
  ])('a reset drops %s: only rows of the new request show', async (_, before) => {
    const h = harness()
    await before(h)
    const old = h.asked.length
    void h.list.refresh()
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_MS)
    h.asked[old].resolve({ list: rows(100, 2), totalRow: 2 })
    for (const a of h.asked.slice(0, old)) a.resolve({ list: rows(1, 15), totalRow: 30 })
    await h.settle()
    expect(h.asked.map((a) => a.page)).toEqual([...h.asked.slice(0, old).map((a) => a.page), 1])
    expect(h.ids()).toEqual([100, 101])
  })

  it('keeps "加载更多" after the last page by the page-size rule, until a reach finds no more', async () => {
    const { list, asked, settle } = harness({ more: moreThanOnePage })
    void list.load()
    asked[0].resolve({ list: rows(1, 15), totalRow: 16 })
    await settle()
    list.reachBottom()
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_MS)
    asked[1].resolve({ list: rows(16, 1), totalRow: 16 })
    await settle()
    expect(list.state.paging.status).toBe('loadmore')
    list.reachBottom()
    expect(list.state.paging.status).toBe('nomore')
    expect(asked).toHaveLength(2)
  })
})

describe('the charge tab', () => {
  it('asks the totals with the same fields and drops those of a superseded request', async () => {
    const summaries: ((s: object) => void)[] = []
    const api = {
      orderHisList: vi.fn(() => Promise.resolve({ list: [], totalRow: 0 })),
      orderHisSummary: vi.fn(() => new Promise<object>((r) => summaries.push(r))),
    }
    let period = { start_time: 1 as number | '', end_time: 2 as number | '' }
    const tab = new ChargeTab(
      api as never,
      () => 'M1',
      () => period,
    )
    void tab.orders.load()
    period = { start_time: '', end_time: '' }
    void tab.reload()
    expect(api.orderHisSummary.mock.calls.map((c) => (c as unknown[])[0])).toEqual(
      api.orderHisList.mock.calls.map((c) => (c as unknown[])[0]),
    )
    summaries[1]({ electricity: '2.000' })
    summaries[0]({ electricity: '9.000' })
    await vi.advanceTimersByTimeAsync(0)
    expect(tab.totals.summary).toEqual({ electricity: '2.000' })
  })
})
