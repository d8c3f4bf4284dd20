/*
 * Checks the strip and swipe rules as pure functions, then drives StationTabs over a fake server
 * under fake timers. A test queues answers, calls the signals a host would send (start,
 * reachBottom, changeTab, refresh), advances the clock so the promises settle, and reads the
 * reactive state and the recorded calls. Queues must be filled before the call that consumes them,
 * because a request that finds its queue empty never settles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { LockListAnswer, PileListAnswer, PileRecord } from '@/types/station'
import { pageAddress } from '@/config/pages'
import {
  PANEL_LOCKS,
  PANEL_PILES,
  PANEL_PRICES,
  StationTabs,
  lockTarget,
  ringColour,
  swipeTarget,
  tabStrip,
  tabsState,
  type TabsIo,
} from './station-tabs'

describe('tab strip and swipes', () => {
  const names = (withoutPrices: boolean, locks: boolean) => tabStrip(withoutPrices, locks).map((e) => e.name)

  it('shows the prices unless left out and the locks only while one is held', () => {
    expect(names(false, false)).toEqual(['电桩', '价格'])
    expect(names(false, true)).toEqual(['电桩', '价格', '地锁'])
    expect(names(true, true)).toEqual(['电桩', '地锁'])
    expect(names(true, false)).toEqual(['电桩'])
  })

  const full = tabStrip(false, true)
  const noLocks = tabStrip(false, false)
  const noPrices = tabStrip(true, true)
  // Both limits are exclusive: dy 50 still counts as a swipe and dx 60 does not yet. The neighbour
  // is taken from the strip, not from the panel number, so with the prices left out a left swipe
  // goes from panel 0 straight to panel 2. A panel that is no longer in the strip has no position,
  // and the swipe gives null.
  it.each([
    ['no locks: left on the prices', noLocks, PANEL_PRICES, -61, 0, null],
    ['no prices: left on the piles shows the locks', noPrices, PANEL_PILES, -61, 0, PANEL_LOCKS],
    ['no prices: right on the locks shows the piles', noPrices, PANEL_LOCKS, 61, 0, PANEL_PILES],
    ['dy 51 on the prices', full, PANEL_PRICES, 200, 51, null],
    ['dy -51 on the prices', full, PANEL_PRICES, -200, -51, null],
    ['dy 50, dx 61 on the prices', full, PANEL_PRICES, 61, 50, PANEL_PILES],
    ['dx 60 on the prices', full, PANEL_PRICES, 60, 0, null],
    ['dx -60 on the prices', full, PANEL_PRICES, -60, 0, null],
    ['right on the piles', full, PANEL_PILES, 61, 0, null],
    ['left on the last entry', full, PANEL_LOCKS, -61, 0, null],
    ['the lock panel after the locks left the strip', noLocks, PANEL_LOCKS, 61, 0, null],
  ])('%s → %s', (_what, strip, current, dx, dy, to) => {
    expect(swipeTarget(strip, current, dx, dy)).toBe(to)
  })

  // Status 9 has a ring although the panel offers no chip for it; 7 and the empty status have no
  // entry in the colour table and give null.
  it('draws a ring only for the named statuses, and opens a lock by its encoded id', () => {
    expect([1, 2, 3, 4, 5, 9, 7, ''].map((s) => ringColour(s) !== null)).toEqual([
      true,
      true,
      true,
      true,
      true,
      true,
      false,
      false,
    ])
    expect(pageAddress(lockTarget({ lock_id: 'L&1' }))).toBe('/pages/lock-detail/index?id=L%261&code_type=3')
  })
})

/**
 * `from` shifts the ids so that a second page does not repeat the first: piles(5, 20, 15) gives
 * P15 to P19. Every row starts with status 1, which makes a row patched later stand out.
 */
const piles = (n: number, totalRow: number, from = 0): PileListAnswer => ({
  list: Array.from({ length: n }, (_, i) => ({ pile_id: `P${from + i}`, pile_status: 1 })),
  totalRow,
})
const locks = (n: number, totalRow = n): LockListAnswer => ({
  list: Array.from({ length: n }, (_, i) => ({ lock_id: `L${i}`, lock_no: `66${i}`, use_status: 1 })),
  totalRow,
})

