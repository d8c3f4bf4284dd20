/**
 * Running charge orders of the sandbox's members, and the piles and locks a scanned code
 * names. A charge's clocks run from the time it was started here, so an answer always
 * reflects "now". Tests and demos start and end orders through these functions.
 */
import { onReset } from '../state'
import { STATIONS } from './stations'
import type { ChargingInfoRecord } from '../../src/types/charging'

export interface DemoCharge {
  order_id: string
  order_status: number
  station_id: string
  pile_code: string
  /** Epoch ms the sandbox started counting from. */
  started_at: number
  /** Epoch ms of a reserved start (status 7). */
  reserve_time?: number
  startup_mode: number
  is_soft_charge: number
  power: number
  /** Price per kWh now and at the planned start. */
  current_charge_price?: number
  reserve_charge_price?: number
  vin?: string
}

const charges = new Map<string, DemoCharge>()
let serial = 0

onReset(() => {
  charges.clear()
  serial = 0
})

/** Starts (or replaces) a member's charge order; `ago` ms of charging have already passed. */
export function startDemoCharge(
  mebId: string,
  opts: Partial<Omit<DemoCharge, 'order_id' | 'started_at'>> & { ago?: number } = {},
): DemoCharge {
  const station = STATIONS[0]
  const { ago = 0, ...rest } = opts
  const order: DemoCharge = {
    order_id: `CD${20260419000 + ++serial}`,
    order_status: 1,
    station_id: station.station_id,
    pile_code: '8800101',
    started_at: Date.now() - ago,
    startup_mode: 1,
    is_soft_charge: 0,
    power: 60,
    ...rest,
  }
  charges.set(mebId, order)
  return order
}

/** Moves a member's order to another status (2 ended, ...). */
export function setDemoChargeStatus(mebId: string, status: number): void {
  const c = charges.get(mebId)
  if (c) c.order_status = status
}

/** The order is settled and gone: the platform reports no running order any more. */
export function endDemoCharge(mebId: string): void {
  charges.delete(mebId)
}

const MODE_DESC: Record<number, string> = { 1: '即时充电', 5: 'VIN码快充' }

/** The live information of a member's order, or null when none runs. */
export function chargingInfoOf(mebId: string, now = Date.now()): ChargingInfoRecord | null {
  const c = charges.get(mebId)
  if (!c) return null
  const ms = Math.max(0, now - c.started_at)
  // Energy grows with the pile's power; fees at about 1.2 yuan per kWh, 10 % off.
  const kwh = c.order_status === 7 || c.order_status === 0 ? 0 : (c.power * ms) / 3_600_000
  const fen = Math.round(kwh * 120)
  const discountFen = Math.round(fen / 10)
  return {
    order_id: c.order_id,
    order_status: c.order_status,
    pile_code: c.pile_code,
    order_num: '01',
    reserve_time: c.reserve_time ?? 0,
    reserve_time_interval: 0,
    current_mode_desc: MODE_DESC[c.startup_mode] ?? '即时充电',
    charging_data: { power: c.power, electricity: kwh.toFixed(3) },
    duration_desc: c.order_status === 7 ? '' : String(Math.floor(ms / 60000)) + '分钟',
    duration: ms,
    order_duration: ms,
    startup_mode: c.startup_mode,
    rest_time: c.startup_mode === 5 ? Math.max(0, 45 * 60000 - ms) : 0,
    vin: c.vin ?? '',
    electricity: kwh.toFixed(3),
    total_fee: (fen / 100).toFixed(2),
    deduction_fee: (discountFen / 100).toFixed(2),
    is_deduction: 1,
    is_soft_charge: c.is_soft_charge,
    current_charge_price: c.current_charge_price,
    reserve_charge_price: c.reserve_charge_price,
  }
}

/**
 * The device a scanned code names. Each demo station has piles "88" + its three-digit number +
 * a two-digit pile number; its parking locks are "66" + the same. Other codes name nothing.
 */
export function deviceOfCode(
  code: string,
): { device_type: string; station_id: string; operator_id: string } | null {
  const m = /^(88|66)(\d{3})(\d{2})$/.exec(String(code).trim())
  if (!m) return null
  const station = STATIONS[Number(m[2]) - 1]
  const piles = (station?.slow_fill_all ?? 0) + (station?.fast_fill_all ?? 0)
  const n = Number(m[3])
  if (!station || n < 1 || n > Math.max(piles, 1)) return null
  return {
    device_type: m[1] === '88' ? 'pile' : 'lock',
    station_id: station.station_id,
    operator_id: 'OP001',
  }
}
