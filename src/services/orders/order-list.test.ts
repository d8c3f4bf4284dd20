import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { OrderList, moreThanOnePage, type PagedAnswer } from './order-list'
import { ChargeTab, NEXT_PAGE_MS } from './charge-tab'
import { dayOf, dayText, periodOf } from './order-period'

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

describe('the charge tab under a chosen period', () => {
  const day = (year: number, month: number, d: number) => ({ year, month, day: d })

  const parse = (text: string) => {
    const [year, month, d] = text.split('-').map(Number)
    return day(year, month, d)
  }

  it.each([
    ['a month end', '2027-01-31', '2027-02-28'],
    ['a year end', '2026-12-31', '2027-01-01'],
    ['one leap day', '2028-02-29', '2028-02-29'],
  ])('%s runs from the first midnight to the last second', (_, first, last) => {
    const [from, to] = [parse(first), parse(last)]
    const p = periodOf(from, to)
    expect([p.start_time, p.end_time]).toEqual([
      new Date(from.year, from.month - 1, from.day).getTime(),
      new Date(to.year, to.month - 1, to.day + 1).getTime() - 1000,
    ])
    expect([dayText(from), dayText(dayOf(new Date(Number(p.end_time))))]).toEqual([first, last])
  })

  it('retries a failed first and further page with the period still chosen', async () => {
    const period = periodOf(day(2026, 12, 1), day(2026, 12, 31))
    const answers: ((a: object | undefined) => void)[] = []
    const failures: (() => void)[] = []
    const api = {
      orderHisList: vi.fn(
        () =>
          new Promise<object | undefined>((resolve, reject) => {
            answers.push(resolve)
            failures.push(() => reject(new Error('502')))
          }),
      ),
      orderHisSummary: vi.fn(() => Promise.resolve({})),
    }
    const tab = new ChargeTab(
      api as never,
      () => 'M1',
      () => period,
    )
    void tab.reload()
    failures[0]()
    await vi.advanceTimersByTimeAsync(0)
    expect(tab.orders.state.paging.failed).toBe(true)
    tab.orders.retry()
    answers[1]({ list: rows(0, 15), totalRow: 20 })
    await vi.advanceTimersByTimeAsync(0)
    tab.orders.reachBottom()
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_MS)
    failures[2]()
    await vi.advanceTimersByTimeAsync(0)
    tab.orders.retry()
    answers[3]({ list: rows(15, 5), totalRow: 20 })
    await vi.advanceTimersByTimeAsync(0)
    const asked = api.orderHisList.mock.calls.map((c) => (c as unknown[])[0])
    expect(asked).toEqual(
      [1, 1, 2, 2].map((pageNumber) => ({ meb_id: 'M1', pageNumber, pageSize: 15, ...period })),
    )
    expect(api.orderHisSummary.mock.calls.map((c) => (c as unknown[])[0])).toEqual(asked)
    expect(tab.orders.state.list.map((r) => (r as unknown as Row).id)).toEqual(rows(0, 20).map((r) => r.id))
  })
})
