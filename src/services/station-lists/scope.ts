import { PageTimers, type Clock } from '@/kit/timers'
import type {
  ActivityScopeQuery,
  CouponScopeQuery,
  ScopeStationRecord,
  ScopeStationsAnswer,
} from '@/types/station'

/** Rows added to a scope list at a time, and the pause before the next batch. */
export const BATCH_SIZE = 26
export const BATCH_DELAY_MS = 300
/** How near the end of the scroll area a batch is asked for. */
export const END_REACH_PX = 50

export interface ScopeEntry {
  stationId: string
  stationName: string
  support: number
}

/** A station of an answer, whichever of the server's field names it uses. */
export function toScopeEntry(r: ScopeStationRecord): ScopeEntry {
  return {
    stationId: String(r.stationId ?? r.station_id ?? ''),
    stationName: String(r.stationName ?? r.station_name ?? ''),
    support: Number(r.support ?? 0) || 0,
  }
}

export interface ScopeKeys {
  activity_id?: string
  coupon_bag_id?: string
  /** 1: a coupon's or rights card's scope. */
  type?: 1
  titleLabel?: string
}

/** A query value that says something: a text not empty. */
export const queryText = (v: unknown): string | undefined =>
  typeof v === 'string' && v !== '' ? v : undefined

/** The route's scope: an activity wins over a coupon bag, and a bag id goes with no type or type 1. */
export function scopeKeys(query: Record<string, unknown>): ScopeKeys {
  const keys: ScopeKeys = {}
  const activity = queryText(query.activity_id)
  const type = queryText(query.type)
  const bag = queryText(query.coupon_bag_id)
  if (activity) keys.activity_id = activity
  else if (bag && (type === undefined || type === '1')) keys.coupon_bag_id = bag
  if (type === '1') keys.type = 1
  const label = queryText(query.titleLabel)
  if (label) keys.titleLabel = label
  return keys
}

export type ScopeRequest =
  | { op: 'getActivityStationInfo'; params: ActivityScopeQuery }
  | { op: 'getCouponInfoUseScope'; params: CouponScopeQuery }

/** Which operation lists the scope; null when the route names none. */
export function scopeRequest(keys: ScopeKeys, stationName: string): ScopeRequest | null {
  if (keys.activity_id)
    return {
      op: 'getActivityStationInfo',
      params: { activity_id: keys.activity_id, station_name: stationName },
    }
  if (keys.coupon_bag_id && keys.type === 1)
    return {
      op: 'getCouponInfoUseScope',
      params: { coupon_id: keys.coupon_bag_id, station_name: stationName },
    }
  if (keys.coupon_bag_id)
    return {
      op: 'getActivityStationInfo',
      params: { coupon_bag_id: keys.coupon_bag_id, station_name: stationName },
    }
  return null
}

/** The heading: the route's label, else by whether the listed stations are the usable ones. */
export function scopeTitle(label: string | undefined, mark: number): string {
  return label || (mark === 0 ? '不可用站点列表' : '可用站点列表')
}

export function entriesOf(answer: ScopeStationsAnswer | undefined): ScopeEntry[] | null {
  if (!answer || !Array.isArray(answer.list)) return null
  return answer.list.filter((r) => r && typeof r === 'object').map(toScopeEntry)
}

/**
 * A long list that arrived whole, drawn a batch at a time: the first batch at once, each next
 * one a pause after the end of the list was reached.
 */
export class ScopeBatches {
  // Frozen, so that a view holding thousands of rows does not watch each of them.
  all: readonly ScopeEntry[] = []
  shown: readonly ScopeEntry[] = []
  more = false
  loading = false
  private readonly timers: PageTimers

  constructor(
    private readonly onChange: (b: ScopeBatches) => void,
    clock?: Clock,
  ) {
    this.timers = new PageTimers(clock)
  }

  start(entries: ScopeEntry[]): void {
    this.timers.clear('batch')
    this.all = Object.freeze(entries)
    this.shown = Object.freeze(entries.slice(0, BATCH_SIZE))
    this.more = entries.length > BATCH_SIZE
    this.loading = false
    this.onChange(this)
  }

  /** The end of the list was reached: the next batch follows after the pause. */
  reachEnd(): void {
    if (!this.more || this.loading) return
    this.loading = true
    this.onChange(this)
    this.timers.set('batch', BATCH_DELAY_MS, () => {
      this.shown = Object.freeze(this.all.slice(0, this.shown.length + BATCH_SIZE))
      this.more = this.shown.length < this.all.length
      this.loading = false
      this.onChange(this)
    })
  }

  /** The page hid: a pending batch is dropped, and the next reach of the end asks it again. */
  pause(): void {
    this.timers.clearAll()
    if (this.loading) {
      this.loading = false
      this.onChange(this)
    }
  }

  dispose(): void {
    this.timers.close()
  }
}

/**
 * The scope's load for the current search text. Every text change asks again; an answer of a
 * text that a later one replaced is dropped instead of replacing the later list.
 */
export class ScopeSearch {
  private asked = 0
  /** The support mark of the first answer; later answers do not change it. */
  mark: number | null = null

  constructor(
    private readonly keys: ScopeKeys,
    private readonly ask: (r: ScopeRequest) => Promise<ScopeStationsAnswer | undefined>,
    private readonly batches: ScopeBatches,
  ) {}

  get named(): boolean {
    return scopeRequest(this.keys, '') !== null
  }

  load(stationName: string): Promise<void> {
    const n = ++this.asked
    this.batches.start([])
    const req = scopeRequest(this.keys, stationName)
    if (!req) return Promise.resolve()
    return this.ask(req).then(
      (answer) => {
        if (n !== this.asked) return
        const entries = entriesOf(answer)
        if (!entries) return
        this.mark ??= entries[0]?.support ?? 0
        this.batches.start(entries)
      },
      () => undefined,
    )
  }
}
