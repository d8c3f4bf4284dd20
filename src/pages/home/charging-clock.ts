import type { PageTimers } from '@/kit/timers'
import type { ChargeSummary, ChargingInfoRecord } from '@/types/charging'
import { pad2 } from '@/utils/time'

/**
 * The running charge as the home tab follows it: which answers show the card, what the store
 * keeps of an answer, the clocks passed to the card, and how they move each second.
 */

/** Order states that show the card: starting, charging, ended, reserved. */
const SHOWN = [0, 1, 2, 7]
/** States that keep being re-read while the card shows. */
const REQUERIED = [1, 7]
export const REQUERY_MS = 60_000
export const TICK_MS = 1000
/** Names of the two timers in the page's timer set. */
export const REQUERY_TIMER = 'chargeInfo'
export const TICK_TIMER = 'duration'

const SUMMARY_FIELDS = [
  'pile_code',
  'order_num',
  'reserve_time',
  'current_mode_desc',
  'charging_data',
  'duration_desc',
  'order_status',
  'startup_mode',
  'vin',
  'electricity',
  'deduction_fee',
  'total_fee',
  'is_deduction',
  'order_duration',
  'is_soft_charge',
  'current_charge_price',
  'reserve_charge_price',
] as const

export interface ChargingView {
  isHaveCharging: boolean
  /** What the store keeps; absent when no order shows. */
  summary?: ChargeSummary
  durationText?: number
  durationText2?: number
  is_soft_charge?: number
  /** Only for a VIN fast charge; otherwise the card keeps what it had. */
  rest_time?: string
  /** Whether to read the order again in REQUERY_MS. */
  requery: boolean
}

/** Minutes to full as the card shows them: "0" when none are left, else two digits at least. */
export function restTimeText(ms: unknown): string {
  const n = Number(ms)
  if (!(n > 0)) return '0'
  return pad2(Math.floor(n / 60000))
}

/** Reads one answer of the charging information; no answer means no order runs. */
export function readChargingInfo(
  info: ChargingInfoRecord | null | undefined,
  now = Date.now(),
): ChargingView {
  const status = Number(info?.order_status)
  if (!info || !SHOWN.includes(status)) return { isHaveCharging: false, requery: false }
  const summary = {} as Record<string, unknown>
  for (const k of SUMMARY_FIELDS) summary[k] = info[k]
  summary.reserve_time_interval = info.reserve_time_interval ?? 0
  const view: ChargingView = {
    isHaveCharging: true,
    summary: summary as ChargeSummary,
    is_soft_charge: info.is_soft_charge,
    durationText: Number(info.duration) || 0,
    durationText2: Number(info.order_duration) || 0,
    requery: REQUERIED.includes(status),
  }
  if (Number(info.startup_mode) === 5) view.rest_time = restTimeText(info.rest_time)
  if (status === 7) {
    view.durationText = Math.max(0, Number(info.reserve_time) - now || 0)
    view.durationText2 = view.durationText2! > 0 ? view.durationText2 : 0
  }
  return view
}

export interface Clocks {
  durationText: number
  durationText2: number
}

/**
 * One second of the card's clocks, or null when the state does not tick: charging counts up,
 * a reservation counts down to 0, a soft charge counts its order's time up.
 */
export function tickClocks(status: unknown, softCharge: unknown, c: Clocks): Clocks | null {
  const s = Number(status)
  if (s === 1) return { ...c, durationText: c.durationText + TICK_MS }
  if (s === 7 && Number(softCharge) !== 1)
    return { ...c, durationText: Math.max(0, c.durationText - TICK_MS) }
  if (s === 7) return { ...c, durationText2: c.durationText2 + TICK_MS }
  return null
}

/** Arms the next read of a followed order, or ends the chain of re-reads. */
export function followOrder(timers: PageTimers, view: ChargingView, reread: () => void): void {
  if (view.requery) timers.set(REQUERY_TIMER, REQUERY_MS, reread)
  else timers.clear(REQUERY_TIMER)
}

export interface TickState {
  status: unknown
  softCharge: unknown
  clocks: Clocks
}

/**
 * Moves the card's clocks each second while the order's state ticks, reading that state anew at
 * each second, so a state that stops ticking ends it.
 */
export function tickEachSecond(timers: PageTimers, read: () => TickState, write: (c: Clocks) => void): void {
  const next = () => {
    const s = read()
    return tickClocks(s.status, s.softCharge, s.clocks)
  }
  timers.clear(TICK_TIMER)
  if (!next()) return
  timers.set(TICK_TIMER, TICK_MS, () => {
    const moved = next()
    if (!moved) return
    write(moved)
    tickEachSecond(timers, read, write)
  })
}
