import { drawnFromBd09, type LngLat } from '@/kit/map/coords'
import type { MapMarker, RegionChange } from '@/kit/map/map-view'
import type { StationCountAnswer, StationCountRecord } from '@/types/area'
import type { StationRecord } from '@/types/station'
import type { CityChoice, PlacePoint } from '@/stores/place'
import { AREA_SCALE, CITY_SCALE, levelOf, type Level } from '@/services/station-map'

/**
 * The full-screen map page's rules: which markers each zoom shows, how count bubbles are sized
 * on each phone system, what the list query sends, and what a region change or a marker tap
 * does. Positions on the map are GCJ-02; the server's are BD-09.
 */

export { levelOf, type Level }
export const DEFAULT_POINT: LngLat = [113.871154, 22.562865]
export const START_ZOOM = 15
export const MIN_ZOOM = 4.6
/** The station markers around the query centre: one answer of up to 1000 within 2 km. */
export const MARKER_QUERY = { distance: 2000, map_type: 'amap', pageNumber: 1, pageSize: 1000 } as const
export const LIST_PAGE_SIZE = 15
/** After a count tap's move, the zoom steps in this much later. */
export const COUNT_TAP_ZOOM_MS = 1000

export interface CountBubbleSize {
  fontSize: number
  width: number
  height: number
  anchorY?: number
}

/** A count bubble's look by its count: iOS draws a background picture, others a round label. */
export function bubbleSize(count: number, ios: boolean): CountBubbleSize {
  if (ios) {
    if (count < 1000) return { fontSize: 18, width: 40, height: 40, anchorY: 35 }
    if (count < 10000) return { fontSize: 13, width: 40, height: 40, anchorY: 32 }
    return { fontSize: 13, width: 50, height: 50, anchorY: 36 }
  }
  const fontSize = count < 100 ? 15 : count < 1000 ? 14 : count < 10000 ? 10 : 9
  return { fontSize, width: 32, height: 32 }
}

/** A marker as the page keeps it: the map view's marker form with the record's fields beside. */
export interface PageMarker {
  /** Index in its list; -1 for the own position. */
  id: number
  longitude: number
  latitude: number
  iconPath: string
  width: number
  height: number
  callout?: { content: string; display: 'BYCLICK' | 'ALWAYS' }
  label?: { content: string; fontSize: number; anchorY?: number }
  kind: 'station' | 'count' | 'own'
  station_id?: string | number
  station_name?: string
  distance?: number | string
  slow_fill_available?: number
  fast_fill_available?: number
  slow_quantity?: number
  /** Where the server put the station (BD-09), for navigation. */
  bd09?: [unknown, unknown]
}

export interface MapImages {
  station: string
  vurariz: string
  own: string
  countBg: string
}

export function ownMarker(pair: LngLat, images: MapImages): PageMarker {
  return {
    id: -1,
    kind: 'own',
    longitude: pair[0],
    latitude: pair[1],
    iconPath: images.own,
    width: 19,
    height: 35,
  }
}

/** One marker per station of the answer, by its index; a station without a position is left out. */
export function stationMarkers(list: StationRecord[] | undefined, images: MapImages): PageMarker[] {
  const out: PageMarker[] = []
  ;(Array.isArray(list) ? list : []).forEach((s, id) => {
    const p = s && typeof s === 'object' ? drawnFromBd09(s.longitude, s.latitude) : null
    if (!p) return
    const name = s.station_name ?? ''
    out.push({
      id,
      kind: 'station',
      longitude: p[0],
      latitude: p[1],
      iconPath: s.app_map_icon_img || (String(s.apply_type) === '3' ? images.vurariz : images.station),
      width: 25,
      height: 25,
      callout: { content: name, display: 'BYCLICK' },
      station_id: s.station_id,
      station_name: name,
      distance: s.distance,
      slow_fill_available: s.slow_fill_available,
      fast_fill_available: s.fast_fill_available,
      slow_quantity: s.slow_quantity,
      bd09: [s.longitude, s.latitude],
    })
  })
  return out
}

/** One bubble per area, by its index in the answer. */
export function countMarkers(
  records: StationCountRecord[] | undefined,
  ios: boolean,
  images: MapImages,
): PageMarker[] {
  const out: PageMarker[] = []
  ;(Array.isArray(records) ? records : []).forEach((r, id) => {
    const p = r && typeof r === 'object' ? drawnFromBd09(r.longitude, r.latitude) : null
    if (!p) return
    const n = Number(r.station_num) || 0
    const size = bubbleSize(n, ios)
    out.push({
      id,
      kind: 'count',
      longitude: p[0],
      latitude: p[1],
      // iOS draws the bubble's picture under the label; other systems a 1 px icon and a round label.
      iconPath: ios ? images.countBg : images.own,
      width: ios ? size.width : 1,
      height: ios ? size.height : 1,
      label: { content: String(n), fontSize: size.fontSize, anchorY: size.anchorY },
    })
  })
  return out
}

export type CountKey = 'city_type_1' | 'city_type_2' | 'city_type_3'
export const COUNT_KEY: Record<2 | 3 | 4, CountKey> = { 2: 'city_type_1', 3: 'city_type_2', 4: 'city_type_3' }

