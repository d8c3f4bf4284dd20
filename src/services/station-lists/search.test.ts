/*
 * Exercises the station search: the history kept of typed and opened texts, the fallbacks for
 * city, centre and distance, and the paged results. The history and value cases compare plain
 * return values. The paging cases build a fresh rig each, whose server answers only when told to,
 * so late and failed pages can be staged exactly.
 */
import { describe, expect, it } from 'vitest'
import { pagingState } from '@/kit/paging'
import type { StationListAnswer, StationRecord, StationSearchQuery } from '@/types/station'
import {
  StationSearch,
  cityFromQuery,
  distanceText,
  recordOnBlur,
  recordOnOpen,
  searchCentre,
} from './search'

/**
 * A history already at ten entries, the length at which a new text on blur pushes one out.
 */
const ten = Array.from({ length: 10 }, (_, i) => `t${i}`)

describe('search history', () => {
  // Null means the history stays as it is. In the last case twelve entries take in 'z' and lose
  // only 'y', so the length stays at twelve instead of being cut to ten.
  it.each([
    ['a new text goes first and the eleventh drops', ten, 'new', ['new', ...ten.slice(0, 9)]],
    ['a known text stays where it is', ten, 't5', null],
    ['an empty text is not kept', ten, '', null],
    ['an untrimmed text is kept as typed', [], ' a ', [' a ']],
    ['one entry drops per text, not down to ten', [...ten, 'x', 'y'], 'z', ['z', ...ten, 'x']],
  ])('on blur: %s', (_, history, text, want) => {
    expect(recordOnBlur(history, text)).toEqual(want)
  })

  // Unlike on blur, the new text goes to the end and nothing drops, so ten entries become eleven.
  it('opening a match appends past ten and ignores known texts', () => {
    expect(recordOnOpen(ten, 'new')).toEqual([...ten, 'new'])
    expect(recordOnOpen(ten, 't1')).toBeNull()
  })
})

describe('query and row values', () => {
  it.each([
    [undefined, '深圳市'],
    ['手动定位', '深圳市'],
    ['广州市', '广州市'],
  ])('city %s reads as %s', (city, want) => expect(cityFromQuery(city)).toBe(want))

  // Numbers come back as texts, and an empty stored value leads to the fixed centre.
  it('centres on the chosen point, else on the fixed one', () => {
    expect(searchCentre({ coords: { longitude: 114.1, latitude: 22.5 } })).toEqual({
      longitude: '114.1',
      latitude: '22.5',
    })
    expect(searchCentre('')).toEqual({ longitude: '113.871154', latitude: '22.562865' })
  })

  // A distance of 0 counts as unknown, just like a missing or empty one.
  it.each([
    [undefined, '--'],
    [0, '--'],
    ['', '--'],
    ['1.25', '1.25'],
  ])('distance %s shows %s', (d, want) => expect(distanceText(d)).toBe(want))
})

/** A server whose answers the test releases in any order. */
function rig() {
  const due: { q: StationSearchQuery; settle: (a: StationListAnswer | undefined) => void }[] = []
  // Keeps every list handed to the callback, so a test can count the updates as well as read the
  // rows.
  const shown: StationRecord[][] = []
  const search = new StationSearch(
    pagingState<StationRecord>(),
    (q) => new Promise((settle) => due.push({ q, settle })),
    () => ({ longitude: '1', latitude: '2' }),
    (rows) => shown.push(rows),
  )
  // The search text is part of each id and name, which shows whose answer a row came from.
  const page = (text: string, n: number, total: number): StationListAnswer => ({
    totalRow: total,
    list: Array.from({ length: n }, (_, i) => ({ station_id: `${text}-${i}`, station_name: text })),
  })
  return { due, shown, search, page }
}

describe('StationSearch', () => {
  it('drops the answer of an earlier text even when it comes last', async () => {
    const { due, search, page } = rig()
    const a = search.setText('a')
    const ab = search.setText('ab')
    due[1].settle(page('ab', 2, 2))
    // The late answer carries 15 rows of 40, so letting it in would change both the names and the
    // count.
    due[0].settle(page('a', 15, 40))
    await Promise.all([a, ab])
    expect(search.shown.map((s) => s.station_name)).toEqual(['ab', 'ab'])
    expect(due.map((d) => [d.q.station_name, d.q.pageNumber])).toEqual([
      ['a', 1],
      ['ab', 1],
    ])
  })

  it('appends further pages until the total is shown and re-asks a failed page', async () => {
    const { due, search, page } = rig()
    const first = search.setText('x')
    due[0].settle(page('x', 15, 20))
    await first
    const failed = search.reachBottom()
    // An undefined answer stands for a failed page: the 15 rows stay and the page number does not
    // advance, so the next reach asks page 2 again.
    due[1].settle(undefined)
    await failed
    expect(search.shown).toHaveLength(15)
    const again = search.reachBottom()
    expect(due[2].q.pageNumber).toBe(2)
    due[2].settle(page('y', 5, 20))
    await again
    expect(search.shown).toHaveLength(20)
    // With 15 + 5 = 20 rows held of 20, the end is reached and the request count stays at three.
    await search.reachBottom()
    expect(due).toHaveLength(3)
  })

  // `fails` is the index in `due` of the request that fails, and `pageNumber` is the page the
  // retry must ask for.
  it.each([
    ['the first page', 0, 1],
    ['a further page', 1, 2],
  ])('asks %s that failed again with the text and city in force', async (_, fails, pageNumber) => {
    const { due, search, page } = rig()
    search.cityName = '杭州市'
    const first = search.setText('滨江')
    if (fails === 0) due[0].settle(undefined)
    else due[0].settle(page('滨江', 15, 20))
    await first
    if (fails === 1) {
      const failed = search.reachBottom()
      due[1].settle(undefined)
      await failed
    }
    // Not awaited, because its answer is never released; only the request it sends matters.
    void search.reachBottom()
    expect(due.map((d) => [d.q.station_name, d.q.cityName, d.q.pageNumber]).at(-1)).toEqual([
      '滨江',
      '杭州市',
      pageNumber,
    ])
    // One failed first page plus its retry makes 2 requests; a good first page before the failure
    // makes 3.
    expect(due).toHaveLength(fails + 2)
  })

  it('an empty text sends nothing and empties the rows', async () => {
    const { due, shown, search } = rig()
    await search.setText('')
    expect(due).toHaveLength(0)
    // One update with no rows: the callback still runs, so the view is cleared although nothing
    // was asked.
    expect(shown).toEqual([[]])
  })
})
