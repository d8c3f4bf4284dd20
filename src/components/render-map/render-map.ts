import { createMapView, type MapMarker } from '@/kit/map/map-view'
import { drawnFromBd09, type LngLat } from '@/kit/map/coords'
import type { StationRecord } from '@/types/station'

/**
 * The older still map with a station carousel: its centre, its markers and where the map's code
 * comes from. The map's code is bundled; the loader is the one seam where it could be missing,
 * and then nothing is drawn until the next centre arrives.
 */
export const mapLoader = { load: (): Promise<typeof createMapView> => Promise.resolve(createMapView) }

export const CAROUSEL_SIZE = 8
export const STILL_ZOOM = 12
export const LABEL_OFFSET_PX = 20

/** The centre the map is built on; a centre without both numbers counts as none. */
export function centrePair(centre: unknown): LngLat | null {
  if (!centre || typeof centre !== 'object') return null
  const c = centre as { longitude?: unknown; latitude?: unknown }
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
  if (!text(c.longitude) || !text(c.latitude)) return null
  const pair: LngLat = [Number(c.longitude), Number(c.latitude)]
  return pair.every(Number.isFinite) ? pair : null
}

export interface CarouselImages {
  station: string
  vurariz: string
}

/** The server's BD-09 positions drawn on the map's GCJ-02 ground, one 25 px icon each. */
export function carouselMarkers(list: readonly StationRecord[], images: CarouselImages): MapMarker[] {
  const out: MapMarker[] = []
  list.forEach((s, i) => {
    const position = drawnFromBd09(s?.longitude, s?.latitude)
    if (!position) return
    const icon = s.app_map_icon_img || (String(s.apply_type) === '3' ? images.vurariz : images.station)
    out.push({ kind: 'icon', id: i, position, icon, size: [25, 25], data: s })
  })
  return out
}

/** A distance in km with two decimals, or "--". */
export function carouselDistance(d: unknown): string {
  const n = Number(d)
  return d === '' || d === null || d === undefined || !Number.isFinite(n) || n === 0 ? '--' : n.toFixed(2)
}
