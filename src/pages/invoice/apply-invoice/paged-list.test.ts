import { describe, expect, it } from 'vitest'
import { pagingState } from '@/kit/paging'
import { PagedList, type PagedAnswer } from './paged-list'

type Row = { id: number }

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

const page = (from: number, n: number, total: number): PagedAnswer<Row> => ({
  list: Array.from({ length: n }, (_, i) => ({ id: from + i })),
  totalRow: total,
})

function list() {
  const state = pagingState<Row>()
  let shown: Row[] = []
  const l = new PagedList<Row, Row>(
    state,
    (r) => r,
    (rows, append) => (shown = append ? [...shown, ...rows] : rows),
  )
  return { l, state, shown: () => shown.map((r) => r.id) }
}

describe('an invoice list page by page', () => {
  it('drops the answer of a superseded query and asks a failed page again', async () => {
    const { l, state, shown } = list()
    const old = deferred<PagedAnswer<Row>>()
    void l.start(() => old.promise)
    const asked: number[] = []
    let fail = true
    const second = l.start((p) => {
      asked.push(p)
      return p === 1
        ? Promise.resolve(page(1, 15, 20))
        : fail
          ? Promise.reject(new Error('down'))
          : Promise.resolve(page(16, 5, 20))
    })
    old.resolve(page(100, 15, 15))
    await second
    expect(shown()).toHaveLength(15)
    expect(shown()[0]).toBe(1)
    await l.more()
    expect(state.status).toBe('loadmore')
    fail = false
    await l.more()
    expect(asked).toEqual([1, 2, 2])
    expect(shown()).toHaveLength(20)
    expect(state.status).toBe('nomore')
  })

  it('an empty answer (an ended session) fails the first page, which the retry asks again', async () => {
    const { l, state } = list()
    await l.start(() => Promise.resolve(undefined))
    expect([state.failed, state.status]).toEqual([true, 'loadmore'])
  })

  it('reads the pages shown again on a return and replaces the rows once, then pages on', async () => {
    const { l, shown } = list()
    const server = (p: number) => Promise.resolve(page((p - 1) * 15 + 1, Math.min(15, 40 - (p - 1) * 15), 40))
    await l.start(server)
    await l.more()
    expect(shown()).toHaveLength(30)
    const asked: number[] = []
    const changes: number[] = []
    const fresh = (p: number) => {
      asked.push(p)
      changes.push(shown().length)
      return server(p)
    }
    await l.restart(fresh, shown().length)
    // The 30 rows stood until the two pages were in.
    expect([asked, changes, shown().length]).toEqual([[1, 2], [30, 30], 30])
    await l.more()
    expect(asked).toEqual([1, 2, 3])
    expect(shown()).toHaveLength(40)
  })
})
