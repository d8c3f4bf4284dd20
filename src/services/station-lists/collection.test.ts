/*
 * Covers the favourites list from its request form to its paged rows. The list gets an `ask` that
 * parks each request in `due`, so a test decides when and in which order answers arrive. Opening a
 * tab sends its first page, reaching the bottom sends the next while rows are still missing, and a
 * new opening cuts off answers still on their way.
 */
import { describe, expect, it } from 'vitest'
import { pagingState } from '@/kit/paging'
import type { StationListAnswer, StationRecord } from '@/types/station'
import { CollectionList, collectionForm } from './collection'

describe('collectionForm', () => {
  // The stored longitude 1 gives way to the live 114, because the position is written after the
  // stored record is spread; the city survives.
  it('copies the stored location and takes the position from the store', () => {
    const form = collectionForm(
      { city: '深圳市', longitude: 1 },
      { coords: { longitude: 114, latitude: 22 } },
      2,
      3,
      15,
    )
    expect(form).toEqual({
      city: '深圳市',
      intelligent_sort: '',
      distance: '',
      map_type: 'amap',
      collection_type: 2,
      pageNumber: 3,
      pageSize: 15,
      longitude: '114',
      latitude: '22',
    })
    expect(collectionForm('', null, 1, 1, 5)).toMatchObject({ longitude: '', latitude: '' })
  })
})

describe('CollectionList', () => {
  const due: { args: unknown[]; settle: (a: StationListAnswer | undefined) => void }[] = []
  // `total` is separate from `n`, so a page can claim more matches than it carries.
  const page = (n: number, total: number, tags = 'a,b'): StationListAnswer => ({
    totalRow: total,
    list: Array.from({ length: n }, (_, i) => ({ station_id: i, station_tags: tags })),
  })
  const make = () => {
    // `due` is shared by the tests, so it is emptied here to make indexes count from 0 for each
    // new list.
    due.length = 0
    return new CollectionList(
      pagingState<StationRecord>(),
      (...args) => new Promise((settle) => due.push({ args, settle })),
      () => undefined,
    )
  }

  it('widens pages once, splits tags and stops when all are shown', async () => {
    const list = make()
    const first = list.open(1, true, false)
    due[0].settle(page(5, 7))
    await first
    expect(list.shown[0].station_tags).toEqual(['a', 'b'])
    const more = list.reachBottom()
    due[1].settle(page(2, 7))
    await more
    expect(list.shown).toHaveLength(7)
    // Seven rows are held of a total of 7, so this reach sends no third request.
    await list.reachBottom()
    expect(due.map((d) => d.args)).toEqual([
      [1, 1, 5],
      [1, 2, 5],
    ])
    // Widening replaces the pager with one of size 15; the second call finds that size already set
    // and only starts a new query.
    void list.open(2, true, true)
    void list.open(1, true, true)
    expect(due.slice(2).map((d) => d.args)).toEqual([
      [2, 1, 15],
      [1, 1, 15],
    ])
  })

  it("drops the tab left's late answer and sends nothing signed out", async () => {
    const list = make()
    const a = list.open(2, true, true)
    const b = list.open(1, true, true)
    // Tab 1 answers before the tab that was left, so the three late rows would replace its single
    // row if they were not dropped.
    due[1].settle(page(1, 1))
    due[0].settle(page(3, 3))
    await Promise.all([a, b])
    expect(list.shown).toHaveLength(1)
    await list.open(1, false, true)
    expect(due).toHaveLength(2)
    expect(list.shown).toEqual([])
  })
})
