/**
 * Areas and the station map: the city index, the city of a position, the member's city, the
 * station counts by area and the stations around a map centre; and the stand-in for the map
 * vendor's web geocoding (a city name to its point, a point to its address).
 */
import type { FastifyInstance } from 'fastify'
import { defineOp, ok } from '../ops'
import { onReset } from '../state'
import { addPictures } from '../images'
import { CITIES, addressAt, cityAt, cityIndex, currentMapStations, stationCounts } from '../data/areas'
import { distanceKm, toListItem, type DemoStation } from '../data/stations'
import type { StationListAnswer } from '../../src/types/station'

// Stretched to the size a marker is given, as the operator's PNG pins are.
const pin = (fill: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="54" height="66" viewBox="0 0 54 66" preserveAspectRatio="none">` +
  `<path d="M27 64C27 64 4 40 4 25a23 23 0 0 1 46 0c0 15-23 39-23 39Z" fill="${fill}" stroke="#fff" stroke-width="3"/>` +
  `<path d="M30 12 19 29h8l-3 14 12-19h-8Z" fill="#fff"/></svg>`

// The station map's own pictures: station pins, the driver's position, the locate button.
addPictures({
  'icon_location@3x.png': pin('#0096FF'),
  'vurariz_icon_location@3x.png': pin('#FF8A00'),
  'location@2x.png':
    `<svg xmlns="http://www.w3.org/2000/svg" width="38" height="70" viewBox="0 0 38 70">` +
    `<path d="M19 68V34" stroke="#2F7BFF" stroke-width="4" stroke-linecap="round"/>` +
    `<circle cx="19" cy="19" r="16" fill="#2F7BFF" stroke="#fff" stroke-width="5"/></svg>`,
  'gps@3x.png':
    `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">` +
    `<rect width="80" height="80" rx="12" fill="#fff"/><g fill="none" stroke="#060B25" stroke-width="4">` +
    `<circle cx="40" cy="40" r="14"/><path d="M40 14v10M40 56v10M14 40h10M56 40h10"/></g>` +
    `<circle cx="40" cy="40" r="5" fill="#0096FF"/></svg>`,
  'gaodeMark.png':
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="36" viewBox="0 0 120 36">` +
    `<text x="4" y="25" font-size="18" font-family="sans-serif" fill="#86909C">Sandbox</text></svg>`,
})

/** The city each member last told the server, by member id. */
export const memberAreas = new Map<string, string>()

onReset(() => memberAreas.clear())

function point(lng: unknown, lat: unknown): [number, number] | null {
  const p: [number, number] = [Number(lng), Number(lat)]
  return String(lng ?? '').trim() && String(lat ?? '').trim() && p.every(Number.isFinite) ? p : null
}

defineOp('areaList', ({ body }) => ({ list: cityIndex(String(body.area_name ?? '')) }))

defineOp('getCityByLocation', ({ body }) => {
  const p = point(body.longitude, body.latitude)
  const city = p && cityAt(p)
  return city ? { city_id: city.area_id, city_name: city.area_name } : ok(null)
})

defineOp(
  'setMebArea',
  ({ body, member }) => {
    memberAreas.set(member!.meb_id, String(body.area ?? ''))
    return ok(null)
  },
  { session: true },
)

defineOp('getStationCountByArea', () => stationCounts())

/** Up to `pageSize` (at most 100) stations within `distance` metres of a GCJ-02 point, nearest first. */
export function stationsAround(q: Record<string, string>, now = new Date()): StationListAnswer {
  const p = point(q.longitude, q.latitude)
  if (!p) return { list: [], totalRow: 0 }
  const km = Math.max(0, Number(q.distance) || 2000) / 1000
  const size = Math.min(Math.max(1, Math.floor(Number(q.pageSize) || 100)), 100)
  const page = Math.max(1, Math.floor(Number(q.pageNumber) || 1))
  const near: { s: DemoStation; km: number }[] = []
  for (const m of currentMapStations()) {
    const d = distanceKm(p, m.station.gcj)
    if (d <= km) near.push({ s: m.station, km: d })
  }
  near.sort((a, b) => a.km - b.km)
  return {
    list: near.slice((page - 1) * size, page * size).map((r) => toListItem(r.s, r.km, now)),
    totalRow: near.length,
  }
}

defineOp('stationListAppMap', ({ body }) => stationsAround(body))

/** The vendor's web geocoding, answered on the sandbox's own origin. */
export function registerGeocoding(app: FastifyInstance): void {
  app.get('/v3/geocode/geo', async (req) => {
    const address = String((req.query as Record<string, unknown>).address ?? '')
    const city = CITIES.find((c) => c.area_name === address)
    if (!city) return { status: '1', info: 'OK', count: '0', geocodes: [] }
    return {
      status: '1',
      info: 'OK',
      count: '1',
      geocodes: [{ formatted_address: `${city.province}${city.area_name}`, location: city.gcj.join(',') }],
    }
  })
  app.get('/v3/geocode/regeo', async (req) => {
    const [lng, lat] = String((req.query as Record<string, unknown>).location ?? '').split(',')
    const p = point(lng, lat)
    return { status: '1', info: 'OK', regeocode: { formatted_address: p ? addressAt(p) : '' } }
  })
}
