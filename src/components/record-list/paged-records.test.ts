import { describe, expect, it } from 'vitest'
import { LOCK_MS } from '@/kit/paging'
import { recordList } from './paged-records'

interface Answer {
  list: { id: number }[]
  totalRow: number
}

/** A server of `total` rows whose answers the test releases one by one. */
function server(total: number) {
  const asked: { page: number; resolve: (a: Answer | undefined) => void; reject: () => void }[] = []
  const fetch = (page: number, size: number) =>
    new Promise<Answer | undefined>((resolve, reject) => {
      asked.push({
        page,
        reject: () => reject(new Error('down')),
        resolve: (a) => resolve(a),
      })
      void size
    })
  const answer = (page: number): Answer => ({
    list: Array.from({ length: Math.max(0, Math.min(15, total - (page - 1) * 15)) }, (_, i) => ({
      id: (page - 1) * 15 + i + 1,
    })),
    totalRow: total,
  })
  return { asked, fetch, answer }
}

const flush = () => new Promise((r) => setTimeout(r, 0))

/** A list of `total` rows whose first page has come. */
async function pageOneIn(total: number) {
  const s = server(total)
  const list = recordList({ fetch: s.fetch, map: (r: { id: number }) => r.id })
  void list.restart()
  s.asked[0].resolve(s.answer(1))
  await flush()
  return { s, list }
}

describe('a record list', () => {
  it('asks the next page only after an answer and asks a failed page again', async () => {
    const s = server(40)
    const list = recordList({ fetch: s.fetch, map: (r: { id: number }) => r.id })
    void list.restart()
    // Nothing more is asked before the first answer.
    await list.more()
    expect(s.asked.map((a) => a.page)).toEqual([1])
    s.asked[0].resolve(s.answer(1))
    await flush()
    expect(list.view.firstLoad).toBe(false)
    expect(list.view.status).toBe('loadmore')

    void list.more()
    s.asked[1].reject()
    await flush()
    expect(list.view.status).toBe('loadmore')
    expect(list.view.rows).toHaveLength(15)
    void list.more()
    expect(s.asked.map((a) => a.page)).toEqual([1, 2, 2])
    s.asked[2].resolve(s.answer(2))
    await flush()
    void list.more()
    s.asked[3].resolve(s.answer(3))
    await flush()
    expect(list.view.rows).toEqual(Array.from({ length: 40 }, (_, i) => i + 1))
    expect(list.view.status).toBe('nomore')
    await list.more()
    expect(s.asked).toHaveLength(4)
  })

  it('read again in place, keeps the rows shown until every page shown before is in', async () => {
    const { s, list } = await pageOneIn(40)
    void list.more()
    s.asked[1].resolve(s.answer(2))
    await flush()
    expect(list.view.rows).toHaveLength(30)
    const again = list.reloadInPlace()
    for (const n of [2, 3]) {
      expect(list.view.rows).toHaveLength(30)
      s.asked[n].resolve({ ...s.answer(n - 1), list: s.answer(n - 1).list.map((r) => ({ id: r.id + 100 })) })
      await flush()
    }
    await again
    expect([s.asked.map((a) => a.page), list.view.rows[0], list.view.rows.length]).toEqual([
      [1, 2, 1, 2],
      101,
      30,
    ])
  })

  it('drops an answer that a restart has overtaken, so no row shows twice', async () => {
    const { s, list } = await pageOneIn(40)
    void list.more()
    void list.restart()
    expect(list.view.rows).toEqual([])
    expect(list.view.firstLoad).toBe(true)
    // The old page 2 arrives after the restart: it is not taken.
    s.asked[1].resolve(s.answer(2))
    s.asked[2].resolve(s.answer(1))
    await flush()
    expect(list.view.rows).toEqual(Array.from({ length: 15 }, (_, i) => i + 1))
  })

  it.each([
    [15, 'nomore'],
    [16, 'loadmore'],
    [0, 'nomore'],
  ])('with %i rows on the server the first page leaves the footer %s', async (total, status) => {
    const s = server(total)
    const list = recordList({ fetch: s.fetch, map: (r: { id: number }) => r.id })
    void list.restart()
    s.asked[0].resolve(s.answer(1))
    await flush()
    expect(list.view.status).toBe(status)
  })

  it('spins while a slow first page is out, past the lock time, until it fails into a retry', async () => {
    const s = server(40)
    const clock = fakeClock()
    const list = recordList({ fetch: s.fetch, map: (r: { id: number }) => r.id, clock })
    void list.restart()
    clock.advance(LOCK_MS)
    expect(list.view.status).toBe('loading')
    await list.more()
    expect(s.asked).toHaveLength(1)
    s.asked[0].reject()
    await flush()
    expect(list.view).toMatchObject({ failed: true, status: 'loadmore' })
  })

  it('an empty answer or a failed first page is a retry, not an empty list', async () => {
    const s = server(40)
    let settled = 0
    const list = recordList({ fetch: s.fetch, map: (r: { id: number }) => r.id, settled: () => settled++ })
    void list.restart()
    s.asked[0].resolve(undefined)
    await flush()
    expect(list.view).toMatchObject({ failed: true, firstLoad: false, status: 'loadmore' })
    expect(settled).toBe(1)
    void list.more()
    expect(s.asked.map((a) => a.page)).toEqual([1, 1])
  })

  it('with a wait: one page per wait, bottoms meanwhile add nothing, a restart calls the wait off', async () => {
    const clock = fakeClock()
    const s = server(40)
    const list = recordList({ fetch: s.fetch, map: (r: { id: number }) => r.id, delayMs: 1000, clock })
    void list.restart()
    s.asked[0].resolve(s.answer(1))
    await flush()
    void list.more()
    void list.more()
    expect(list.view.status).toBe('loading')
    clock.advance(999)
    expect(s.asked).toHaveLength(1)
    clock.advance(1)
    await flush()
    expect(s.asked.map((a) => a.page)).toEqual([1, 2])
    s.asked[1].resolve(s.answer(2))
    await flush()
    // the wait for page 3 is called off by a restart: only the new first page is asked
    void list.more()
    void list.restart()
    clock.advance(1000)
    await flush()
    expect(s.asked.map((a) => a.page)).toEqual([1, 2, 1])
  })
})

/** Timers the test moves by hand. */
function fakeClock() {
  let now = 0
  const due: { at: number; fn: () => void; id: number }[] = []
  let ids = 0
  return {
    now: () => now,
    setTimeout: (fn: () => void, ms: number) => {
      const id = ++ids
      due.push({ at: now + ms, fn, id })
      return id
    },
    clearTimeout: (id: unknown) => {
      const i = due.findIndex((d) => d.id === id)
      if (i >= 0) due.splice(i, 1)
    },
    advance(ms: number) {
      now += ms
      for (const d of due.filter((x) => x.at <= now)) {
        due.splice(due.indexOf(d), 1)
        d.fn()
      }
    },
  }
}
