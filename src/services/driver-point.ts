import type { LocationBridge } from '@/kit/bridge/location'
import type { LngLat } from '@/kit/map/coords'
import type { PlacePoint } from '@/stores/place'
import type { AppMapQuery } from '@/types/area'

/** The stored search centre, or null when it holds no usable point. */
export function storedCentre(point: PlacePoint | null | undefined): LngLat | null {
  const c = point?.coords
  if (!c || typeof c !== 'object') return null
  const pair: LngLat = [Number(c.longitude), Number(c.latitude)]
  return pair.every((n) => Number.isFinite(n) && n !== 0) && String(c.longitude ?? '').trim() !== ''
    ? pair
    : null
}

/**
 * Where a map page opened on its own centres: the phone's fix (GCJ-02), else the point the
 * lists were last centred on, else none (the page then says that locating failed).
 */
export async function driverPoint(
  location: Pick<LocationBridge, 'getLocation'>,
  stored: PlacePoint | null | undefined,
): Promise<LngLat | null> {
  try {
    const fix = await location.getLocation({ type: 'gcj02' })
    const pair: LngLat = [Number(fix.longitude), Number(fix.latitude)]
    if (pair.every((n) => Number.isFinite(n) && n !== 0)) return pair
  } catch {
    // refused or no fix: the stored point, if any
  }
  return storedCentre(stored)
}

/** The station map's query for the stations around a point: 100 at most, within 2000 m. */
export const aroundQuery = ([longitude, latitude]: LngLat): AppMapQuery => ({
  distance: 2000,
  map_type: 'amap',
  pageNumber: 1,
  pageSize: 100,
  longitude,
  latitude,
})
