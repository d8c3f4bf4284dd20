import { drawnFromBd09, type LngLat } from '@/kit/map/coords'
import type { MapMarker } from '@/kit/map/map-view'
import type { StationCountAnswer, StationCountRecord } from '@/types/area'
import type { StationRecord } from '@/types/station'

/**
 * The station map's two halves and what passes between them. The logic half decides what is
 * shown at which zoom and writes bound values, each with a stamp; the render half draws them on
 * the kit's map view and reports centre, zoom and taps back. Positions between the halves are
 * GCJ-02 pairs, longitude first.
 */

export const DEFAULT_POINT: LngLat = [113.871154, 22.562865]
export const PROVINCE_SCALE = 6
export const CITY_SCALE = 9
export const AREA_SCALE = 12
export const START_ZOOM = 15
/** The move a marker tap causes is not reported as a centre for this long. */
export const TAP_GUARD_MS = 1000

/** 2 province counts, 3 city counts, 4 district counts, 5 stations. */
export type Level = 2 | 3 | 4 | 5

export function levelOf(zoom: number): Level {
  if (zoom < PROVINCE_SCALE) return 2
  if (zoom < CITY_SCALE) return 3
  if (zoom < AREA_SCALE) return 4
  return 5
}

/** The count layer a level shows. */
export const COUNT_LAYER = { 2: 'city_type_1', 3: 'city_type_2', 4: 'city_type_3' } as const

let lastStamp = 0
/** A new value's stamp: the time it was made, and never the same twice. */
export function newStamp(now = Date.now()): number {
  lastStamp = Math.max(now, lastStamp + 1)
  return lastStamp
}

export interface MarkerItem {
  /** Index in its list; -1 for the own position. */
  id: number
  station_id?: string | number
  info?: StationRecord | StationCountRecord
  longitude: number
  latitude: number
  customType: 'image' | 'number'
  iconPath?: string
}

export interface MarkerImages {
  station: string
  vurariz: string
  person: string
}

export function personMarker(pair: LngLat, images: MarkerImages): MarkerItem {
  return {
    id: -1,
    station_id: 'person',
    longitude: pair[0],
    latitude: pair[1],
    customType: 'image',
    iconPath: images.person,
  }
}

/** One bubble per count record, in the answer's order. */
export function countLayer(records: StationCountRecord[] | undefined): MarkerItem[] {
  return (Array.isArray(records) ? records : []).map((info, id) => {
    const [longitude, latitude] = drawnFromBd09(info?.longitude, info?.latitude) ?? [0, 0]
    return { id, info, longitude, latitude, customType: 'number' }
  })
}

export function countLayers(
  answer: StationCountAnswer | undefined,
): Record<'city_type_1' | 'city_type_2' | 'city_type_3', MarkerItem[]> {
  return {
    city_type_1: countLayer(answer?.city_type_1),
    city_type_2: countLayer(answer?.city_type_2),
    city_type_3: countLayer(answer?.city_type_3),
  }
}

export function iconOf(s: StationRecord, images: MarkerImages): string {
  if (s.app_map_icon_img) return s.app_map_icon_img
  return String(s.apply_type) === '3' ? images.vurariz : images.station
}

/** One icon per station, in the answer's order. */
export function stationLayer(list: StationRecord[] | undefined, images: MarkerImages): MarkerItem[] {
  return (Array.isArray(list) ? list : [])
    .filter((s): s is StationRecord => !!s && typeof s === 'object')
    .map((info, id) => {
      const [longitude, latitude] = drawnFromBd09(info.longitude, info.latitude) ?? [0, 0]
      return {
        id,
        info,
        station_id: info.station_id,
        longitude,
        latitude,
        customType: 'image',
        iconPath: iconOf(info, images),
      }
    })
}

/** A station record as the card gets it: its tags as a list. */
export function tappedRecord(info: StationRecord): StationRecord {
  const tags = info.station_tags
  return { ...info, station_tags: typeof tags === 'string' && tags ? tags.split(',') : tags }
}

// ---- the render half ----

/** A bubble's diameter in rpx by its count. */
export function bubbleRpx(count: number): number {
  if (count < 1000) return 43
  if (count < 10000) return 51
  return 58
}

/** The zoom a tap on a bubble of a level goes to: one level in. */
export const TAP_ZOOM: Record<2 | 3 | 4, number> = { 2: CITY_SCALE - 1, 3: AREA_SCALE - 3, 4: AREA_SCALE }

/** A list's kit markers, kept on its items with the place they had in it. */
const drawnOf = new WeakMap<MarkerItem, { at: number; id: MarkerItem['id']; m: MapMarker }>()

/**
 * The kit's markers for a marker list; items without a position are left out. An item drawn
 * before at the same place in its list and at the same size gives the same marker again, so a
 * count layer shown again makes no new markers and the map finds their looks already made.
 */
export function drawnMarkers(items: MarkerItem[], rpx: (v: number) => number): MapMarker[] {
  // Three bubble sizes: each turned into px once per list, not once per bubble.
  const px = new Map<number, number>()
  const diameterOf = (n: number) => {
    const r = bubbleRpx(n)
    let d = px.get(r)
    if (d === undefined) px.set(r, (d = rpx(r)))
    return d
  }
  const out: MapMarker[] = []
  items.forEach((item, i) => {
    if (!item || !item.longitude || !item.latitude) return
    const count = (item.info as StationCountRecord | undefined)?.station_num
    const bubble = item.customType === 'number' && !!item.info
    const n = Number(count) || 0
    const kept = drawnOf.get(item)
    const k = kept?.m
    if (
      k &&
      kept.at === i &&
      kept.id === item.id &&
      k.position[0] === Number(item.longitude) &&
      k.position[1] === Number(item.latitude) &&
      (bubble
        ? k.kind === 'count' && k.count === n && k.diameter === diameterOf(n)
        : k.kind === 'icon' && k.icon === (item.iconPath ?? ''))
    ) {
      out.push(k)
      return
    }
    const position: LngLat = [Number(item.longitude), Number(item.latitude)]
    const id = `${i}:${item.id}`
    let m: MapMarker
    if (bubble) m = { kind: 'count', id, position, count: n, diameter: diameterOf(n), data: item }
    else {
      const person = item.station_id === 'person'
      m = {
        kind: 'icon',
        id,
        position,
        icon: item.iconPath ?? '',
        size: person ? [19, 35] : [27, 33],
        data: item,
      }
    }
    drawnOf.set(item, { at: i, id: item.id, m })
    out.push(m)
  })
  return out
}

/** The distance on the card: two decimals, "--" when absent or 0. */
export function distanceText(distance: unknown): string {
  const n = Number(distance)
  return distance === undefined || distance === null || distance === '' || !n ? '--' : n.toFixed(2)
}
