/**
 * The plaza's query and card texts: the tab's publisher filter, the member's position, and the
 * planned time, reward and distance as a card shows them.
 */
import type { Coords } from '@/stores/place'
import type { MutualOrderRecord, PlazaQuery } from '@/types/mutual'
import { pointTime } from '@/utils/time'

export const PLAZA_PAGE = 10
export const PLAZA_DELAY_MS = 1000
export const PLAZA_TABS = ['附近', '常用站点'] as const

/** The position the query carries, when one is known. */
export function placeOf(p: Coords | null | undefined): {
  longitude?: number | string
  latitude?: number | string
} {
  if (!p || p.longitude === undefined || p.latitude === undefined || p.longitude === '' || p.latitude === '')
    return {}
  return { longitude: p.longitude, latitude: p.latitude }
}

export function plazaQuery(opts: {
  tab: number
  mebId: string
  place: Coords | null | undefined
  cityId: unknown
  pageNumber: number
  pageSize: number
}): PlazaQuery {
  return {
    intelligent_sort: '',
    distance: '',
    initiate_meb_id: opts.tab === 1 ? opts.mebId : '',
    ...placeOf(opts.place),
    pageNumber: opts.pageNumber,
    pageSize: opts.pageSize,
    city_id: opts.cityId === undefined || opts.cityId === null ? '' : String(opts.cityId),
  }
}

/** "今天  9:05充电": the day, two blanks, the hour (0 as "00"), the minute. */
export function cardTime(chargeTime: unknown): string {
  const p = pointTime(chargeTime)
  if (p.dayName === undefined) return '充电'
  return `${p.dayName}  ${p.hour === 0 ? '00' : p.hour}:${p.minute}充电`
}

/** "1.50km"; a missing or zero distance "--km". */
export function distanceText(distance: unknown): string {
  const n = Number(distance)
  if (distance === undefined || distance === null || distance === '' || !Number.isFinite(n) || n === 0)
    return '--km'
  return `${n.toFixed(2)}km`
}

export type PlazaRow = MutualOrderRecord & { time: string; km: string }

export const plazaRow = (r: MutualOrderRecord): PlazaRow => ({
  ...r,
  time: cardTime(r.charge_time),
  km: distanceText(r.distance),
})
