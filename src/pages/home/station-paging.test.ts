/*
 * Steps the paging of the home list by hand: reset, then begin to get a ticket for a page, then
 * accept or fail with that ticket. The calls act on one shared fields object, so each case reads
 * the page number, footer status and lock from there. Tickets matter because answers may arrive
 * late, twice or after a reset, and the cases spell out which of them may still change the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { StationPaging, type ListFields } from './station-paging'
import type { StationRecord } from '@/types/station'

/**
 * Ids count up from `from`, so an id tells which page a row came from.
 */
const stations = (from: number, n: number): StationRecord[] =>
  Array.from({ length: n }, (_, i) => ({ station_id: String(from + i) }))

/**
 * A plain object, not a reactive one: a Vue proxy would break the identity check on stationInfo
 * below.
 */
function fields(): ListFields {
  return {
    formData: { pageNumber: 1, pageSize: 15 },
    stationInfo: {},
    stationList: [],
    isReachBottom: false,
    loadMoreStatus: 'nomore',
    canPullData: true,
  }
}

const same = (s: StationRecord) => s

describe('station paging', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The total is measured against one page, not the rows held. With 16 stations, page 2 brings the
  // last one but 16 > 15 still promises more, so an empty third page is what ends the list. With
  // 15, 15 > 15 fails at once.
  it.each([
    // total stations, pages answered in turn, status after each answer
    [15, [15], ['nomore']],
    [16, [15, 1, 0], ['loadmore', 'loadmore', 'nomore']],
  ])('with %i stations in all the footer reads %j', (total, pages, want) => {
    const f = fields()
    const p = new StationPaging(f)
    p.reset()
    const seen: string[] = []
    pages.forEach((n, i) => {
      // The first page follows from the reset; marking it too would begin at page 2.
      if (i) p.markNextPage()
      const t = p.begin()
      expect(t.page).toBe(i + 1)
      expect(f.loadMoreStatus).toBe('loading')
      p.accept(t, { list: stations(i * 15, n), totalRow: total }, same)
      seen.push(f.loadMoreStatus)
    })
    expect(seen).toEqual(want)
  })

  it('asks a failed page again instead of skipping it', () => {
    const f = fields()
    const p = new StationPaging(f)
    p.reset()
    p.accept(p.begin(), { list: stations(0, 15), totalRow: 40 }, same)
    p.markNextPage()
    const failed = p.begin()
    expect(failed.page).toBe(2)
    expect(p.fail(failed)).toBe(true)
    // The page number falls back to 1, the last page accepted, and the lock is released.
    expect(f).toMatchObject({ loadMoreStatus: 'loadmore', canPullData: true, formData: { pageNumber: 1 } })
    expect(p.canLoadMore()).toBe(true)
    // No markNextPage before this: the retry must come out as page 2 by itself.
    const retry = p.begin()
    expect(retry.page).toBe(2)
    p.accept(retry, { list: stations(15, 15), totalRow: 40 }, same)
    expect(f.formData.pageNumber).toBe(2)
    // Id 15 at the front shows that the list holds the new page alone, not both pages joined.
    expect(f.stationList[0].station_id).toBe('15')
  })

  it('drops answers of a query that a reset replaced, and keeps the new lock', () => {
    const f = fields()
    const p = new StationPaging(f)
    p.reset()
    const old = p.begin()
    p.reset() // a new filter
    const fresh = p.begin()
    expect(p.accept(old, { list: stations(100, 15), totalRow: 99 }, same)).toBe(false)
    // A late failure must be refused as well, or it would release the lock that now belongs to the
    // fresh request.
    expect(p.fail(old)).toBe(false)
    expect(f.stationList).toEqual([])
    expect(f.loadMoreStatus).toBe('loading')
    expect(f.canPullData).toBe(false)
    expect(p.accept(fresh, { list: stations(0, 3), totalRow: 3 }, same)).toBe(true)
    expect(f.stationList.map((s) => s.station_id)).toEqual(['0', '1', '2'])
  })

  it('once disposed, keeps no timer and drops the answer still due', () => {
    const f = fields()
    const p = new StationPaging(f)
    p.reset()
    const due = p.begin()
    p.dispose()
    // begin had a timer running for the 5 s limit; dispose must clear it.
    expect(vi.getTimerCount()).toBe(0)
    expect(p.accept(due, { list: stations(0, 15), totalRow: 40 }, same)).toBe(false)
    expect(f.stationList).toEqual([])
  })

  it('holds the lock while a page is out, at most 5 s, and drops a late repeat of a page', () => {
    const f = fields()
    const p = new StationPaging(f)
    p.reset()
    p.accept(p.begin(), { list: stations(0, 15), totalRow: 40 }, same)
    p.markNextPage()
    const slow = p.begin()
    expect(p.canLoadMore()).toBe(false)
    vi.advanceTimersByTime(4999)
    expect(f.loadMoreStatus).toBe('loading')
    // 4999 + 1 reaches the 5000 ms limit, which frees the lock without cancelling the slow
    // request.
    vi.advanceTimersByTime(1)
    expect(f).toMatchObject({ canPullData: true, loadMoreStatus: 'loadmore' })
    expect(p.canLoadMore()).toBe(true)
    const again = p.begin()
    expect(again.page).toBe(2)
    // Whichever answer for page 2 comes first is taken, even from the timed-out request; the
    // second would repeat the page and is refused.
    expect(p.accept(slow, { list: stations(15, 15), totalRow: 40 }, same)).toBe(true)
    expect(p.accept(again, { list: stations(15, 15), totalRow: 40 }, same)).toBe(false)
    expect(f.formData.pageNumber).toBe(2)
  })

  it('gives the cards a new list on every answer and maps each station', () => {
    const f = fields()
    const p = new StationPaging(f)
    p.reset()
    const answer = { list: stations(0, 2), totalRow: 2 }
    p.accept(p.begin(), answer, (s) => ({ ...s, station_name: 'n' + s.station_id }))
    expect(f.stationList).not.toBe(answer.list)
    expect(f.stationList[1].station_name).toBe('n1')
    expect(f.stationInfo).toBe(answer)
  })
})
