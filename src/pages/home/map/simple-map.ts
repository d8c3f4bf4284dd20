import mitt from 'mitt'
import { drawnFromBd09, type LngLat } from '@/kit/map/coords'
import type { MapMarker } from '@/kit/map/map-view'
import type { StationRecord } from '@/types/station'

/**
 * The simple map page: the nearest three stations around the position stored when the page
 * opened, the driver's own position, and the card of a tapped station, shown in the page's
 * "detailscard" window through its "updata" event.
 */

/** Toasts of the phone's location error codes; other codes show nothing. */
export const LOCATION_ERRORS: Record<number, string> = {
  1: '定位失败,请检查是否开启定位功能及权限',
  2: '定位失败，位置信息不可用',
  3: '定位失败，获取用户位置的请求超时',
  4: '定位失败，出现未知错误',
}

/** The events between the page and its card window. */
export const cardEvents = mitt<{ updata: StationRecord }>()

export interface SimpleMarker {
  id: string | number
  longitude: number
  latitude: number
  iconPath: string
}

/** One marker per station (converted from BD-09), then the own position with id 0. */
export function simpleMarkers(
  list: StationRecord[] | undefined,
  own: LngLat,
  images: { station: string; person: string },
): SimpleMarker[] {
  const out: SimpleMarker[] = []
  for (const s of Array.isArray(list) ? list : []) {
    const p = s && drawnFromBd09(s.longitude, s.latitude)
    if (p) out.push({ id: s.station_id ?? '', longitude: p[0], latitude: p[1], iconPath: images.station })
  }
  out.push({ id: 0, longitude: own[0], latitude: own[1], iconPath: images.person })
  return out
}

export function kitMarkers(markers: SimpleMarker[]): MapMarker[] {
  return markers.map((m) => ({
    kind: 'icon',
    id: m.id,
    position: [m.longitude, m.latitude],
    icon: m.iconPath,
    size: m.id === 0 ? [19, 35] : [27, 33],
    data: m,
  }))
}

/** The card window's size: taller when the station has tags. */
export function cardStyle(record: StationRecord): { height: string; bottom: string } {
  const tags = record.station_tags
  return Array.isArray(tags) && tags.length
    ? { height: '160px', bottom: '10px' }
    : { height: '120px', bottom: '20px' }
}
