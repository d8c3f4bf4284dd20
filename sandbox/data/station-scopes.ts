/**
 * Demo scopes of coupons and activities: which stations an item can (or cannot) be used at.
 * The big coupon's scope runs past the demo stations, so its later entries are stand-ins
 * named like stations of the demo cities.
 */
import { DEMO_CITIES, STATIONS } from './stations'
import type { ScopeStationRecord } from '../../src/types/station'

export interface DemoScope {
  /** 1 usable at the listed stations, 0 usable everywhere but there. */
  support: 0 | 1
  /** How many stations it lists. */
  size: number
  /** Which field names the answer uses. */
  fields: 'camel' | 'snake'
  /** Where its stations come from. */
  from: 'shenzhen' | 'guangzhou' | 'all'
}

export const ACTIVITY_SCOPE = 'ACT60'
export const BAG_SCOPE = 'BAG40'
export const COUPON_SCOPE = 'CPN1200'
/** The big coupon's size when nothing has changed it. */
export const COUPON_SCOPE_SIZE = 1200

// The demo member's coupons whose detail links to their stations, under the coupon's own id.
export const COUPON_2000_SCOPE = 'CP102'
export const COUPON_EXCLUDED_SCOPE = 'CP104'

export const DEMO_SCOPES: Record<string, DemoScope> = {
  [ACTIVITY_SCOPE]: { support: 1, size: 60, fields: 'camel', from: 'shenzhen' },
  [BAG_SCOPE]: { support: 0, size: 40, fields: 'snake', from: 'guangzhou' },
  [COUPON_SCOPE]: { support: 1, size: COUPON_SCOPE_SIZE, fields: 'snake', from: 'all' },
  [COUPON_2000_SCOPE]: { support: 1, size: 2000, fields: 'snake', from: 'all' },
  [COUPON_EXCLUDED_SCOPE]: { support: 0, size: 30, fields: 'snake', from: 'guangzhou' },
}

function pool(from: DemoScope['from']): { id: string; name: string }[] {
  const city = from === 'shenzhen' ? '深圳市' : from === 'guangzhou' ? '广州市' : null
  return STATIONS.filter((s) => !city || s.city_name === city).map((s) => ({
    id: s.station_id,
    name: s.station_name,
  }))
}

/** The scope's stations in order: demo stations first, then numbered stand-ins. */
export function scopeStations(scope: DemoScope, size = scope.size): { id: string; name: string }[] {
  const out = pool(scope.from).slice(0, size)
  for (let n = out.length; n < size; n++) {
    const city = DEMO_CITIES[n % DEMO_CITIES.length]
    const district = city.districts[n % city.districts.length]
    out.push({
      id: `SCOPE${String(n + 1).padStart(5, '0')}`,
      name: `${city.area_name}${district}第${n + 1}号充电站`,
    })
  }
  return out
}

export function scopeRecord(scope: DemoScope, s: { id: string; name: string }): ScopeStationRecord {
  return scope.fields === 'camel'
    ? { stationId: s.id, stationName: s.name, support: scope.support }
    : { station_id: s.id, station_name: s.name, support: scope.support }
}
