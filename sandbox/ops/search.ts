/** The station search's pictures (city mark, magnifier, trash) and the member's station lists. */
import { addPictures } from '../images'
import { defineOp, fail, ok } from '../ops'
import { onReset } from '../state'
import { DEMO_CITIES, distanceKm, toListItem } from '../data/stations'
import { queryStations } from './stations'
import { stationById } from '../data/station-details'
import { favouritesOf } from './station-detail'
import type { StationListAnswer } from '../../src/types/station'

const INK = '#5B6478'

const svg = (size: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`

addPictures({
  'more260420.svg': svg(
    24,
    `<path d="m6 9 6 6 6-6" fill="none" stroke="${INK}" stroke-width="2.4" stroke-linecap="round"/>`,
  ),
  'search260423.svg': svg(
    32,
    `<circle cx="14" cy="14" r="9" fill="none" stroke="${INK}" stroke-width="2.6"/>` +
      `<path d="m21 21 6 6" stroke="${INK}" stroke-width="2.6" stroke-linecap="round"/>`,
  ),
  'about260529.svg': svg(
    28,
    `<circle cx="14" cy="14" r="11" fill="none" stroke="#0096FF" stroke-width="2.4"/>` +
      `<path d="M14 12v8M14 8v1" stroke="#0096FF" stroke-width="2.6" stroke-linecap="round"/>`,
  ),
  'home_nav@3x.png': svg(
    44,
    `<circle cx="22" cy="22" r="20" fill="#E8F4FF"/>` +
      `<path d="m13 21 18-8-8 18-2-8Z" fill="#0096FF" stroke="#0096FF" stroke-width="1.5" stroke-linejoin="round"/>`,
  ),
  'search-trash.png': svg(
    36,
    `<path d="M7 10h22M14 10V6h8v4M10 10l2 20h12l2-20M16 15v10M20 15v10" fill="none" stroke="${INK}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
})

/** Frequent station ids by member. */
const frequents = new Map<string, string[]>()
onReset(() => frequents.clear())

/** A member's frequent station ids (tests fill it). */
export function frequentsOf(mebId: string): string[] {
  if (!frequents.has(mebId)) frequents.set(mebId, [])
  return frequents.get(mebId)!
}

function num(v: unknown): number | null {
  const n = Number(v)
  return v === undefined || v === '' || !Number.isFinite(n) ? null : n
}

defineOp(
  'collectionList',
  ({ body, member }) => {
    const ids =
      String(body.collection_type) === '2'
        ? (frequents.get(member!.meb_id) ?? [])
        : [...favouritesOf(member!.meb_id)]
    const lng = num(body.longitude)
    const lat = num(body.latitude)
    const point: [number, number] | null = lng !== null && lat !== null ? [lng, lat] : null
    const size = Math.min(Math.max(1, Math.floor(num(body.pageSize) ?? 15)), 100)
    const page = Math.max(1, Math.floor(num(body.pageNumber) ?? 1))
    const stations = ids.map(stationById).filter((s) => s !== undefined)
    const answer: StationListAnswer = {
      totalRow: stations.length,
      list: stations
        .slice((page - 1) * size, page * size)
        .map((s) => toListItem(s, point ? distanceKm(point, s.gcj) : null)),
    }
    return ok(answer)
  },
  { session: true },
)

defineOp('getCityByStation', () => ok({ list: DEMO_CITIES.map((c) => c.area_name) }))

defineOp('getStationByCityName', ({ body }) =>
  ok(
    queryStations({
      cityName: String(body.city_name ?? ''),
      station_name: String(body.station_name ?? ''),
      longitude: body.longitude as string | undefined,
      latitude: body.latitude as string | undefined,
      pageNumber: body.pageNumber as string | undefined,
      pageSize: body.pageSize as string | undefined,
    }),
  ),
)

/** At most this many stations are saved at once. */
export const BATCH_MAX = 5

/** The station ids of a batch, or why it is refused. */
export function readBatch(list: unknown): string[] | { refused: string } {
  let ids: unknown
  try {
    ids = JSON.parse(String(list ?? ''))
  } catch {
    ids = null
  }
  if (!Array.isArray(ids) || ids.length === 0 || ids.length > BATCH_MAX) return { refused: '请选择站点' }
  const stations = ids.map((id) => stationById(String(id)))
  if (stations.some((s) => !s)) return { refused: '站点不存在' }
  return stations.map((s) => s!.station_id)
}

defineOp(
  'batchSaveCollection',
  ({ body, member }) => {
    const ids = readBatch(body.collection_list)
    if (!Array.isArray(ids)) return fail(ids.refused)
    const saved = favouritesOf(member!.meb_id)
    for (const id of ids) saved.add(id)
    return ok(null, '收藏成功')
  },
  { session: true },
)
