import { KEYS } from '@/store/session'
import { isRecord, jsonText, stored } from './stored'

/**
 * Where the driver is and looks: the list's city (with its change marks for the home page), the
 * located city, the located position, the point the lists are centred on, and the search texts
 * the station searches share. Each is kept on the phone as JSON text.
 */

export interface CityChoice {
  area_name?: string
  area_id?: string | number
  /** 1: picked on the city list and not yet loaded by the home page (kept on the phone). */
  changeFlag?: number
  /** 1: "重新定位" asked the home page for a new fix (this run only). */
  changeFlag2?: number
  [field: string]: unknown
}

export interface Coords {
  longitude?: number | string
  latitude?: number | string
  [field: string]: unknown
}

export interface PlacePoint {
  coords?: Coords
  [field: string]: unknown
}

const isCity = (v: unknown): v is CityChoice => isRecord(v)
const isPoint = (v: unknown): v is PlacePoint => isRecord(v)
const isTexts = (v: unknown): v is string[] => Array.isArray(v) && v.every((t) => typeof t === 'string')

export const cityInfo = stored<CityChoice | null>(KEYS.cityInfo, jsonText(null, isCity))
export const currentCityInfo = stored<CityChoice | null>(KEYS.currentCityInfo, jsonText(null, isCity))
export const locationInfo = stored<PlacePoint | null>(KEYS.locationInfo, jsonText(null, isPoint))
export const selectLocationInfo = stored<PlacePoint | null>(KEYS.selectLocationInfo, jsonText(null, isPoint))
export const searchHistory = stored<string[]>(KEYS.searchHistory, jsonText<string[]>([], isTexts))

/** The member's last position as the mutual-aid plaza found it (GCJ-02); the order detail sends it. */
export const mutualPosition = stored<Coords | null>(
  KEYS.locationStatiuon,
  jsonText(null, (v): v is Coords => isRecord(v)),
)
