/** The stations where a coupon, coupon bag or activity applies, answered whole. */
import { defineOp, ok } from '../ops'
import { onReset } from '../state'
import { addPictures } from '../images'
import { productScope } from './wallet-products'
import {
  COUPON_SCOPE,
  COUPON_SCOPE_SIZE,
  DEMO_SCOPES,
  scopeRecord,
  scopeStations,
} from '../data/station-scopes'
import type { ScopeStationsAnswer } from '../../src/types/station'

const INK = '#5B6478'

addPictures({
  'delete260424.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36" viewBox="0 0 36 36">' +
    `<path d="M7 10h22M14 10V6h8v4M10 10l2 20h12l2-20" fill="none" stroke="${INK}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
})

const sizes = new Map<string, number>()
onReset(() => sizes.clear())

/** Makes a scope list `size` stations (the bench's long list); a reset restores it. */
export function setScopeSize(id: string, size: number): void {
  sizes.set(id, size)
}

export function restoreScopeSize(id: string): void {
  sizes.delete(id)
}

/** The scope `id`, filtered by a name part; unknown ids list nothing. */
export function answerScope(id: unknown, name: unknown): ScopeStationsAnswer {
  const scope = DEMO_SCOPES[String(id ?? '')]
  if (!scope) return { list: [] }
  const part = String(name ?? '')
  const size = sizes.get(String(id)) ?? scope.size
  return {
    list: scopeStations(scope, size)
      .filter((s) => s.name.includes(part))
      .map((s) => scopeRecord(scope, s)),
  }
}

// The demo scopes of the station lists, else the wallet's products.
defineOp('getActivityStationInfo', ({ body }) => {
  const id = String(
    ('activity_id' in body && body.activity_id) || ('coupon_bag_id' in body && body.coupon_bag_id) || '',
  )
  return ok(id in DEMO_SCOPES ? answerScope(id, body.station_name) : productScope(id))
})

defineOp('getCouponInfoUseScope', ({ body }) => ok(answerScope(body.coupon_id, body.station_name)))

export { COUPON_SCOPE, COUPON_SCOPE_SIZE }
