/**
 * Running charge orders of the sandbox's members, and the piles and locks a scanned code
 * names. A charge's clocks run from the time it was started here, so an answer always
 * reflects "now". Tests and demos start and end orders through these functions.
 */
import { onReset } from '../state'
import { STATIONS } from './stations'
import { pileByCode } from './piles'
import type { ChargeOrderRecord, ChargingInfoRecord } from '../../src/types/charging'
import type { ChosenCouponEntry } from '../../src/types/coupon'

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
  /** "pfv" for an off-peak charge. */
  charge_mode?: string
  power: number
  /** Price per kWh now and at the planned start. */
  current_charge_price?: number
  reserve_charge_price?: number
  vin?: string
  /** The coupons chosen at the start or attached while it runs. */
  coupon_list?: ChosenCouponEntry[]
}

const charges = new Map<string, DemoCharge>()
let serial = 0

/**
 * How a started order goes on, settable by tests (`POST /__sandbox/charge-script`): it starts
 * after `startReads` reads in status 0, or fails to start with `failTips`; a stop ends it after
 * `stopReads` reads in status 2, unless it is `stuck` and never stops.
 */
export interface ChargeScript {
  startReads: number
  failTips: string
  stopReads: number
  stuck: boolean
  /** ms of charging already counted when the pile starts, so a short test sees real fees. */
  aheadMs: number
  /** A soft start is deferred by this many ms (0: it starts at once). */
  softDeferMs: number
  /** The member's balance is too low for a soft start. */
  lowBalance: boolean
}

const SCRIPT: ChargeScript = {
  startReads: 1,
  failTips: '',
  stopReads: 1,
  stuck: false,
  aheadMs: 0,
  softDeferMs: 0,
  lowBalance: false,
}
export const chargeScript: ChargeScript = { ...SCRIPT }

/** Reads each order has had in its current status. */
const readsInStatus = new Map<string, number>()
const finished = new Map<string, ChargeOrderRecord>()

