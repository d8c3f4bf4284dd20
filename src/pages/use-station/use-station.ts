import { PAGES, type PageTarget } from '@/config/pages'
import type { Clock } from '@/kit/timers'
import { systemClock } from '@/kit/timers'
import {
  queryText,
  scopeRequest,
  scopeTitle,
  type ScopeEntry,
  type ScopeKeys,
  type ScopeRequest,
} from '@/services/station-lists/scope'

/** A rights card's scope: usable only at the listed stations (2), or everywhere but there (3). */
export interface UseStationKeys extends ScopeKeys {
  select_use_scope?: string
}

export function useStationKeys(query: Record<string, unknown>): UseStationKeys {
  const keys: UseStationKeys = {}
  const activity = queryText(query.activity_id)
  const bag = queryText(query.coupon_bag_id)
  const type = queryText(query.type)
  const scope = queryText(query.select_use_scope)
  if (activity) keys.activity_id = activity
  if (bag && (type === undefined || (type === '1' && scope))) keys.coupon_bag_id = bag
  if (type === '1') keys.type = 1
  if (scope) keys.select_use_scope = scope
  return keys
}

/**
 * The one request that lists the scope, an activity first; a coupon's carries the member. Two
 * answers racing to replace one list would leave whichever came last.
 */
export function useStationRequest(keys: UseStationKeys, mebId: string): ScopeRequest | null {
  const r = scopeRequest(keys, '')
  if (!r) return null
  if (r.op === 'getCouponInfoUseScope')
    return { op: r.op, params: { coupon_id: r.params.coupon_id, meb_id: mebId } }
  const { station_name: _n, ...params } = r.params
  return { op: r.op, params }
}

/** The heading: by the card's scope when given, else by the list's mark, else none. */
export function useStationTitle(keys: UseStationKeys, entries: readonly ScopeEntry[]): string {
  if (keys.select_use_scope !== undefined) return scopeTitle(undefined, keys.select_use_scope === '2' ? 1 : 0)
  if (entries.length) return scopeTitle(undefined, entries[0].support === 1 ? 1 : 0)
  return ''
}

/** The searchable list of the same scope. */
export function scopeSearchTarget(keys: UseStationKeys): PageTarget {
  const url = PAGES.siteSearchStationSearchStationSearch
  if (keys.activity_id) return { url, query: { activity_id: keys.activity_id } }
  if (keys.coupon_bag_id) return { url, query: { coupon_bag_id: keys.coupon_bag_id, type: keys.type } }
  return { url }
}

/** Taps within this long of an opening open nothing. */
export const TAP_LOCK_MS = 2000

export class TapLock {
  private until = -Infinity

  constructor(private readonly clock: Clock = systemClock) {}

  /** Whether this tap may act; it closes the lock when it may. */
  take(): boolean {
    const now = this.clock.now()
    if (now < this.until) return false
    this.until = now + TAP_LOCK_MS
    return true
  }
}
