import type { LocationResult } from '@/kit/bridge/location'
import type { CityByLocationRecord } from '@/types/area'
import type { StationCitiesAnswer } from '@/types/station'

export interface City {
  area_name: string
  longitude: number
  latitude: number
}

/** Listed when the phone's city has no stations or cannot be found. */
export const FALLBACK_CITY: Readonly<City> = {
  area_name: '深圳市',
  longitude: 114.057868,
  latitude: 22.543099,
}
export const PAGE_SIZE = 15
/** Stations saved at once at most. */
export const MAX_TICKS = 5

/** A long name shows its first 15 characters. */
export function stationLabel(name: unknown): string {
  const s = String(name ?? '')
  return [...s].length > 16 ? [...s].slice(0, 15).join('') + '...' : s
}

/** The distance in km with two decimals; nothing when unknown or zero. */
export function distanceLabel(distance: unknown): string {
  const n = Number(distance)
  return distance === undefined || distance === null || distance === '' || !Number.isFinite(n) || n === 0
    ? ''
    : n.toFixed(2) + 'km'
}

export interface LocateDeps {
  cities: () => Promise<StationCitiesAnswer | false | undefined>
  permission: () => Promise<number>
  locate: () => Promise<LocationResult>
  /** The city at a GCJ-02 point (the browser resolves no address itself). */
  cityAt: (longitude: number, latitude: number) => Promise<CityByLocationRecord | null | false | undefined>
}

/** Which city to list first, and the toast to show; null when nothing can be listed. */
export async function chooseCity(deps: LocateDeps): Promise<{ city: City | null; toast?: string }> {
  const answer = await deps.cities().catch(() => undefined)
  if (!answer || !Array.isArray(answer.list)) return { city: null }
  const withStations = answer.list
  if ((await deps.permission().catch(() => -1)) !== 1) return { city: null }
  let located: LocationResult
  try {
    located = await deps.locate()
  } catch {
    return { city: { ...FALLBACK_CITY }, toast: '定位失败，请检查是否授权定位' }
  }
  const found = await deps.cityAt(located.longitude, located.latitude).catch(() => undefined)
  const name = (found && found.city_name) || located.address?.city
  if (!name) return { city: { ...FALLBACK_CITY }, toast: '定位失败' }
  if (!withStations.includes(name)) return { city: { ...FALLBACK_CITY } }
  return { city: { area_name: name, longitude: located.longitude, latitude: located.latitude } }
}

/** What one page request of the list carries besides its page. */
export interface CityQuery {
  city: City
  name: string
}

/** The station request of a city and name. */
export function cityStationsQuery(q: CityQuery, pageNumber: number, pageSize: number) {
  return {
    city_name: q.city.area_name,
    longitude: String(q.city.longitude),
    latitude: String(q.city.latitude),
    station_name: q.name,
    pageNumber,
    pageSize,
  }
}