onReset(() => {
  charges.clear()
  readsInStatus.clear()
  finished.clear()
  Object.assign(chargeScript, SCRIPT)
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
  readsInStatus.set(mebId, 0)
  return order
}

/** Moves a member's order to another status (2 ended, ...). */
export function setDemoChargeStatus(mebId: string, status: number): void {
  const c = charges.get(mebId)
  if (!c) return
  if (c.order_status !== status) readsInStatus.set(mebId, 0)
  // Charging time counts from the moment the pile started.
  if (c.order_status === 0 && status === 1) c.started_at = Date.now() - chargeScript.aheadMs
  c.order_status = status
}

/**
 * A start request: a new order at the pile, starting (status 0), or waiting (status 7) until
 * `waitUntil`; or the refusal's text.
 */
export function applyDemoCharge(
  mebId: string,
  pile_code: string,
  station_id: string,
  wait: { until?: number; charge_mode?: string; is_soft_charge?: number } = {},
): DemoCharge | string {
  if (charges.has(mebId)) return '您有正在进行中的订单'
  const { until, ...rest } = wait
  if (until)
    return startDemoCharge(mebId, { order_status: 7, reserve_time: until, pile_code, station_id, ...rest })
  return startDemoCharge(mebId, { order_status: 0, pile_code, station_id, ...rest })
}

const DAY = 86_400_000

/** A daily time of day, on the next day it comes after `now`. */
export function nextOccurrence(ms: number, now = Date.now()): number {
  let t = ms
  if (t > now) t -= Math.floor((t - now) / DAY) * DAY
  while (t <= now) t += DAY
  return t
}

/** The next valley period begins at 23:00 in the platform's zone (UTC+8). */
export function nextValley(now = Date.now()): number {
  const zone = 8 * 3_600_000
  const at23 = Math.floor((now + zone) / DAY) * DAY + 23 * 3_600_000 - zone
  return at23 > now ? at23 : at23 + DAY
}

/** A waiting order (status 7) starts at once. */
export function switchDemoCharge(mebId: string): boolean {
  const c = charges.get(mebId)
  if (!c || c.order_status !== 7) return false
  setDemoChargeStatus(mebId, 1)
  return true
}

/** A stop: the order ends (status 2) and is settled a few reads later, unless stuck. */
export function stopDemoCharge(mebId: string): boolean {
  const c = charges.get(mebId)
  if (!c) return false
  if (chargeScript.stuck) return true
  if (c.order_status === 0 && chargeScript.failTips) {
    settle(mebId)
    return true
  }
  setDemoChargeStatus(mebId, 2)
  return true
}

/** The finished order, once a member's order is settled. */
export function finishedOrderOf(orderId: string): ChargeOrderRecord | null {
  return finished.get(String(orderId)) ?? null
}

function settle(mebId: string, now = Date.now()): void {
  const c = charges.get(mebId)
  const info = chargingInfoOf(mebId, now)
  if (!c || !info) return
  const totalFen = Math.round(Number(info.total_fee) * 100)
  const serviceFen = Math.round(totalFen / 3)
  const couponFen = Math.min(100, totalFen)
  const saveFen = Math.round(Number(info.deduction_fee) * 100)
  const payFen = Math.max(0, totalFen - couponFen - saveFen)
  const yuan = (fen: number) => (fen / 100).toFixed(2)
  const station = STATIONS.find((s) => s.station_id === c.station_id) ?? STATIONS[0]
  finished.set(c.order_id, {
    order_id: c.order_id,
    station_id: station.station_id,
    station_name: station.station_name,
    pile_code: c.pile_code,
    order_type: 1,
    start_time: c.started_at,
    end_time: now,
    create_time: c.started_at,
    duration: info.duration,
    electricity: info.electricity,
    total_fee: yuan(totalFen),
    actual_fee: yuan(payFen),
    deduction_fee: yuan(couponFen + saveFen),
    charge_fee: yuan(totalFen - serviceFen),
    service_fee: yuan(serviceFen),
    show_type: 1,
    startup_mode: 1,
    startup_mode_desc: 'APP启动',
    end_type: '用户主动结束',
    fee_list: [
      {
        name: '平时段',
        electricity: info.electricity,
        charge_fee: yuan(totalFen - serviceFen),
        service_fee: yuan(serviceFen),
        total_fee: yuan(totalFen),
      },
    ],
    economize_data: [
      { name: 'coupon', fee: yuan(couponFen) },
      { name: 'immediate_deduction', fee: yuan(saveFen) },
    ],
    deduction_list: [
      { name: '优惠券', fee: yuan(couponFen) },
      { name: '会员立减', fee: yuan(saveFen) },
    ],
    pay_list: [{ name: '钱包余额', fee: yuan(payFen) }],
    pay_way: 1,
  })
  charges.delete(mebId)
  readsInStatus.delete(mebId)
}

/** A read of the member's order, which moves the order on as the script says. */
export function readDemoCharge(mebId: string, now = Date.now()): ChargingInfoRecord | null {
  const c = charges.get(mebId)
  if (!c) return null
  const reads = (readsInStatus.get(mebId) ?? 0) + 1
  readsInStatus.set(mebId, reads)
  if (c.order_status === 0 && !chargeScript.failTips && reads > chargeScript.startReads)
    setDemoChargeStatus(mebId, 1)
  else if (c.order_status === 7 && (c.reserve_time ?? 0) <= now) setDemoChargeStatus(mebId, 1)
  else if (c.order_status === 2 && reads > chargeScript.stopReads) {
    settle(mebId, now)
    return null
  }
  const info = chargingInfoOf(mebId, now)
  if (info && c.order_status === 0 && chargeScript.failTips)
    return { ...info, is_settlement: 1, settlement_tips: chargeScript.failTips }
  return info
}

/** Puts coupons on the member's running order `orderId`; false when that order is not running. */
export function setDemoChargeCoupons(mebId: string, orderId: string, list: ChosenCouponEntry[]): boolean {
  const c = charges.get(mebId)
  if (!c || c.order_id !== orderId) return false
  c.coupon_list = list.map((e) => ({ ...e }))
  return true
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
  const pile = pileByCode(c.pile_code)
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
    pile_id: pile?.pile_id ?? '',
    pile_sn: pile?.pile_sn ?? '',
    station_id: c.station_id,
    current_type: Number(pile?.current_type) || 2,
    pay_way: 1,
    balance: 256.8,
    coupon_show_status: 1,
    // Coupons can be chosen for every demo order.
    is_use_coupon: 1,
    coupon_list: (c.coupon_list ?? []).map((e) => ({ ...e })),
    charging_data: {
      power: c.order_status === 1 ? c.power : 0,
      electricity: kwh.toFixed(3),
      voltage: c.order_status === 1 ? 750 : 0,
      currentFlow: c.order_status === 1 ? Math.round((c.power * 1000) / 750) : 0,
    },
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
    charge_mode: c.charge_mode ?? 'auto',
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
