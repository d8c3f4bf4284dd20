import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Paging, pagingState, type PagingRule, type PageTaken } from './paging'
import { PAGE_SIZE, stationsMore } from '@/pages/home/station-paging'

type Row = { id: number }
type Answer = { list?: unknown; totalRow?: unknown } | undefined | false
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/** A paging whose requests answer only when the test says so. */
function harness(rule: Partial<PagingRule<Answer, Row, Row>> = {}) {
  const state = pagingState<Row>()
  const settled = vi.fn()
  const paging = new Paging<Answer, Row>(state, {
    pageSize: 15,
    map: (r) => r,
    more: (p: PageTaken<Answer>) => stationsMore(p as PageTaken<{ totalRow?: number }>),
    settled,
    ...rule,
  })
  const asked: {
    page: number
    size: number
    answer: (a: Answer) => Promise<unknown>
    fail: () => Promise<unknown>
  }[] = []
  const load = () => {
    void paging.load(
      (page, size) =>
        new Promise<Answer>((resolve, reject) =>
          asked.push({
            page,
            size,
            answer: (a) => (resolve(a), vi.advanceTimersByTimeAsync(0)),
            fail: () => (reject(new Error('502')), vi.advanceTimersByTimeAsync(0)),
          }),
        ),
    )
    return asked[asked.length - 1]
  }
  return { state, paging, settled, load }
}

const ids = (list: Row[]) => list.map((r) => r.id)

