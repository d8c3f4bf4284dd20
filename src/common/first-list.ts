/**
 * The home tab's first station-list request and the position-switch read that leads to it, sent
 * by a small start script while the app's own code is still on its way, and handed to the HTTP
 * client when the page asks for the same: a start sends each once. The script asks only when
 * the app opens on the home tab and the stored session, city and position say it will list
 * stations; the client takes an answer only for a request equal to it (address, session, area
 * and every field but the stamp), else it asks anew.
 */
import { requireUrl } from '@/config/env'
import { formEncode, request as send, type RequestOptions, type RequestResult } from '@/kit/request'
import { kitSettings } from '@/kit/settings'
import { getStorageSync } from '@/kit/storage'
import { START_KEYS as KEYS } from '@/store/keys'
import { geocodingRequest, REGEO_PATH } from '@/kit/bridge/geocoding'
import { CLIENT_HEADERS, sessionParts } from './client-headers'
import { MONTH_BILL_PATH, POSITION_SWITCH_PATH, STATION_LIST_PATH } from './paths'

const MANUAL_CITY = '手动定位'
const FIRST_PAGE = 1
const PAGE_SIZE = 15
const FILTER_FIELDS = ['intelligent_sort', 'distance', 'apply_type'] as const

type Obj = Record<string, unknown>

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
  return clientRequest(STATION_LIST_PATH, {
    ...Object.fromEntries(FILTER_FIELDS.map((k) => [k, filter[k] ?? ''])),
    map_type: 'amap',
    pageNumber: FIRST_PAGE,
    pageSize: PAGE_SIZE,
    longitude: coords.longitude,
    latitude: coords.latitude,
    city_id: city.area_id ?? '',
    city_name: city.area_name,
    current_city_name: readObject(KEYS.currentCityInfo)?.area_name ?? '',
  })
}

/** A request of the client's to `path` with the session's parts. */
function clientRequest(path: string, data: Record<string, unknown>): RequestOptions {
  const own = sessionParts('')
  return {
    url: requireUrl(kitSettings().platform) + path,
    method: 'POST',
    header: { ...CLIENT_HEADERS, ...own.header },
    data: { ...data, ...own.data },
    dataType: 'json',
  }
}

/** The address look-up the location flow makes before the first list's request, when it makes one. */
function regeoRequest(list: RequestOptions): RequestOptions | null {
  const { city_id, longitude, latitude } = list.data as Obj
  // A city chosen on the city list stays: the flow then reads no address.
  if (city_id) return null
  return geocodingRequest(REGEO_PATH, { location: `${longitude},${latitude}` })
}

/** The page the address opens the app on, without its first slash and query ('' for none). */
const openedPage = (): string => location.hash.replace(/^#\/?/, '').split('?')[0]

/** Whether the app opens on the home tab (no other page named in the address). */
function opensOnHome(): boolean {
  const path = openedPage()
  return path === '' || path === 'pages/home/index'
}

/** What makes two requests the same: everything but the stamp and the order of fields. */
function sameness(r: RequestOptions): string {
  const fields = new URLSearchParams(formEncode(r.data))
  fields.sort()
  const h = r.header ?? {}
  return JSON.stringify([r.method ?? 'GET', r.url, h.token ?? '', h.area ?? '', fields.toString()])
}

type Early = Map<string, { key: string; answer: Promise<RequestResult> }>

/** The early requests' answers by address. The start script is a bundle of its own (inline in
 * index.html): it hands them to the app's copy of this module on the window. */
function earlyAnswers(): Early {
  const w = window as unknown as { __firstList?: Early }
  return (w.__firstList ??= new Map())
}

/** The start script's early requests: the list's `answer`, and `rest`, which sends the reads
 * the page makes before its list. */
export interface FirstList {
  answer: Promise<RequestResult>
  rest: () => void
}

/**
 * Pages a link opens the app on whose one read, made as they load, carries only the session's
 * fields: for a stored session it leaves with the start script, while the page's code is on its
 * way.
 */
const FIRST_READS = new Map([['pages/bill/month-bill/index', MONTH_BILL_PATH]])

/**
 * The start script's part: sends the home tab's first list request when it will make one, or
 * the first read of the page the app opens on. The reads that lead to the list wait for `rest`,
 * which the start script calls as the app starts: until then the early cards have the main
 * thread to themselves.
 */
export function sendFirstList(): FirstList | undefined {
  // Whatever fails here, the page asks for itself.
  const failed = () => void earlyAnswers().clear()
  try {
    const read = FIRST_READS.get(openedPage())
    if (read && getStorageSync(KEYS.token)) sendEarly(clientRequest(read, {}))
    const list = opensOnHome() && firstListRequest()
    if (!list) return undefined
    return {
      answer: sendEarly(list),
      rest() {
        try {
          sendEarly(clientRequest(POSITION_SWITCH_PATH, { mobile_type: kitSettings().brand }))
          // The located phone's address, which the home tab reads before its first list: asked
          // for the stored position, it is taken only when the phone has not moved.
          const regeo = regeoRequest(list)
          if (regeo) sendEarly(regeo)
        } catch {
          failed()
        }
      },
    }
  } catch {
    failed()
  }
}

function sendEarly(req: RequestOptions): Promise<RequestResult> {
  const answer = send(req)
  // Nobody may take it: a failure then is nobody's.
  answer.catch(() => undefined)
  earlyAnswers().set(req.url, { key: sameness(req), answer })
  return answer
}

/** Whether the first list's early answer is still there for the page to take. */
export function firstListWaiting(): boolean {
  return earlyAnswers().has(requireUrl(kitSettings().platform) + STATION_LIST_PATH)
}

/**
 * The client's part: the early answer for a request equal to an early one. The first request to
 * the same address decides: taken or not, that early answer is not offered again.
 */
export function adoptFirstList(req: RequestOptions): Promise<RequestResult> | undefined {
  const mine = earlyAnswers().get(req.url)
  if (!mine) return undefined
  earlyAnswers().delete(req.url)
  return mine.key === sameness(req) ? mine.answer : undefined
}
