import { Paging, type PagingState } from '@/kit/paging'
import { getStorageSync } from '@/kit/storage'
import { KEYS } from '@/store/session'
import type { CollectionListQuery, StationListAnswer, StationRecord } from '@/types/station'
import { matchesMore } from '../site-search/search'

/** The first show lists five favourites; any change of tab widens pages to fifteen for good. */
export const FIRST_PAGE_SIZE = 5
export const PAGE_SIZE = 15

export type CollectionType = 1 | 2

interface Coords {
  coords?: { longitude?: unknown; latitude?: unknown }
}

export function splitTags(tags: unknown): StationRecord['station_tags'] {
  return typeof tags === 'string' && tags !== '' ? tags.split(',') : (tags as StationRecord['station_tags'])
}

/** The location record stored on the phone, copied into the list forms. */
export function storedLocation(): unknown {
  const raw: unknown = getStorageSync(KEYS.locationInfo)
  if (typeof raw !== 'string' || raw === '') return raw
  try {
    return JSON.parse(raw)
  } catch {
    return null
  }
}

/** The request form: the stored location record, no filters, and the store's position. */
export function collectionForm(
  stored: unknown,
  live: unknown,
  type: CollectionType,
  pageNumber: number,
  pageSize: number,
): CollectionListQuery {
  const base = stored && typeof stored === 'object' ? (stored as Record<string, unknown>) : {}
  const coords = (live as Coords | null | undefined)?.coords
  return {
    ...base,
    intelligent_sort: '',
    distance: '',
    map_type: 'amap',
    collection_type: type,
    pageNumber,
    pageSize,
    longitude: coords?.longitude !== undefined ? String(coords.longitude) : '',
    latitude: coords?.latitude !== undefined ? String(coords.latitude) : '',
  }
}

type Ask = (type: CollectionType, page: number, pageSize: number) => Promise<StationListAnswer | undefined>

/**
 * One tab's list. A change of tab or a show starts a new query, so a late answer of the tab
 * left is dropped rather than mixed into the other tab's cards.
 */
export class CollectionList {
  private paging: Paging<StationListAnswer, StationRecord>
  private pageSize = FIRST_PAGE_SIZE
  type: CollectionType = 1
  shown: StationRecord[] = []

  constructor(
    readonly state: PagingState<StationRecord>,
    private readonly ask: Ask,
    private readonly onRows: (rows: StationRecord[]) => void,
  ) {
    this.paging = this.newPaging()
  }

  /** Lists tab `type` from its first page; `send` false lists nothing (nobody signed in). */
  open(type: CollectionType, send: boolean, widen: boolean): Promise<void> {
    this.type = type
    if (widen && this.pageSize !== PAGE_SIZE) {
      this.paging.dispose()
      this.pageSize = PAGE_SIZE
      this.paging = this.newPaging()
    }
    this.paging.reset()
    this.state.status = 'nomore'
    this.show([])
    return send ? this.next() : Promise.resolve()
  }

  reachBottom(): Promise<void> {
    return this.paging.canLoadMore() ? this.next() : Promise.resolve()
  }

  dispose(): void {
    this.paging.dispose()
  }

  private newPaging(): Paging<StationListAnswer, StationRecord> {
    return new Paging(this.state, {
      pageSize: this.pageSize,
      map: (s: StationRecord) => ({ ...s, station_tags: splitTags(s.station_tags) }),
      more: matchesMore,
    })
  }

  private next(): Promise<void> {
    const type = this.type
    return this.paging
      .load((page, size) => this.ask(type, page, size))
      .then((answer) => {
        if (answer) this.show(this.state.append ? [...this.shown, ...this.state.rows] : [...this.state.rows])
      })
  }

  private show(rows: StationRecord[]): void {
    this.shown = rows
    this.onRows(rows)
  }
}
