import type { PagingState } from '@/kit/paging'
import { getStorageSync } from '@/kit/storage'
import { KEYS } from '@/store/session'
import type { CollectionListQuery, StationListAnswer, StationRecord } from '@/types/station'
import { PagedRows } from './paged-rows'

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

/** The station as cards keep it: its tags as a list. */
export function withTagList(s: StationRecord): StationRecord {
  return { ...s, station_tags: splitTags(s.station_tags) }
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
  private readonly rows: PagedRows<CollectionType>
  type: CollectionType = 1

  constructor(
    readonly state: PagingState<StationRecord>,
    ask: Ask,
    onRows: (rows: StationRecord[]) => void,
  ) {
    this.rows = new PagedRows(state, FIRST_PAGE_SIZE, ask, onRows, withTagList)
  }

  get shown(): StationRecord[] {
    return this.rows.shown
  }

  /** Lists tab `type` from its first page; `send` false lists nothing (nobody signed in). */
  open(type: CollectionType, send: boolean, widen: boolean): Promise<void> {
    this.type = type
    if (widen) this.rows.resize(PAGE_SIZE)
    return this.rows.start(type, send)
  }

  reachBottom(): Promise<void> {
    return this.rows.reachBottom()
  }

  dispose(): void {
    this.rows.dispose()
  }
}
