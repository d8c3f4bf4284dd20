import { coords } from '../bridge/coords'

/** A map position: longitude first, as the app's pages pass them. */
export type LngLat = [number, number]

/**
 * A server position (BD-09) as the map draws it (GCJ-02); null when either half is missing,
 * zero or not a number, since such a point would stand off the coast of Africa.
 */
export function drawnFromBd09(lng: unknown, lat: unknown): LngLat | null {
  const pair: LngLat = [Number(lng), Number(lat)]
  if (!pair.every((n) => Number.isFinite(n) && n !== 0)) return null
  return coords.transform(pair, 'BD09', 'GCJ02')
}