/** The panels over a fake server; each call answers from the queue of its operation. */
function rig(station: string | number = 'S1') {
  const queue = {
    pileList: [] as (PileListAnswer | undefined | Error)[],
    lockList: [] as (LockListAnswer | undefined | Error)[],
  }
  const take = <T>(q: (T | undefined | Error)[]) => {
    // The length is tested rather than the shifted value, because a queued undefined stands for an
    // empty answer and must resolve, while an empty queue leaves the request pending.
    const next = q.length ? q.shift() : new Promise<never>(() => undefined)
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next as T)
  }
  let openPile: string | number | undefined
  // `satisfies` checks the fake against TabsIo but keeps the mock types, so the tests can still
  // reach mock.calls and mockImplementationOnce.
  const io = {
    station: vi.fn(() => station),
    pileSummary: vi.fn(() => Promise.resolve({ 1: 2 })),
    pileList: vi.fn(() => take(queue.pileList)),
    lockList: vi.fn(() => take(queue.lockList)),
    pileDetail: vi.fn((): Promise<PileRecord | undefined> => Promise.resolve({ pile_status: 3 })),
    // Reads the variable at call time, so setOpenPile takes effect after the tabs are built.
    openPileId: () => openPile,
  } satisfies TabsIo
  // The tabs write through the Vue proxy and the tests read the same proxy.
  const state = reactive(tabsState(false))
  const tabs = new StationTabs(state, io, () => false)
  return {
    io,
    state,
    tabs,
    queue,
    setOpenPile: (id: string) => (openPile = id),
    async start() {
      tabs.start()
      // Fires the first load and lets the answers already queued settle before the test goes on.
      await vi.advanceTimersByTimeAsync(500)
    },
  }
}

