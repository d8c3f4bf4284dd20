import type { AreaGroup, AreaRecord } from '@/types/area'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { KEYS } from '@/store/session'
import type { ServerApi } from '@/common/server'
import { cityInfo } from '@/stores/place'

/**
 * The city list's choices: a picked city becomes the app's active city (the `area` header, the
 * list's city with its change mark for the home page, the member's city on the server), and
 * "重新定位" marks the store's city for a new location fix.
 */

export const MANUAL_CITY = '手动定位'

export interface CityDeps {
  api: Pick<ServerApi, 'setMebArea'>
  signedIn(): boolean
}

/** The groups of an index answer that hold a letter and a list of cities. */
export function readIndex(list: unknown): AreaGroup[] | null {
  if (!Array.isArray(list)) return null
  return list.filter((g): g is AreaGroup => !!g && typeof g === 'object' && Array.isArray(g.data))
}

function storedCity(): Record<string, unknown> | null {
  const v = getStorageSync(KEYS.cityInfo)
  if (v && typeof v === 'object') return v as Record<string, unknown>
  try {
    const parsed = typeof v === 'string' && v ? JSON.parse(v) : null
    return parsed && typeof parsed === 'object' ? parsed : null
  } catch {
    return null
  }
}

/** The id of a city: its own, else that of the index entry with the same name. */
export function areaIdOf(entry: AreaRecord, groups: AreaGroup[]): AreaRecord['area_id'] | undefined {
  if (entry.area_id !== undefined && entry.area_id !== null && entry.area_id !== '') return entry.area_id
  for (const g of groups) {
    const same = g.data?.find((c) => c.area_name === entry.area_name)
    if (same?.area_id !== undefined) return same.area_id
  }
  return undefined
}

/**
 * Makes a picked city the app's city. Gives back the record stored, or null when the entry has
 * no name and the page stays.
 */
export function chooseCity(entry: AreaRecord, groups: AreaGroup[], deps: CityDeps): AreaRecord | null {
  const id = areaIdOf(entry, groups)
  if (id !== undefined)
    setStorageSync(KEYS.activeArea, JSON.stringify({ latitude: '', longitude: '', city_id: id }))
  if (!entry.area_name) return null
  const real = entry.area_name !== MANUAL_CITY
  const record = { ...entry, changeFlag: real ? 1 : 0 }
  if (real && deps.signedIn()) {
    const stored = storedCity()
    if (!stored || stored.area_name !== entry.area_name)
      deps.api.setMebArea({ area: entry.area_name }).catch(() => undefined)
  }
  cityInfo.set(record)
  return record
}

/** "重新定位": the store's city asks the home page for a new fix; the key-value store keeps its text. */
export function askRelocation(): void {
  cityInfo.mark({ ...(storedCity() ?? {}), changeFlag2: 1 })
}
