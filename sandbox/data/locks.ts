/**
 * The sandbox's parking locks and parking orders. Every demo station has a lock in front of
 * each pile: code "66" + the station's three-digit number + the two-digit pile number (the
 * pile's own code starts "88"). A lock stays raised until a drop; how a drop goes is a setting
 * that tests and demos change. A parking order's clock runs from the time it started here.
 */
import { onReset } from '../state'
import { STATIONS, type DemoStation } from './stations'
import { deviceOfCode } from './charging'
import { payParkFee, yuan } from './ledger'
import type { LockRecord, OccupancyFeeGroup } from '../../src/types/lock'
import type { ParkOrderRecord } from '../../src/types/charging'

/** How the next drops go: down after `reads` reads of the lock, never down, or refused. */
export interface DropBehaviour {
  mode: 'after' | 'never' | 'fail'
  reads: number
}

export const dropBehaviour: DropBehaviour = { mode: 'after', reads: 2 }

interface LockState {
  status: number
  /** Reads left before a lock that was asked to drop is down; absent without a drop. */
  readsToDrop?: number
}

const locks = new Map<string, LockState>()

export interface DemoParkOrder {
  lock_code: string
  started_at: number
  /** Set once the car has left. */
  ended_at?: number
  /** What the wallet paid of the fee when the order ended. */
  paid_fen?: number
}

const parkOrders = new Map<string, DemoParkOrder>()

onReset(() => {
  dropBehaviour.mode = 'after'
  dropBehaviour.reads = 2
  locks.clear()
  parkOrders.clear()
})

/** The occupancy fees of every demo berth: 15 minutes free before charging, 30 after. */
export const FEE_GROUPS: [OccupancyFeeGroup, OccupancyFeeGroup] = [
  { list: [{ before_duration: 15, before_price: 0, after_duration: 30, after_price: 2 }] },
  {
    list: [
      { before_duration: 30, before_price: '0.00', after_duration: 60, after_price: 5 },
      { before_duration: 120, before_price: 10, after_duration: 60, after_price: 8 },
    ],
  },
]

interface DemoLock {
  code: string
  station: DemoStation
  n: number
}

const pad = (n: number, width: number) => String(n).padStart(width, '0')
const lockId = (l: DemoLock) => `LK${l.code.slice(2)}`

function lockOfCode(code: string): DemoLock | undefined {
  const c = String(code ?? '').trim()
  if (deviceOfCode(c)?.device_type !== 'lock') return undefined
  return { code: c, station: STATIONS[Number(c.slice(2, 5)) - 1], n: Number(c.slice(5)) }
}

export const lockCode = (stationIndex: number, n: number): string =>
  `66${pad(stationIndex + 1, 3)}${pad(n, 2)}`

function lockOfId(id: string): DemoLock | undefined {
  const m = /^LK(\d{5})$/.exec(String(id ?? '').trim())
  return m ? lockOfCode('66' + m[1]) : undefined
}

function stateOf(l: DemoLock): LockState {
  let s = locks.get(l.code)
  if (!s) locks.set(l.code, (s = { status: 1 }))
  return s
}

function record(l: DemoLock, s: LockState): LockRecord {
  return {
    lock_id: lockId(l),
    lock_no: l.code,
    lock_status: s.status,
    use_status: s.status === 2 ? 1 : 2,
    park_position: `地面停车场${String.fromCharCode(64 + Math.min(l.n, 26))}区`,
    park_no: `P${pad(l.n, 3)}`,
    region_id: l.station.station_id,
    region_name: l.station.station_name,
    berth_id: `BT${l.code.slice(2)}`,
    rule_list: JSON.stringify(FEE_GROUPS),
  }
}

/** One read of a lock by its code or id: a lock on its way down gets there after enough reads. */
export function readLock(by: { code?: string; id?: string }): LockRecord | undefined {
  const l = by.code !== undefined ? lockOfCode(by.code) : lockOfId(by.id ?? '')
  if (!l) return undefined
  const s = stateOf(l)
  if (s.readsToDrop !== undefined && --s.readsToDrop <= 0) {
    s.status = 2
    s.readsToDrop = undefined
  }
  return record(l, s)
}