describe('paging', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const home = stationsMore
  const held = ({ answer, held }: PageTaken<Answer>) => held < Number(answer && answer.totalRow)

  it.each([
    // list shape, rows in all, rows of each page answered in turn, footer after each answer
    ['home (totalRow against one page)', home, 15, [15], ['nomore']],
    ['home (totalRow against one page)', home, 16, [15, 1, 0], ['loadmore', 'loadmore', 'nomore']],
    ['totalRow against the rows held', held, 15, [15], ['nomore']],
    ['totalRow against the rows held', held, 16, [15, 1], ['loadmore', 'nomore']],
    ['totalRow against the rows held', held, 30, [15, 15], ['loadmore', 'nomore']],
  ])('%s: with %i rows the footer reads %j', async (_shape, more, total, pages, want) => {
    const h = harness({ more: more as PagingRule<Answer, Row, Row>['more'] })
    const seen: string[] = []
    for (const [i, n] of pages.entries()) {
      const ask = h.load()
      expect([ask.page, ask.size, h.state.status]).toEqual([i + 1, PAGE_SIZE, 'loading'])
      await ask.answer({ list: rows(i * 15, n), totalRow: total })
      expect(h.state.append).toBe(i > 0)
      seen.push(h.state.status)
    }
    expect(seen).toEqual(want)
  })

  it('asks a failed page again instead of skipping it, and keeps the rows shown', async () => {
    const h = harness()
    await h.load().answer({ list: rows(0, 15), totalRow: 40 })
    await h.load().fail()
    expect(h.state).toMatchObject({ status: 'loadmore', failed: false })
    expect(ids(h.state.rows)).toEqual(ids(rows(0, 15)))
    expect(h.paging.canLoadMore()).toBe(true)
    const retry = h.load()
    expect(retry.page).toBe(2)
    await retry.answer({ list: rows(15, 15), totalRow: 40 })
    expect(h.state.rows[0].id).toBe(15)
    expect(h.state.append).toBe(true)
  })

  it('a failed first page offers its retry, which asks page 1 again', async () => {
    const h = harness()
    await h.load().fail()
    expect(h.state).toMatchObject({ status: 'loadmore', failed: true, rows: [] })
    const retry = h.load()
    expect([retry.page, h.state.failed, h.state.status]).toEqual([1, false, 'loading'])
    await retry.answer({ list: rows(0, 3), totalRow: 3 })
    expect(h.state).toMatchObject({ status: 'nomore', failed: false, append: false })
  })

  it('drops answers of a query that a reset replaced, and keeps the new lock', async () => {
    const h = harness()
    const old = h.load()
    h.paging.reset() // a new filter
    const fresh = h.load()
    await old.answer({ list: rows(100, 15), totalRow: 99 })
    await old.fail()
    expect(h.state).toMatchObject({ rows: [], status: 'loading', failed: false })
    expect(h.paging.canLoadMore()).toBe(false)
    expect(h.settled).not.toHaveBeenCalled()
    await fresh.answer({ list: rows(0, 3), totalRow: 3 })
    expect(ids(h.state.rows)).toEqual([0, 1, 2])
    expect(h.settled).toHaveBeenCalledTimes(1)
  })

  it('a reset while a page is out leaves no spinner behind', () => {
    const h = harness()
    h.load()
    h.paging.reset()
    expect(h.state.status).toBe('loadmore')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('once disposed, keeps no timer and drops the answer still due', async () => {
    const h = harness()
    const due = h.load()
    h.paging.dispose()
    expect(vi.getTimerCount()).toBe(0)
    await due.answer({ list: rows(0, 15), totalRow: 40 })
    expect(h.state.rows).toEqual([])
    expect(h.paging.canLoadMore()).toBe(false)
  })

  it('holds the lock while a page is out, at most 5 s, and drops a late repeat of a page', async () => {
    const h = harness()
    await h.load().answer({ list: rows(0, 15), totalRow: 40 })
    const slow = h.load()
    expect(h.paging.canLoadMore()).toBe(false)
    vi.advanceTimersByTime(4999)
    expect(h.state.status).toBe('loading')
    vi.advanceTimersByTime(1)
    expect(h.state.status).toBe('loadmore')
    expect(h.paging.canLoadMore()).toBe(true)
    const again = h.load()
    expect(again.page).toBe(2)
    await slow.answer({ list: rows(15, 15), totalRow: 40 })
    const taken = h.state.rows
    await again.answer({ list: rows(15, 15), totalRow: 40 })
    expect(h.state.rows).toBe(taken)
    expect(h.settled).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['drops items that are no records', { list: [null, 3, 'x', [], { id: 7 }], totalRow: 1 }, [7], 'nomore'],
    [
      'draws one page size of a huge answer',
      { list: rows(0, 10_000), totalRow: 10_000 },
      ids(rows(0, 15)),
      'loadmore',
    ],
    ['takes a list-less answer as empty', { totalRow: 0 }, [], 'nomore'],
    ['fails a mapping that throws', { list: [{ id: 1 }, { id: -1 }], totalRow: 2 }, null, 'loadmore'],
    ['fails an empty answer', undefined, null, 'loadmore'],
    ['fails a refused answer', false, null, 'loadmore'],
  ] as [string, Answer, number[] | null, string][])('%s', async (_case, answer, want, status) => {
    const h = harness({
      map: (r) => {
        if (r.id < 0) throw new Error('bad record')
        return { ...r }
      },
    })
    await h.load().answer(answer)
    expect(h.state.status).toBe(status)
    expect(h.state.failed).toBe(want === null)
    if (want) expect(ids(h.state.rows)).toEqual(want)
    expect(h.settled).toHaveBeenCalledTimes(1)
  })

  it('fails a request that throws before it leaves', async () => {
    const h = harness()
    await h.paging.load(() => {
      throw new Error('no client')
    })
    expect(h.state).toMatchObject({ status: 'loadmore', failed: true })
  })
})

describe('reading the shown pages again', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())
  const held = ({ answer, held }: PageTaken<Answer>) => held < Number(answer && answer.totalRow)

  /** A server of `total` rows (ids from 100) whose pages in `failing` fail. */
  function server(total: number, failing: number[] = []) {
    const asked: number[] = []
    const fetch = (page: number, size: number): Promise<Answer> => {
      asked.push(page)
      if (failing.includes(page)) return Promise.reject(new Error('502'))
      return Promise.resolve({
        list: rows(100 + (page - 1) * size, Math.min(size, total - (page - 1) * size)),
        totalRow: total,
      })
    }
    return { asked, fetch }
  }

  it.each([
    // rows on the server, pages to read, failing pages, pages asked, rows shown after, footer, a last answer
    ['every page shown before, at once', 40, 3, [], [1, 2, 3], 40, 'nomore', true],
    ['fewer pages when the list shrank', 20, 3, [], [1, 2], 20, 'nomore', true],
    ['the pages shown, more left to page', 60, 2, [], [1, 2], 30, 'loadmore', true],
    ['the pages read before a failed one, which is asked again', 60, 3, [2], [1, 2], 15, 'loadmore', true],
  ])('%s', async (_case, total, pages, failing, askedPages, shown, footer, answered) => {
    const h = harness({ more: held })
    const seen: number[][] = []
    h.settled.mockImplementation(() => seen.push(ids(h.state.rows)))
    const s = server(total, failing)
    const last = await h.paging.refill(s.fetch, pages)
    expect(s.asked).toEqual(askedPages)
    // One change of the rows, never a page at a time.
    expect(seen).toEqual([ids(rows(100, shown))])
    expect(h.state).toMatchObject({ append: false, status: footer, failed: false })
    expect(last !== undefined).toBe(answered)
    if (footer === 'loadmore') {
      const next = h.load()
      expect(next.page).toBe(shown / 15 + 1)
    }
  })

  it.each([
    // rows on the server, pages paged through before, pages failing then, pages asked again
    ['as many pages as were shown', 60, 3, [], [1, 2, 3]],
    ['the pages taken before a failed one', 60, 3, [3], [1, 2]],
    ['page 1 when none was shown', 60, 0, [], [1]],
  ])('reads %s by default', async (_case, total, before, failing, askedAgain) => {
    const h = harness({ more: held })
    const s = server(total, failing)
    for (let i = 0; i < before; i++) await h.paging.load(s.fetch)
    const again = server(total)
    await h.paging.refill(again.fetch)
    expect(again.asked).toEqual(askedAgain)
    expect(ids(h.state.rows)).toEqual(ids(rows(100, askedAgain.length * 15)))
  })

  it('a failed first page leaves the rows for the list to keep, and a retry asks page 1', async () => {
    const h = harness({ more: held })
    const s = server(40, [1])
    expect(await h.paging.refill(s.fetch, 2)).toBeUndefined()
    expect(h.state).toMatchObject({ rows: [], failed: true, status: 'loadmore' })
    expect(h.load().page).toBe(1)
  })

  it('a new query while pages are read drops the rest of them', async () => {
    const h = harness({ more: held })
    let letGo = () => {}
    const first = new Promise<void>((r) => (letGo = r))
    const fetch = async (page: number): Promise<Answer> => {
      if (page === 1) await first
      return { list: rows(page * 100, 15), totalRow: 60 }
    }
    const refilled = h.paging.refill(fetch, 3)
    h.paging.reset()
    const fresh = h.load()
    letGo()
    expect(await refilled).toBeUndefined()
    await fresh.answer({ list: rows(0, 15), totalRow: 60 })
    expect(ids(h.state.rows)).toEqual(ids(rows(0, 15)))
    expect(h.settled).toHaveBeenCalledTimes(1)
  })
})