describe('station tabs lists', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('loads the counts, the piles and the locks half a second after it is drawn', async () => {
    const r = rig()
    r.queue.pileList.push(piles(15, 20))
    r.queue.lockList.push(locks(3))
    r.tabs.start()
    await vi.advanceTimersByTimeAsync(499)
    expect(r.io.pileList).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(r.io.pileSummary).toHaveBeenCalledWith('S1')
    expect(r.io.pileList).toHaveBeenCalledWith({ station_id: 'S1', pageNumber: 1, pageSize: 15 })
    // The locks are asked by region_id, which carries the same station value that the piles send
    // as station_id.
    expect(r.io.lockList).toHaveBeenCalledWith({ region_id: 'S1', pageNumber: 1, pageSize: 15 })
    expect(r.state.pileRows).toHaveLength(15)
    expect(r.state.piles.status).toBe('loadmore')
    expect(r.state.summary).toEqual({ 1: 2 })
    // The strip began without the lock entry; the three locks of the first page added it.
    expect(r.state.tabList.map((e) => e.name)).toEqual(['电桩', '价格', '地锁'])
  })

  it('asks a failed further page again, once per bottom, without repeating rows', async () => {
    const r = rig()
    // Page 1 holds 15 of 20, page 2 fails once, and its retry brings the last five.
    r.queue.pileList.push(piles(15, 20), new Error('502'), piles(5, 20, 15))
    r.queue.lockList.push(locks(0))
    await r.start()
    r.tabs.reachBottom()
    r.tabs.reachBottom() // a second bottom while the page is out asks nothing
    await vi.advanceTimersByTimeAsync(0)
    // The failure puts the status back to loadmore; otherwise the next bottom would ask nothing.
    expect(r.state.piles.status).toBe('loadmore')
    r.tabs.reachBottom()
    await vi.advanceTimersByTimeAsync(0)
    const pages = r.io.pileList.mock.calls.map((c) => (c as unknown[])[0] as { pageNumber: number })
    expect(pages.map((q) => q.pageNumber)).toEqual([1, 2, 2])
    // P0 to P14 and P15 to P19 make 20 distinct ids.
    expect(new Set(r.state.pileRows.map((p) => p.pile_id)).size).toBe(20)
    expect(r.state.piles.status).toBe('nomore')
    // With 20 of 20 held nothing follows, so the call count stays at three.
    r.tabs.reachBottom()
    expect(r.io.pileList).toHaveBeenCalledTimes(3)
  })

  it('filters by a chip, and a change of panel and back lists every status again', async () => {
    const r = rig()
    r.queue.pileList.push(piles(15, 20), piles(2, 2))
    await r.start()
    r.tabs.changePileStatus(3)
    await vi.advanceTimersByTimeAsync(0)
    expect(r.io.pileList).toHaveBeenLastCalledWith({
      station_id: 'S1',
      pageNumber: 1,
      pageSize: 15,
      pile_status: 3,
    })
    expect(r.state.pileRows).toHaveLength(2)
    // A chip reloads the list but leaves the counts alone; the one call is from the first load.
    expect(r.io.pileSummary).toHaveBeenCalledTimes(1)

    r.tabs.changeTab(PANEL_PRICES)
    // Leaving the piles clears their rows at once, and the price panel asks for no list.
    expect(r.state.pileRows).toEqual([])
    expect(r.io.pileList).toHaveBeenCalledTimes(2)
    r.tabs.changeTab(PANEL_PILES)
    // The filter is gone from the query because changeTab emptied it. Both queued answers are used
    // up, so this request stays pending and just its arguments are checked.
    expect(r.io.pileList).toHaveBeenLastCalledWith({ station_id: 'S1', pageNumber: 1, pageSize: 15 })
    expect(r.io.pileSummary).toHaveBeenCalledTimes(2)
  })

  it('keeps the lists when an answer comes empty, and drops an answer of a list left', async () => {
    const r = rig()
    r.queue.pileList.push(piles(3, 3), undefined)
    r.queue.lockList.push(locks(2))
    await r.start()
    r.tabs.reachBottom()
    await vi.advanceTimersByTimeAsync(0)
    expect(r.state.pileRows).toHaveLength(3)

    // A late page of the first lock list lands after the panel changed.
    let late!: (a: LockListAnswer) => void
    // Takes the place of the queue for one call, so the test decides when this lock page answers.
    r.io.lockList.mockImplementationOnce(() => new Promise((res) => (late = res)))
    r.tabs.changeTab(PANEL_LOCKS)
    r.queue.lockList.push(locks(1))
    // Choosing the same panel again resets the lock paging, which supersedes the request still
    // out.
    r.tabs.changeTab(PANEL_LOCKS)
    await vi.advanceTimersByTimeAsync(0)
    late(locks(9))
    await vi.advanceTimersByTimeAsync(0)
    // One row is the newer answer; the nine that came late were dropped.
    expect(r.state.lockRows).toHaveLength(1)
  })

  it('on a refresh of the piles re-reads the counts and the open pile, changing only its row', async () => {
    const r = rig()
    r.queue.pileList.push(piles(3, 3))
    await r.start()
    r.setOpenPile('P1')
    r.tabs.refresh()
    await vi.advanceTimersByTimeAsync(0)
    expect(r.io.pileDetail).toHaveBeenCalledWith('P1')
    // The fake detail reports status 3, and the row with id P1 alone takes it over; the list
    // itself is not asked again.
    expect(r.state.pileRows.map((p) => p.pile_status)).toEqual([1, 3, 1])
    expect(r.io.pileSummary).toHaveBeenCalledTimes(2)

    // P9 is not among P0 to P2, so its detail finds no row to change.
    r.setOpenPile('P9')
    r.tabs.refresh()
    await vi.advanceTimersByTimeAsync(0)
    expect(r.state.pileRows.map((p) => p.pile_status)).toEqual([1, 3, 1])
  })

  it('on a refresh of the locks reloads them, and a first page with none takes the entry away', async () => {
    const r = rig()
    r.queue.lockList.push(locks(2), locks(2), locks(0))
    await r.start()
    r.tabs.changeTab(PANEL_LOCKS)
    await vi.advanceTimersByTimeAsync(0)
    r.tabs.refresh()
    await vi.advanceTimersByTimeAsync(0)
    // One call each for the first load, the change of panel and the refresh.
    expect(r.io.lockList).toHaveBeenCalledTimes(3)
    expect(r.state.lockRows).toEqual([])
    expect(r.state.tabList.map((e) => e.name)).toEqual(['电桩', '价格'])
    // The panel stays current though its entry left the strip; from here swipeTarget finds no
    // position and returns null.
    expect(r.state.current).toBe(PANEL_LOCKS)
  })

  it('refreshes nothing without a station, and nothing once gone', async () => {
    const r = rig('')
    await r.start()
    r.tabs.refresh()
    // The single call is the first load, which does not check the station; refresh returns before
    // asking when the station is ''.
    expect(r.io.pileSummary).toHaveBeenCalledTimes(1)
    const g = rig()
    g.tabs.start()
    // Disposed within the half second: closing the timers cancels the first load before it can
    // ask.
    g.tabs.dispose()
    await vi.advanceTimersByTimeAsync(500)
    expect(g.io.pileList).not.toHaveBeenCalled()
  })
})
