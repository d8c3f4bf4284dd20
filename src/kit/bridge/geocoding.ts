import { AMAP_WEB } from '@/config/env'
import { earlyAnswer, request, type RequestOptions } from '../request'

/**
 * The map vendor's web geocoding: a city name to its point, and a point to its address text.
 * Both are GETs to the vendor's host (a setting; the sandbox answers on the app's own origin).
 * Any failure resolves empty: callers fall back to what they had.
 */
export interface GeocodingBridge {
  /** The GCJ-02 point of a place name, [longitude, latitude]. */
  geocode(address: string): Promise<[string, string] | null>
  /** The address text of a GCJ-02 point ("广东省深圳市南山区..."). */
  reverseGeocode(longitude: number | string, latitude: number | string): Promise<string>
}

/** The vendor's request for a path and query, as `get` sends it. */
export function geocodingRequest(path: string, query: Record<string, string>): RequestOptions {
  return { url: `${AMAP_WEB.host}${path}`, method: 'GET', data: { key: AMAP_WEB.key, ...query } }
}

export const REGEO_PATH = '/v3/geocode/regeo'

/** The fields of the vendor's answers the bridge reads. */
interface GeocodingAnswer {
  geocodes?: { location?: unknown }[]
  regeocode?: { formatted_address?: unknown }
}

async function get(path: string, query: Record<string, string>): Promise<GeocodingAnswer | null> {
  try {
    const req = geocodingRequest(path, query)
    const res = await (earlyAnswer(req) ?? request(req))
    return res.statusCode === 200 && res.data && typeof res.data === 'object'
      ? (res.data as GeocodingAnswer)
      : null
  } catch {
    return null
  }
}

export const geocoding: GeocodingBridge = {
  async geocode(address) {
    const res = await get('/v3/geocode/geo', { address })
    const location = res?.geocodes?.[0]?.location
    if (typeof location !== 'string' || !location.includes(',')) return null
    const [lng, lat] = location.split(',')
    return [lng, lat]
  },
  async reverseGeocode(longitude, latitude) {
    const res = await get(REGEO_PATH, { location: `${longitude},${latitude}` })
    const text = res?.regeocode?.formatted_address
    return typeof text === 'string' ? text : ''
  },
}

/**
 * Names the points a moving map stands on: each call asks for one point's address, and only
 * the answer for the latest point asked is reported ("" when the vendor knows none).
 */
export function placeNamer(
  report: (address: string) => void,
  geo: Pick<GeocodingBridge, 'reverseGeocode'> = geocoding,
): (longitude: number, latitude: number) => Promise<void> {
  let asked = 0
  return async (longitude, latitude) => {
    const n = ++asked
    const found = await geo.reverseGeocode(longitude, latitude)
    if (n === asked) report(found)
  }
}