/** The count levels of an answer; a key the answer lacks is left out (its level keeps what it had). */
export function countLevels(
  answer: StationCountAnswer | undefined | null,
  ios: boolean,
  images: MapImages,
): Partial<Record<CountKey, PageMarker[]>> {
  const out: Partial<Record<CountKey, PageMarker[]>> = {}
  if (!answer || typeof answer !== 'object') return out
  for (const key of Object.values(COUNT_KEY))
    if (Array.isArray(answer[key])) out[key] = countMarkers(answer[key], ios, images)
  return out
}

/** The page's markers in the kit view's form: count bubbles on one canvas, stations as icons. */
export function toKitMarkers(markers: PageMarker[], ios: boolean): MapMarker[] {
  return markers.map((m): MapMarker => {
    const position: LngLat = [m.longitude, m.latitude]
    if (m.kind === 'count')
      return {
        kind: 'count',
        id: m.id,
        position,
        count: Number(m.label?.content) || 0,
        diameter: ios ? m.width : 32,
        fontSize: m.label?.fontSize,
        tap: ios ? 'marker' : 'label',
        data: m,
      }
    return {
      kind: 'icon',
      id: m.id,
      position,
      icon: m.iconPath,
      size: [m.width, m.height],
      callout: m.callout ? { text: m.callout.content, always: m.callout.display === 'ALWAYS' } : undefined,
      data: m,
    }
  })
}

const flat = (v: unknown) => v === null || ['string', 'number', 'boolean'].includes(typeof v)

/**
 * The list query: the filters, then the flat fields of the stored position (its nested `coords`
 * or `address` give only a longitude and latitude, never an object's text), then the paging.
 */
export function listQuery(stored: PlacePoint | null | undefined): Record<string, string | number> {
  const q: Record<string, string | number> = {
    scale: START_ZOOM,
    station_name: '',
    intelligent_sort: '',
    distance: '',
    apply_type: '',
  }
  if (stored && typeof stored === 'object') {
    for (const [k, v] of Object.entries(stored)) {
      if (flat(v)) q[k] = v === null ? '' : (v as string | number)
      else if (v && typeof v === 'object') {
        const o = v as Record<string, unknown>
        if (flat(o.longitude) && o.longitude !== null) q.longitude = o.longitude as string | number
        if (flat(o.latitude) && o.latitude !== null) q.latitude = o.latitude as string | number
      }
    }
  }
  return { ...q, map_type: 'amap', pageNumber: 1, pageSize: LIST_PAGE_SIZE }
}

/** A list page's request: the query around the query centre, with the chosen city unless manual. */
export function listRequest(
  query: Record<string, string | number>,
  centre: LngLat,
  city: CityChoice | null | undefined,
): Record<string, string | number> {
  const out: Record<string, string | number> = { ...query, longitude: centre[0], latitude: centre[1] }
  delete out.city_name
  const name = city?.area_name
  if (typeof name === 'string' && name && name !== '手动定位') out.city_name = name
  return out
}

export { storedCentre } from '@/services/driver-point'

/** A region change as the map view reports it: a phase and a cause on the event and in its detail. */
export interface RegionEvent {
  type?: string
  causedBy?: string
  detail?: { type?: string; causedBy?: string }
}

export function regionEvent(change: RegionChange): RegionEvent {
  return {
    type: change.phase,
    causedBy: change.cause === 'update' ? undefined : change.cause,
    detail: { type: change.phase, causedBy: change.cause },
  }
}

export interface RegionState {
  ios: boolean
  tempFlag: boolean
  currentScale: number
}

export interface RegionOutcome {
  closeCard: boolean
  readZoom: boolean
  reloadStations: boolean
  tempFlag: boolean
}

/** What a region change does; "update" counts only from the detail. */
export function regionRule(e: RegionEvent, s: RegionState): RegionOutcome {
  const phase = e.type === 'begin' || e.type === 'end' ? e.type : e.detail?.type
  const cause =
    e.causedBy === 'scale' || e.causedBy === 'drag' ? e.causedBy : (e.detail?.causedBy ?? undefined)
  const out: RegionOutcome = {
    closeCard: s.ios ? s.tempFlag : true,
    readZoom: false,
    reloadStations: false,
    tempFlag: s.tempFlag,
  }
  if (phase === 'end') {
    if (cause === 'scale') out.readZoom = true
    else if (
      (cause === 'drag' || (s.ios && cause === 'update' && s.tempFlag)) &&
      s.currentScale >= AREA_SCALE
    )
      out.reloadStations = true
    if (s.ios) out.tempFlag = true
  }
  if (s.ios && phase === 'begin') out.tempFlag = true
  return out
}

/** The zoom a count tap steps to, by the level tapped. */
export function countTapZoom(level: Level): number | null {
  if (level === 2) return 8
  if (level === 3) return CITY_SCALE
  if (level === 4) return AREA_SCALE
  return null
}

/** Whether a tap is a station tap or a count tap: on iOS the level decides, elsewhere the event. */
export function tapKind(ios: boolean, level: Level, label: boolean): 'station' | 'count' {
  if (ios) return level === 5 ? 'station' : 'count'
  return label ? 'count' : 'station'
}

/** A distance in km as rows show it. */
export function distanceText(d: unknown): string {
  const n = Number(d)
  return d === '' || d === null || d === undefined || !Number.isFinite(n) || n === 0 ? '--' : String(d)
}
