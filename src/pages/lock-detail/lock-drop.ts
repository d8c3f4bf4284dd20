import type { PageTimers } from '@/kit/timers'
import type { DeviceQuery } from '@/types/charging'
import type { LockRecord, OccupancyFeeGroup, OccupancyFeeRule, ShownLock } from '@/types/lock'
import type { PriceRuleRecord } from '@/types/station'

/**
 * The parking lock page without its view: how the lock is looked up, its fee table, and the
 * drop, which re-reads the lock until it reports itself lowered or gives up.
 */

export const DROP_READ_MS = 3000
/** Reads after one drop request before it counts as failed. */
export const DROP_READ_LIMIT = 10
export const REREAD_TIMER = 'lockReread'

export const LOWERED = 2
export const RAISED = 1

export type LockLookup = { by: 'id'; params: { lock_id: string } } | { by: 'code'; params: DeviceQuery }

/**
 * How the page reads its lock: by id from a station's lock list (code type 3), by the scanned
 * code (code type 1), not at all otherwise. Only the known keys travel; the member is the
 * stored one, never the query's.
 */
export function lockLookup(query: Record<string, string | undefined>, mebId: string): LockLookup | null {
  if (query.code_type === '3') return { by: 'id', params: { lock_id: query.id ?? '' } }
  if (query.code_type === '1')
    return { by: 'code', params: { meb_id: mebId, code: query.code ?? '', code_type: 1 } }
  return null
}

const isGroup = (g: unknown): g is OccupancyFeeGroup => !!g && typeof g === 'object' && !Array.isArray(g)

/** The two fee groups of a lock's `rule_list`, or null when it is not JSON text of two groups. */
export function parseFeeGroups(text: unknown): [OccupancyFeeGroup, OccupancyFeeGroup] | null {
  if (typeof text !== 'string') return null
  let groups: unknown
  try {
    groups = JSON.parse(text)
  } catch {
    return null
  }
  if (!Array.isArray(groups) || groups.length !== 2 || !groups.every(isGroup)) return null
  return groups as [OccupancyFeeGroup, OccupancyFeeGroup]
}

export const feeList = (g: OccupancyFeeGroup | undefined): OccupancyFeeRule[] =>
  Array.isArray(g?.list) ? g.list : []

export interface FeeRow {
  label: string
  period: string
  price: string
  /** The second row of a step, drawn tinted. */
  tinted: boolean
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Zero in any writing ("0", 0, "0.00"); the empty text is no price at all. */
const isFree = (v: unknown) => text(v).trim() !== '' && Number(v) === 0

/** Two rows per step: within the first period, and each unit after it; the label heads the group. */
export function feeRows(label: string, rules: OccupancyFeeRule[]): FeeRow[] {
  return rules.flatMap((r, i) => [
    {
      label: i === 0 ? label : '',
      period: `${text(r.before_duration)}分钟内`,
      price: isFree(r.before_price) ? '免费' : text(r.before_price),
      tinted: false,
    },
    {
      label: '',
      period: `超过${text(r.before_duration)}分钟后`,
      price: `${text(r.after_price)}元/${text(r.after_duration)}分钟`,
      tinted: true,
    },
  ])
}

/** What the page shows of the lock; the page's reactive data. */
export interface LockState {
  lock: ShownLock | null
  beforeRows: OccupancyFeeRule[]
  afterRows: OccupancyFeeRule[]
  price: PriceRuleRecord | null
  /** A drop is under way. */
  loading: boolean
  /** The drop failed: the mask asks to try again. */
  dropFailed: boolean
}

export function lockState(): LockState {
  return { lock: null, beforeRows: [], afterRows: [], price: null, loading: false, dropFailed: false }
}

/** The server calls and the page's own effects the drop needs. */
export interface LockIo {
  /** How to read the lock now; null when the page's query names none. */
  lookup(): LockLookup | null
  read(how: LockLookup): Promise<LockRecord | null | undefined>
  /** Resolves with nothing when the session ended instead. */
  drop(lockId: string | number): Promise<unknown>
  readPrice(lock: LockRecord): Promise<PriceRuleRecord | null | undefined>
  /** A read is over, answered or not: the pull-down indicator ends. */
  settled(): void
}

export class LockDrop {
  /** Reads since the drop request, or since the last read that was not part of a drop. */
  private reads = 0

  constructor(
    private readonly state: LockState,
    private readonly io: LockIo,
    private readonly timers: PageTimers,
  ) {}

  get readCount(): number {
    return this.reads
  }

  /**
   * Reads the lock. A read of a drop counts and takes the pending re-read's place; any other
   * read starts the count over and leaves a pending re-read alone.
   */
  async read(dropping = false): Promise<void> {
    const how = this.io.lookup()
    if (!how) return this.io.settled()
    if (dropping) {
      this.reads++
      this.timers.clear(REREAD_TIMER)
    } else this.reads = 0
    let record: LockRecord | null | undefined
    try {
      record = await this.io.read(how)
    } catch {
      record = undefined
    }
    const groups = record ? parseFeeGroups(record.rule_list) : null
    if (!record || !groups) {
      // A drop whose read failed cannot be followed any further: it may be asked again.
      if (dropping) this.fail()
      return this.io.settled()
    }
    this.io.readPrice(record).then(
      (p) => {
        if (p) this.state.price = p
      },
      () => undefined,
    )
    const s = this.state
    s.lock = { ...record, rule_list: groups }
    s.beforeRows = feeList(groups[0])
    s.afterRows = feeList(groups[1])
    const status = Number(record.lock_status)
    if (status === LOWERED) this.end()
    else if (dropping && status === RAISED) {
      if (this.reads >= DROP_READ_LIMIT) this.fail()
      else this.timers.set(REREAD_TIMER, DROP_READ_MS, () => void this.read(true))
    } else if (dropping) {
      // Neither raised nor lowered: there is nothing left to follow.
      this.end()
    }
    this.io.settled()
  }

  /** Asks the lock to go down, then follows it while it still reads as raised. */
  async lower(queryId?: string): Promise<void> {
    const s = this.state
    s.loading = true
    s.dropFailed = false
    const id = queryId || s.lock?.lock_id || ''
    let taken: boolean
    try {
      taken = (await this.io.drop(id)) !== undefined
    } catch {
      // The client has shown the server's reason.
      taken = false
    }
    if (!taken) {
      s.loading = false
      return
    }
    if (Number(s.lock?.lock_status) === RAISED) return this.read(true)
    this.end()
  }

  /** The mask's "取消": back to a raised lock with nothing under way. */
  dismiss(): void {
    this.state.dropFailed = false
  }

  private end(): void {
    this.timers.clear(REREAD_TIMER)
    this.state.loading = false
  }

  private fail(): void {
    this.reads = 0
    this.end()
    this.state.dropFailed = true
  }
}
