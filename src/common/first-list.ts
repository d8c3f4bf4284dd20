/**
 * The home tab's first station-list request, sent by a small start script while the app's own
 * code is still on its way, and handed to the HTTP client when the page asks for the same page:
 * a start sends that request once. The script asks only when the stored session, city and
 * position say the page will list stations; the client takes the answer only for a request
 * equal to it (address, session, area and every field but the stamp), else it asks anew.
 */
import { requireUrl } from '@/config/env'
import { formEncode, request as send, type RequestOptions, type RequestResult } from '@/kit/request'
import { kitSettings } from '@/kit/settings'
import { getStorageSync } from '@/kit/storage'
import { KEYS } from '@/store/session'
import { CLIENT_HEADERS, sessionParts } from './client-headers'
import { STATION_LIST_PATH } from './paths'

const MANUAL_CITY = '手动定位'
const FIRST_PAGE = 1
const PAGE_SIZE = 15
const FILTER_FIELDS = ['intelligent_sort', 'distance', 'apply_type'] as const

type Obj = Record<string, any>

/** A stored value that may be JSON text. */
function readObject(key: string): Obj | null {
  let v = getStorageSync(key)
  if (typeof v === 'string' && v) {
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  return v && typeof v === 'object' ? (v as Obj) : null
}

/** The first page's request as the home tab would make it from what the phone has stored, or
 * null when the tab would not list stations straight away (signed out, manual city, a city just
 * chosen on the city list, no position yet). */
export function firstListRequest(): RequestOptions | null {
  if (!getStorageSync(KEYS.token)) return null
  const city = readObject(KEYS.cityInfo)
  const coords = readObject(KEYS.locationInfo)?.coords as Obj | undefined
  if (!city?.area_name || city.area_name === MANUAL_CITY || Number(city.changeFlag) === 1) return null
  if (coords?.longitude == null || coords.latitude == null || coords.longitude === '') return null
  const filter = readObject('select_data') ?? {}
  const own = sessionParts('')
  return {
    url: requireUrl(kitSettings().platform) + STATION_LIST_PATH,
    method: 'POST',
    header: { ...CLIENT_HEADERS, ...own.header },
    data: {
      ...Object.fromEntries(FILTER_FIELDS.map((k) => [k, filter[k] ?? ''])),
      map_type: 'amap',
      pageNumber: FIRST_PAGE,
      pageSize: PAGE_SIZE,
      longitude: coords.longitude,
      latitude: coords.latitude,
      city_id: city.area_id ?? '',
      city_name: city.area_name,
      current_city_name: readObject(KEYS.currentCityInfo)?.area_name ?? '',
      ...own.data,
    },
    dataType: 'json',
  }
}

/** What makes two list requests the same: everything but the stamp and the order of fields. */
function sameness(r: RequestOptions): string {
  const fields = new URLSearchParams(formEncode(r.data))
  fields.sort()
  const h = r.header ?? {}
  return JSON.stringify([r.method ?? 'GET', r.url, h.token ?? '', h.area ?? '', fields.toString()])
}

let early: { key: string; answer: Promise<RequestResult> } | null = null

/** The start script's part: sends the first page's request when the tab will ask for it. */
export function sendFirstList(): void {
  const req = firstListRequest()
  if (!req) return
  const answer = send(req)
  // Nobody may take it: a failure then is nobody's.
  answer.catch(() => undefined)
  early = { key: sameness(req), answer }
}

/**
 * The client's part: the early answer for a request equal to the early one. The first list
 * request decides: taken or not, the early answer is not offered again.
 */
export function adoptFirstList(req: RequestOptions): Promise<RequestResult> | undefined {
  if (!early || !req.url?.endsWith(STATION_LIST_PATH)) return undefined
  const { key, answer } = early
  early = null
  return key === sameness(req) ? answer : undefined
}
