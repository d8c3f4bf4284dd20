import { PAGES, type PageTarget } from '@/config/pages'
import type { PagingState } from '@/kit/paging'
import type { StationListAnswer, StationRecord, StationSearchQuery } from '@/types/station'
import { PagedRows } from './paged-rows'

/** Matches a page. */
export const PAGE_SIZE = 15
/** Texts kept when one is recorded on leaving the field. */
export const HISTORY_MAX = 10
export const DEFAULT_CITY = '深圳市'
/** The centre used while no location has been chosen. */
export const FALLBACK_CENTRE = { longitude: '113.871154', latitude: '22.562865' }

/** The route's city, unless it is missing or the "manual location" stand-in. */
export function cityFromQuery(city: unknown): string {
  return typeof city === 'string' && city !== '' && city !== '手动定位' ? city : DEFAULT_CITY
}

interface Coords {
  longitude?: unknown
  latitude?: unknown
}

/** The chosen location's point, else the fixed fallback. */
export function searchCentre(selected: unknown): { longitude: string; latitude: string } {
  const coords = (selected as { coords?: Coords } | null | undefined)?.coords
  if (coords && coords.longitude !== undefined && coords.latitude !== undefined)
    return { longitude: String(coords.longitude), latitude: String(coords.latitude) }
  return { ...FALLBACK_CENTRE }
}

/** Leaving the field: a new text goes first and the list drops one from its end when over ten. */
export function recordOnBlur(history: readonly string[], text: string): string[] | null {
  if (text === '' || history.includes(text)) return null
  const next = [text, ...history]
  if (next.length > HISTORY_MAX) next.pop()
  return next
}

/** Opening a match: a new text goes to the end and nothing is dropped. */
export function recordOnOpen(history: readonly string[], text: string): string[] | null {
  if (text === '' || history.includes(text)) return null
  return [...history, text]
}

export { matchesMore } from './paged-rows'

/** The distance as shown before "km": unknown or zero is "--". */
export function distanceText(distance: unknown): string {
  const n = Number(distance)
  return distance === undefined || distance === null || distance === '' || !Number.isFinite(n) || n === 0
    ? '--'
    : String(distance)
}

/** The station detail opened from a search: its back returns to the search. */
export function stationDetailTarget(stationId: unknown): PageTarget {
  return { url: PAGES.stationDetail, query: { station_id: String(stationId ?? ''), isCoupon: '1' } }
}

type Ask = (q: StationSearchQuery) => Promise<StationListAnswer | undefined>

/**
 * The search as the page binds it: each text change starts a new query, so an answer of an
 * earlier text is dropped by the paging instead of landing among the later text's rows.
 */
export class StationSearch {
  private readonly rows: PagedRows<{ text: string; cityName: string }>
  cityName = DEFAULT_CITY
  text = ''

  constructor(
    readonly state: PagingState<StationRecord>,
    ask: Ask,
    centre: () => { longitude: string; latitude: string },
    onRows: (rows: StationRecord[]) => void,
  ) {
    this.rows = new PagedRows(
      state,
      PAGE_SIZE,
      (q, pageNumber, pageSize) =>
        ask({ station_name: q.text, cityName: q.cityName, pageNumber, pageSize, ...centre() }),
      onRows,
    )
  }

  /** Every row shown for the current text, in answer order. */
  get shown(): StationRecord[] {
    return this.rows.shown
  }

  /** A change of the text: rows emptied; a non-empty text asks its first page. */
  setText(text: string): Promise<void> {
    this.text = text
    return this.rows.start({ text, cityName: this.cityName }, text !== '')
  }

  /** The bottom was reached. */
  reachBottom(): Promise<void> {
    return this.text !== '' ? this.rows.reachBottom() : Promise.resolve()
  }

  dispose(): void {
    this.rows.dispose()
  }
}
