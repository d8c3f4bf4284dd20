import { PAGES, type PageTarget } from '@/config/pages'
import { Paging, pagingState, type PagingState } from '@/kit/paging'
import { PageTimers } from '@/kit/timers'
import type {
  LockListAnswer,
  LockListQuery,
  LockRecord,
  PileListAnswer,
  PileListQuery,
  PileRecord,
  PileSummaryRecord,
} from '@/types/station'
import { PILE_PAGE_SIZE, pilePaging, pilesMore } from './pile-list'

/**
 * The station's panels behind a tab strip: its piles, its prices and its ground locks. The
 * host only signals (bottom reached, page shown again); the lists page themselves.
 */

export const PANEL_PILES = 0
export const PANEL_PRICES = 1
export const PANEL_LOCKS = 2

/** The lists load a moment after the strip is drawn. */
export const FIRST_LOAD_MS = 500
/** A swipe that moves further up or down than this is a scroll. */
export const SWIPE_MAX_DY = 50
/** A swipe must move further sideways than this. */
export const SWIPE_MIN_DX = 60

export const LOCK_ROUTE = PAGES.lockDetail

export interface TabEntry {
  name: string
  panel: number
}

/** "电桩", then "价格" unless the prices are left out, then "地锁" while a lock is held. */
export function tabStrip(withoutPrices: boolean, hasLocks: boolean): TabEntry[] {
  const out: TabEntry[] = [{ name: '电桩', panel: PANEL_PILES }]
  if (!withoutPrices) out.push({ name: '价格', panel: PANEL_PRICES })
  if (hasLocks) out.push({ name: '地锁', panel: PANEL_LOCKS })
  return out
}

/** The panel a swipe moves to, or null: right shows the entry before, left the one after. */
export function swipeTarget(strip: TabEntry[], current: number, dx: number, dy: number): number | null {
  if (dy > SWIPE_MAX_DY || dy < -SWIPE_MAX_DY) return null
  const at = strip.findIndex((e) => e.panel === current)
  if (at < 0) return null
  if (dx > SWIPE_MIN_DX) return strip[at - 1]?.panel ?? null
  if (dx < -SWIPE_MIN_DX) return strip[at + 1]?.panel ?? null
  return null
}

const GREEN = '#23b893'
const AMBER = '#ffae00'
const BLUE = '#4193f7'
const RED = '#f02d0d'

/** The pile panel's chips: statuses 1 to 5 (offline piles have none). */
export const PANEL_CHIPS: readonly { status: number; colour: string }[] = [
  { status: 1, colour: GREEN },
  { status: 2, colour: AMBER },
  { status: 3, colour: BLUE },
  { status: 4, colour: AMBER },
  { status: 5, colour: RED },
]

const RING_COLOURS: Record<string, string> = { 1: GREEN, 2: AMBER, 3: BLUE, 4: AMBER, 5: RED, 9: RED }

/** A pile row's ring colour; a status outside the list draws no ring. */
export const ringColour = (status: unknown): string | null => RING_COLOURS[String(status)] ?? null

const LOCK_COLOURS: Record<string, string> = { 1: GREEN, 2: '#ff7d00', 3: BLUE, 4: RED }

export const lockColour = (status: unknown): string => LOCK_COLOURS[String(status)] ?? '#86909c'

/** A ring filled to the state of charge, 0 to 100. */
export function socPercent(soc: unknown): number {
  const n = Number(soc)
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0
}

/** The lock page of a row, asked by the lock's id. */
export function lockTarget(row: LockRecord): PageTarget {
  return { url: LOCK_ROUTE, query: { id: String(row.lock_id ?? ''), code_type: '3' } }
}

export interface TabsIo {
  /** The station shown, or '' while there is none. */
  station(): string | number
  pileSummary(station: string | number): Promise<PileSummaryRecord | undefined>
  pileList(q: PileListQuery): Promise<PileListAnswer | undefined>
  lockList(q: LockListQuery): Promise<LockListAnswer | undefined>
  pileDetail(pileId: string | number): Promise<PileRecord | undefined>
  /** The pile the pile page has open, when there is one. */
  openPileId(): string | number | undefined
}

export interface TabsState {
  current: number
  tabList: TabEntry[]
  /** The chip's filter; '' for every status. */
  pileStatus: number | ''
  summary: PileSummaryRecord
  piles: PagingState<PileRecord>
  pileRows: PileRecord[]
  locks: PagingState<LockRecord>
  lockRows: LockRecord[]
}

export function tabsState(withoutPrices: boolean): TabsState {
  return {
    current: PANEL_PILES,
    tabList: tabStrip(withoutPrices, false),
    pileStatus: '',
    summary: {},
    piles: pagingState<PileRecord>(),
    pileRows: [],
    locks: pagingState<LockRecord>(),
    lockRows: [],
  }
}

