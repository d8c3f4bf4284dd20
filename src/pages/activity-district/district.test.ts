import { describe, expect, it } from 'vitest'
import type { DistrictListAnswer, DistrictListQuery } from '@/types/district'
import { badgeColour, districtCard, districtList } from './district'

/** A clock the test moves by hand. */
function handClock() {
  let now = 0
  let timers: { at: number; fn: () => void; id: number }[] = []
  let seq = 0
  return {
    now: () => now,
    setTimeout: (fn: () => void, ms: number) => {
      timers.push({ at: now + ms, fn, id: ++seq })
      return seq
    },
    clearTimeout: (id: unknown) => (timers = timers.filter((t) => t.id !== id)),
    advance(ms: number) {
      now += ms
      const due = timers.filter((t) => t.at <= now)
      timers = timers.filter((t) => t.at > now)
      for (const t of due) t.fn()
    },
  }
}

function server(total: number) {
  const asked: { q: DistrictListQuery; resolve: (a?: DistrictListAnswer) => void; reject: () => void }[] = []
  const fetch = (q: DistrictListQuery) =>
    new Promise<DistrictListAnswer | undefined>((resolve, reject) =>
      asked.push({ q, resolve, reject: () => reject(new Error('down')) }),
    )
  const answer = (i: number) => {
    const { pageNumber, pageSize } = asked[i].q
    const from = (pageNumber - 1) * pageSize
    asked[i].resolve({
      list: Array.from({ length: Math.max(0, Math.min(pageSize, total - from)) }, (_, k) => ({
        activity_id: from + k + 1,
      })),
      totalRow: total,
    })
  }
  return { asked, fetch, answer, pages: () => asked.map((a) => a.q.pageNumber) }
}

const flush = () => new Promise((r) => setTimeout(r, 0))

function make(total: number) {
  const clock = handClock()
  const s = server(total)
  const list = districtList({ fetch: s.fetch, clock })
  return { clock, s, list }
}

describe('the district list', () => {
  it.each([
    [15, 'nomore'],
    [16, 'loadmore'],
  ])('of %i activities reads %s after its first page', async (total, status) => {
    const { s, list } = make(total)
    void list.restart()
    expect(s.asked[0].q).toEqual({ pageNumber: 1, pageSize: 15 })
    s.answer(0)
    await flush()
    expect(list.view.status).toBe(status)
  })

  it('asks the next page a second after the bottom, once, and then says no more without asking', async () => {
    const { clock, s, list } = make(16)
    void list.restart()
    s.answer(0)
    await flush()
    list.reachBottom()
    expect(list.view.status).toBe('loading')
    clock.advance(999)
    list.reachBottom()
    expect(s.pages()).toEqual([1])
    clock.advance(1)
    expect(s.pages()).toEqual([1, 2])
    s.answer(1)
    await flush()
    expect(list.view.cards).toHaveLength(16)
    expect(list.view.status).toBe('nomore')
    list.reachBottom()
    clock.advance(1000)
    expect(s.pages()).toEqual([1, 2])
  })

  it('a failed first page asks for a retry, not the empty state', async () => {
    const { s, list } = make(40)
    void list.restart()
    s.asked[0].reject()
    await flush()
    expect(list.view).toMatchObject({ failed: true, settled: true, status: 'loadmore', cards: [] })
    void list.restart()
    s.answer(1)
    await flush()
    expect(list.view.failed).toBe(false)
  })

  it('after a failed page reads "加载更多" and asks the same page again', async () => {
    const { clock, s, list } = make(40)
    void list.restart()
    s.answer(0)
    await flush()
    list.reachBottom()
    clock.advance(1000)
    s.asked[1].reject()
    await flush()
    expect(list.view.status).toBe('loadmore')
    list.reachBottom()
    clock.advance(1000)
    expect(s.pages()).toEqual([1, 2, 2])
  })

  it('a show cancels a page waiting out its second and drops the answers of the list it replaced', async () => {
    const { clock, s, list } = make(40)
    void list.restart()
    s.answer(0)
    await flush()
    list.reachBottom()
    void list.restart()
    clock.advance(1000)
    expect(s.pages()).toEqual([1, 1])
    s.answer(1)
    await flush()
    // The old list's late page 1 is not added to the new one.
    s.answer(0)
    await flush()
    expect(list.view.cards.map((c) => c.record.activity_id)).toEqual(
      Array.from({ length: 15 }, (_, i) => i + 1),
    )
  })
})

describe('a district card', () => {
  it.each([
    [0, '#5BBEFF'],
    ['0', '#5BBEFF'],
    [1, '#FC4A4A'],
    [2, '#BFBFBF'],
    [-1, '#BFBFBF'],
    ['', '#BFBFBF'],
    [undefined, '#BFBFBF'],
  ])('status %j has the badge colour %s', (status, colour) => {
    expect(badgeColour(status)).toBe(colour)
  })

  const ms = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime()
  it.each([
    ['2026-03-01 00:00:00', '2026-12-31 23:59:59', '2026.03.01 - 2026.12.31'],
    [ms(2026, 12, 31, 23, 59), ms(2027, 1, 1), '2026.12.31 - 2027.01.01'],
    [String(Math.floor(ms(2027, 1, 31, 9) / 1000)), ms(2027, 2, 28, 10), '2027.01.31 - 2027.02.28'],
    ['2026-10-09 10:00:00', undefined, '2026.10.09 - '],
    [undefined, '2026-11-30 00:00:00', ' - 2026.11.30'],
    [undefined, undefined, ''],
    ['', 0, ''],
  ])('writes the period of %j to %j as %j', (start_time, end_time, period) => {
    expect(districtCard({ start_time, end_time } as never).period).toBe(period)
  })

  it('keys an activity listed twice as two cards', () => {
    const [a, b] = [districtCard({ activity_id: 'A1' }), districtCard({ activity_id: 'A1' })]
    expect([a.key === b.key, a.record.activity_id, b.record.activity_id]).toEqual([false, 'A1', 'A1'])
  })
})