/** A station's locks as they stand, one in front of each pile; a list read moves no drop on. */
export function stationLocks(stationId: string): LockRecord[] {
  const index = STATIONS.findIndex((s) => s.station_id === stationId)
  if (index < 0) return []
  const s = STATIONS[index]
  const out: LockRecord[] = []
  for (let n = 1; n <= (s.slow_fill_all ?? 0) + (s.fast_fill_all ?? 0); n++) {
    const l = lockOfCode(lockCode(index, n))
    if (l) out.push(record(l, stateOf(l)))
  }
  return out
}

/** Asks a lock to go down for a member; gives why it will not, or '' when it was taken. A lock
 * held by another member's running parking order is theirs to lower. */
export function dropLock(id: string, mebId: string): string {
  const l = lockOfId(id)
  if (!l) return '未找到该地锁'
  for (const [who, p] of parkOrders)
    if (who !== mebId && p.lock_code === l.code && p.ended_at === undefined) return '该车位正在使用中'
  if (dropBehaviour.mode === 'fail') return '地锁降落失败，请稍后重试'
  const s = stateOf(l)
  if (s.status === 1)
    s.readsToDrop = dropBehaviour.mode === 'never' ? Infinity : Math.max(1, dropBehaviour.reads)
  return ''
}

/** Puts a lock in a state (1 raised, 2 lowered, others), with no drop under way. */
export function setLockStatus(code: string, status: number): void {
  const l = lockOfCode(code)
  if (l) locks.set(l.code, { status })
}

/** Starts (or replaces) a member's parking order; `ago` ms of it have passed already. */
export function startDemoParkOrder(mebId: string, ago = 0, code = lockCode(0, 1)): void {
  parkOrders.set(mebId, { lock_code: code, started_at: Date.now() - ago })
}

const parkOrderId = (p: DemoParkOrder) => `PK${p.started_at}`

/** The car has left: the order stops counting and its fee is paid from the wallet. */
export function endDemoParkOrder(mebId: string, now = Date.now()): void {
  const p = parkOrders.get(mebId)
  if (!p || p.ended_at !== undefined) return
  p.ended_at = now
  p.paid_fen = payParkFee(mebId, parkOrderId(p), parkFeeFen(now - p.started_at), now)
}

const MINUTE = 60_000

/** The time a berth is held beyond the 30 free minutes after charging. */
const overtimeMs = (ms: number) => Math.max(0, ms - 30 * MINUTE)

/** The fee after charging: 30 minutes free, then 5 yuan for each hour begun. */
export function parkFeeFen(ms: number): number {
  return Math.ceil(overtimeMs(ms) / (60 * MINUTE)) * 500
}

const timeText = (ms: number) =>
  new Intl.DateTimeFormat('sv-SE', {
    timeZone: 'Asia/Shanghai',
    dateStyle: 'short',
    timeStyle: 'medium',
  }).format(ms)

export function parkOrderOf(mebId: string, now = Date.now()): ParkOrderRecord | null {
  const p = parkOrders.get(mebId)
  const l = p && lockOfCode(p.lock_code)
  if (!p || !l) return null
  const ms = Math.max(0, (p.ended_at ?? now) - p.started_at)
  const fee = (parkFeeFen(ms) / 100).toFixed(2)
  const lock = record(l, stateOf(l))
  return {
    park_order_id: parkOrderId(p),
    order_status: p.ended_at === undefined ? 1 : 2,
    lock_no: lock.lock_no,
    berth_no: lock.park_no,
    park_position: lock.park_position,
    park_no: lock.park_no,
    region_name: lock.region_name,
    station_id: lock.region_id,
    duration: ms,
    occupy_duration: overtimeMs(ms),
    in_time: timeText(p.started_at),
    out_time: p.ended_at === undefined ? '' : timeText(p.ended_at),
    desc: '充电后占位',
    total_fee: fee,
    pay_fee: yuan(p.paid_fen ?? 0),
  }
}