const LOAD_TIMER = 'firstLoad'
const noop = () => undefined

/** Rows held after a page was taken: a further page follows those shown, a first one replaces them. */
const heldRows = <T>(held: T[], s: PagingState<T>): T[] => (s.append ? [...held, ...s.rows] : s.rows)

export class StationTabs {
  private readonly pilePages: Paging<PileListAnswer, PileRecord>
  private readonly lockPages: Paging<LockListAnswer, LockRecord>

  constructor(
    private readonly state: TabsState,
    private readonly io: TabsIo,
    private readonly withoutPrices: () => boolean,
    readonly timers = new PageTimers(),
  ) {
    this.pilePages = pilePaging(state.piles, noop)
    this.lockPages = new Paging<LockListAnswer, LockRecord>(state.locks, {
      pageSize: PILE_PAGE_SIZE,
      map: (r) => ({ ...r }),
      more: pilesMore,
      clock: timers.clock,
    })
  }

  /** The strip is drawn: its lists load a moment later. */
  start(): void {
    this.timers.set(LOAD_TIMER, FIRST_LOAD_MS, () => {
      this.resetPiles()
      this.getPileSummary()
      void this.getPileList()
      void this.getLockList()
    })
  }

  dispose(): void {
    this.timers.close()
    this.pilePages.dispose()
    this.lockPages.dispose()
  }

  getPileSummary(): void {
    this.io
      .pileSummary(this.io.station())
      .then((res) => {
        if (res) this.state.summary = res
      })
      .catch(noop)
  }

  getPileList(): Promise<void> {
    const s = this.state
    const station = this.io.station()
    const filter = s.pileStatus
    return this.pilePages
      .load((pageNumber, pageSize) =>
        this.io.pileList({
          station_id: station,
          pageNumber,
          pageSize,
          ...(filter === '' ? {} : { pile_status: filter }),
        }),
      )
      .then((answer) => {
        if (answer) s.pileRows = heldRows(s.pileRows, s.piles)
      })
  }

  getLockList(): Promise<void> {
    const s = this.state
    const station = this.io.station()
    return this.lockPages
      .load((pageNumber, pageSize) => this.io.lockList({ region_id: station, pageNumber, pageSize }))
      .then((answer) => {
        if (!answer) return
        s.lockRows = heldRows(s.lockRows, s.locks)
        s.tabList = tabStrip(this.withoutPrices(), s.lockRows.length > 0)
      })
  }

  /** A chip: the list of that status from its first page; the counts stay. */
  changePileStatus(status: number): void {
    this.state.pileStatus = status
    this.resetPiles()
    void this.getPileList()
  }

  /** Another panel: every list starts again, unfiltered, and the panel shown loads its own. */
  changeTab(panel: number): void {
    const s = this.state
    s.current = panel
    s.pileStatus = ''
    this.resetPiles()
    this.lockPages.reset()
    s.lockRows = []
    if (panel === PANEL_LOCKS) void this.getLockList()
    else if (panel === PANEL_PILES) {
      this.getPileSummary()
      void this.getPileList()
    }
  }

  /** The panel a swipe leads to, or null when it leads nowhere. */
  swipe(dx: number, dy: number): number | null {
    return swipeTarget(this.state.tabList, this.state.current, dx, dy)
  }

  /** The host's bottom: the shown list's next page, unless one is out or none follows. */
  reachBottom(): void {
    const { current } = this.state
    if (current === PANEL_LOCKS && this.lockPages.canLoadMore()) void this.getLockList()
    else if (current === PANEL_PILES && this.pilePages.canLoadMore()) void this.getPileList()
  }

  /** The host shows again: the locks from their first page, or the counts and the open pile. */
  refresh(): void {
    const s = this.state
    if (this.io.station() === '') return
    if (s.current === PANEL_LOCKS) {
      this.lockPages.reset()
      s.lockRows = []
      void this.getLockList()
    } else if (s.current === PANEL_PILES) {
      this.getPileSummary()
      const pileId = this.io.openPileId()
      if (pileId !== undefined && pileId !== '') this.getPileDetail(pileId)
    }
  }

  private getPileDetail(pileId: string | number): void {
    this.io
      .pileDetail(pileId)
      .then((res) => {
        if (!res) return
        const row = this.state.pileRows.find((r) => String(r.pile_id) === String(pileId))
        if (row) row.pile_status = res.pile_status
      })
      .catch(noop)
  }

  private resetPiles(): void {
    this.pilePages.reset()
    this.state.pileRows = []
  }
}
