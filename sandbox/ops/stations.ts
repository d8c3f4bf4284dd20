/**
 * The home tab's operations: the station list with its filters, paging and distance order; the
 * member's running charge; unread notices; the version offer.
 */
import { defineOp, ok } from '../ops'
import { onReset } from '../state'
import { DEMO_CITIES, distanceKm, toListItem, type DemoStation } from '../data/stations'
import { readDemoCharge } from '../data/charging'
import { unreadNotices } from '../data/notices'
import { currentMapStations } from '../data/areas'
import type { StationListAnswer } from '../../src/types/station'

export interface StationQuery {
  longitude?: string
  latitude?: string
  city_name?: string
  /** The search by name sends the city as `cityName`. */
  cityName?: string
  station_name?: string
  distance?: string
  apply_type?: string
  intelligent_sort?: string
  pageNumber?: string
  pageSize?: string
}

function num(v: unknown): number | null {
  if (v === undefined || v === null || String(v).trim() === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** A page holds at most this many stations (the full-screen map asks for 1000 around its centre). */
export const MAX_PAGE_SIZE = 1000

/**
 * One page of stations around a GCJ-02 point, filtered and ordered as the platform does; the
 * stations are the map's set (the demo ones, or the bench's nationwide set).
 */
export function queryStations(
  q: StationQuery,
  now = new Date(),
  source: readonly DemoStation[] = currentMapStations().map((m) => m.station),
): StationListAnswer {
  const lng = num(q.longitude)
  const lat = num(q.latitude)
  const point: [number, number] | null = lng !== null && lat !== null ? [lng, lat] : null
  // A named city lists its own stations only: one without demo stations lists none, rather
  // than the stations of another city.
  const cityName = String(q.city_name ?? q.cityName ?? '')
  const city = cityName ? (DEMO_CITIES.find((c) => c.area_name === cityName) ?? null) : undefined
  const name = q.station_name ?? ''
  const maxKm = num(q.distance) !== null ? num(q.distance)! / 1000 : null
  const kind = q.apply_type || ''

  let rows: { s: DemoStation; km: number | null }[] = source
    .filter((s) => (city === undefined || s.city_id === city?.area_id) && s.station_name.includes(name))
    .map((s) => ({ s, km: point ? distanceKm(point, s.gcj) : null }))
  if (maxKm !== null && maxKm > 0) rows = rows.filter((r) => r.km !== null && r.km <= maxKm)
  if (kind === 'person') rows = rows.filter((r) => r.s.apply_type === 'SC')
  else if (kind === 'custom') rows = rows.filter((r) => r.s.apply_type !== 'SC')

  const byDistance = (a: (typeof rows)[0], b: (typeof rows)[0]) => (a.km ?? 0) - (b.km ?? 0)
  if (q.intelligent_sort === 'distance') rows.sort(byDistance)
  // The default order keeps open stations ahead of paused ones, nearest first within each.
  else
    rows.sort(
      (a, b) => Number(a.s.station_status === 2) - Number(b.s.station_status === 2) || byDistance(a, b),
    )

  const size = Math.min(Math.max(1, Math.floor(num(q.pageSize) ?? 15)), MAX_PAGE_SIZE)
  const page = Math.max(1, Math.floor(num(q.pageNumber) ?? 1))
  const list = rows.slice((page - 1) * size, page * size).map((r) => toListItem(r.s, r.km, now))
  return {
    list,
    totalRow: rows.length,
    ...(point ? { longitude: q.longitude, latitude: q.latitude } : {}),
  }
}

/** Settings of the version offer; tests and demos may change them. */
export const versionOffer = {
  update_version: 0,
  version_code: 0 as number | string,
  version_name: '',
  upgrade_title: '发现新版本',
  upgrade_content: '1.优化充电体验\n2.修复已知问题',
  is_force: 0,
  download_url: '',
  file_size: '36.5MB',
}

onReset(() => {
  versionOffer.update_version = 0
})

defineOp('stationList', ({ body }) => ok(queryStations(body)))

// The member-only operations answer 422 without a live session (see `session`).
const SESSION = { session: true }

defineOp('getChargingInfo', ({ member }) => ok(readDemoCharge(member!.meb_id)), SESSION)

defineOp(
  'noticeUnread',
  ({ body, member }) => ok({ num: unreadNotices(String(body.position ?? ''), member!.meb_id) }),
  SESSION,
)

defineOp('getLatestVersion', () => ok({ ...versionOffer }))
