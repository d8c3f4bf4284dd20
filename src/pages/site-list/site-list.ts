import type { FilterEntry } from '@/utils/dictionaries'
import type { CollectionListQuery, SiteListQuery, StationRecord } from '@/types/station'
import { collectionForm } from '@/services/station-lists/collection'

export const PAGE_SIZE = 15
export const DISTANCE_CAPTION = '距离'
export const SORT_CAPTION = '智能排序'

/** 0 the chosen city's stations, 1 the member's frequent stations. */
export type SiteTab = 0 | 1

export interface SiteQuery {
  tab: SiteTab
  distance: string | number
  intelligent_sort: string | number
}

export interface SiteContext {
  /** The location record stored on the phone. */
  stored: unknown
  /** The store's `locationInfo`. */
  live: unknown
  /** The store's chosen city. */
  cityInfo: unknown
  /** The route's `city_id`, sent only with the frequent stations. */
  routeCityId?: string
}

/** A page request of the tab: the stations carry the chosen city, the frequent ones the route's. */
export function siteRequest(
  q: SiteQuery,
  ctx: SiteContext,
  pageNumber: number,
  pageSize: number,
): { op: 'stationList'; params: SiteListQuery } | { op: 'collectionList'; params: CollectionListQuery } {
  const form = {
    ...collectionForm(ctx.stored, ctx.live, 2, pageNumber, pageSize),
    distance: q.distance,
    intelligent_sort: q.intelligent_sort,
  }
  if (q.tab === 1)
    return { op: 'collectionList', params: ctx.routeCityId ? { ...form, city_id: ctx.routeCityId } : form }
  const { collection_type: _t, ...rest } = form
  const city = (ctx.cityInfo && typeof ctx.cityInfo === 'object' ? ctx.cityInfo : {}) as {
    area_id?: unknown
    area_name?: unknown
  }
  return {
    op: 'stationList',
    params: { ...rest, city_id: String(city.area_id ?? ''), city_name: String(city.area_name ?? '') },
  }
}

/** A menu's caption for the value chosen. */
export function captionOf(entries: readonly FilterEntry[], value: unknown, fallback: string): string {
  return entries.find((e) => String(e.value) === String(value))?.label ?? fallback
}

/** The distance under the navigation mark; an unknown one is not a distance of zero. */
export function siteDistance(distance: unknown): string {
  const n = Number(distance)
  return distance === undefined || distance === null || distance === '' || !Number.isFinite(n)
    ? '--'
    : String(distance)
}

/** The tags as a list; none for an absent or empty text. */
export function tagsOf(s: StationRecord): string[] {
  const t = s.station_tags
  return Array.isArray(t) ? t.filter((x) => x !== '') : typeof t === 'string' && t ? t.split(',') : []
}
