/*
 * Checks the pure helpers behind the pile list, then its paging. The paging cases pass load a
 * function that answers with a chosen page, then read what the load left in the state. Each
 * answer's total, set against the rows held, decides the status.
 */
import { describe, expect, it } from 'vitest'
import { pagingState } from '@/kit/paging'
import type { PileListAnswer, PileRecord } from '@/types/station'
import { pageAddress } from '@/config/pages'
import { chipCounts, nextFilter, pilePaging, pileTarget, statusColour } from './pile-list'

describe('pile chips and rows', () => {
  it('counts only the statuses the answer names', () => {
    // Statuses 2, 4, 5 and 9 are missing from the answer: Number(undefined) is NaN, which
    // chipCounts turns into 0.
    expect(chipCounts({ 1: 3, 3: 2 })).toEqual({ 1: 3, 3: 2, 2: 0, 4: 0, 5: 0, 9: 0 })
  })

  it('gives a row without a status the fault colour', () => {
    expect(statusColour(9)).toBe('#62687d')
    // Number('') and Number(0) are both 0, so the || falls through to status 5.
    expect(statusColour('')).toBe('#f02d0d')
    expect(statusColour(0)).toBe('#f02d0d')
  })

  it('toggles the filter on the active chip and moves it to another', () => {
    expect(nextFilter(0, 5)).toBe(5)
    expect(nextFilter(5, 5)).toBe(0)
    expect(nextFilter(5, 3)).toBe(3)
  })

  it('opens the pile page by id with an encoded query', () => {
    expect(pageAddress(pileTarget({ pile_id: 'a&b', station_id: 9 }))).toBe(
      '/pages/pile/nav-detail/index?pile_id=a%26b&station_id=9&code_type=3',
    )
  })
})

describe('pile paging', () => {
  const page = (n: number, totalRow: number): PileListAnswer => ({
    list: Array.from({ length: n }, (_, i) => ({ pile_id: i })),
    totalRow,
  })

  // The total must exceed both the rows held and the page size: 16 > 15 leaves one to fetch, 15 >
  // 15 does not.
  it.each([
    [15, 15, 'nomore'],
    [15, 16, 'loadmore'],
    [0, 0, 'nomore'],
  ])('%i rows of %i → %s', async (n, total, status) => {
    const state = pagingState<PileRecord>()
    await pilePaging(state, () => undefined).load(() => Promise.resolve(page(n, total)))
    expect(state.status).toBe(status)
  })

  it('asks a failed further page again and drops the answer of a superseded filter', async () => {
    const state = pagingState<PileRecord>()
    const paging = pilePaging(state, () => undefined)
    const asked: number[] = []
    await paging.load((p) => (asked.push(p), Promise.resolve(page(15, 20))))
    await paging.load((p) => (asked.push(p), Promise.reject(new Error('502'))))
    expect(state.status).toBe('loadmore')
    await paging.load((p) => (asked.push(p), Promise.resolve(page(5, 20))))
    // The rejected page 2 does not move the page number on, so the next load asks 2 again.
    expect(asked).toEqual([1, 2, 2])
    expect(state.status).toBe('nomore')

    let late!: (a: PileListAnswer) => void
    const old = paging.load(() => new Promise((r) => (late = r)))
    paging.reset()
    const fresh = paging.load(() => Promise.resolve(page(2, 2)))
    // The old answer arrives while the new load is out; its 15 rows must not reach the state after
    // the reset.
    late(page(15, 30))
    expect(await old).toBeUndefined()
    expect(await fresh).toEqual(page(2, 2))
    expect(state.rows).toHaveLength(2)
  })
})
