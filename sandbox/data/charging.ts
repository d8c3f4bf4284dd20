/**
 * Running charge orders of the sandbox's members, and the piles and locks a scanned code
 * names. A charge's clocks run from the time it was started here, so an answer always
 * reflects "now". Tests and demos start and end orders through these functions.
 */
import { onReset } from '../state'
import { STATIONS, currentPeriod } from './stations'
import { sandboxNow } from '../controls'
import { pileByCode } from './piles'
import { usableAt, type DemoCoupon } from './coupons'
import {
  balanceOf,
  billOf,
  countPrepaidOrder,
  couponsOf,
  discountsOf,
  payOrder,
  rightsPay,
  settlePrepaid,
  spendCoupons,
  spendRights,
  yuan,
  type OrderDiscounts,
  type PeriodBill,
  type RightsPackage,
  type RightsUse,
} from './ledger'
import type { ChargeOrderRecord, ChargingInfoRecord } from '../../src/types/charging'
import type { PricePeriod } from '../../src/types/station'
import type { ChosenCouponEntry } from '../../src/types/coupon'

export interface DemoCharge {
  order_id: string
  order_status: number
  station_id: string
  pile_code: string
  /** Epoch ms the sandbox started counting from. */
  started_at: number
  /** Epoch ms the pile stopped giving power (status 2). */
  stopped_at?: number
  /** Epoch ms of a reserved start (status 7), on the sandbox's clock. */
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
  /** A prepaid start whose payment has not arrived: it stays starting (status 0) until then. */
  unpaid?: boolean
  /** What was paid in advance for it, and how: the charge is paid from this, not the wallet. */
  prepaid?: Prepayment
}

export interface Prepayment {
  fen: number
  /** The payment's name on the order ("支付宝", "特权额度" ...). */
  name: string
  /** The provider's trade number; none for a privileged member's free amount. */
  tradeNo?: string
  /** The pile whose free amount paid it. */
  pileId?: string
  /** A privileged member charges here free of charge: it covers the whole order. */
  whole?: boolean
}

/** The station's running activity: a rate off the service fee (every other demo station). */
export function stationActivity(stationId: string): { content: string; serviceRate: number } | null {
  const i = STATIONS.findIndex((s) => s.station_id === stationId)
  return i >= 0 && i % 2 === 0 ? { content: '本站充电服务费立减20%', serviceRate: 0.2 } : null
}

/** The rights packages that may pay a member's charge at a station now, in his use order. */
type RightsSource = (mebId: string, stationId: string, now: number) => RightsPackage[]
let rightsSource: RightsSource = () => []

/** Where charges find the member's packages (they are kept with his rights). */
export function setRightsSource(fn: RightsSource): void {
  rightsSource = fn
}

type RefundListener = (mebId: string, orderId: string, p: Prepayment, refundFen: number) => void
const refundListeners: RefundListener[] = []

/** Runs when a prepaid order ends with money left over, to send it back the way it was paid. */
export function onPrepaidRefund(fn: RefundListener): void {
  refundListeners.push(fn)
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
const orderOwners = new Map<string, string>()
/** Each member's settled orders by id, oldest first. */
const finishedBy = new Map<string, string[]>()

onReset(() => {
  charges.clear()
  readsInStatus.clear()
  finished.clear()
  orderOwners.clear()
  finishedBy.clear()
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
  const pile_code = rest.pile_code ?? '8800101'
  const order: DemoCharge = {
    order_id: `CD${20260419000 + ++serial}`,
    order_status: 1,
    station_id: station.station_id,
    pile_code,
    started_at: Date.now() - ago,
    startup_mode: 1,
    is_soft_charge: 0,
    // The car draws what the pile gives.
    power: Number(pileByCode(pile_code)?.power) || 60,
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
  if (status === 2 && c.stopped_at === undefined) c.stopped_at = Date.now()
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
  wait: { until?: number; charge_mode?: string; is_soft_charge?: number; unpaid?: boolean } = {},
): DemoCharge | string {
  // A prepaid start left unpaid gives way to the member's next start.
  if (charges.has(mebId) && !charges.get(mebId)!.unpaid) return '您有正在进行中的订单'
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

/** The price periods an off-peak charge may draw power in, each 1 when allowed. */
export interface PeakChoice {
  flat: number
  valley: number
}

const ZONE = 8 * 3_600_000
const minutesOf = (hm: unknown) => {
  const [h, m] = String(hm).split(':').map(Number)
  return (h || 0) * 60 + (m || 0)
}

/**
 * When an off-peak charge starts: at `now` while the station's period in force (its posted
 * times, Beijing time) is one the member allows, else at the next start of such a period. A
 * station posting none of them (one unit price all day) has no dearer hours to wait out.
 */
export function offPeakStart(rules: PricePeriod[], choice: PeakChoice, now: number): number {
  const allowed = rules.filter(
    (p) => (p.mode === 'flat' && choice.flat === 1) || (p.mode === 'valley' && choice.valley === 1),
  )
  const current = currentPeriod(rules, new Date(now))
  if (!allowed.length || (current && allowed.includes(current))) return now
  const midnight = Math.floor((now + ZONE) / DAY) * DAY - ZONE
  const starts = allowed.map((p) => midnight + minutesOf(p.start_time) * 60_000)
  const later = starts.filter((t) => t > now)
  return later.length ? Math.min(...later) : Math.min(...starts) + DAY
}

/** The prepayment of a member's starting order arrived: it starts as any other does. */
export function payDemoCharge(mebId: string, orderId: string, prepaid?: Prepayment): boolean {
  const c = charges.get(mebId)
  if (!c || c.order_id !== orderId || !c.unpaid) return false
  c.unpaid = false
  if (prepaid) c.prepaid = prepaid
  readsInStatus.set(mebId, 0)
  return true
}

/** Whether a member has an order under way that is not a prepaid start waiting for its payment. */
export function hasRunningCharge(mebId: string): boolean {
  const c = charges.get(mebId)
  return !!c && !c.unpaid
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

/** The finished order, once a member's order is settled; only its own member may read it. */
export function finishedOrderOf(orderId: string, mebId?: string): ChargeOrderRecord | null {
  if (mebId !== undefined && orderOwners.get(String(orderId)) !== mebId) return null
  return finished.get(String(orderId)) ?? null
}

const stationOf = (id: string) => STATIONS.find((st) => st.station_id === id) ?? STATIONS[0]

/** What a running order has drawn by `now`, billed by its station's posted periods. */
function billSoFar(c: DemoCharge, now: number): { bill: PeriodBill[]; kwh: number; fen: number; ms: number } {
  const end = Math.min(now, c.stopped_at ?? now)
  const ms = Math.max(0, end - c.started_at)
  const drawing = c.order_status !== 7 && c.order_status !== 0
  const bill = drawing ? billOf(stationOf(c.station_id).rule_list, c.power, c.started_at, end) : []
  const kwh = bill.reduce((a, b) => a + b.kwh, 0)
  const fen = bill.reduce((a, b) => a + b.chargeFen + b.serviceFen, 0)
  return { bill, kwh, fen, ms }
}

/** A member's orders settled here, newest first. */
export function finishedOrdersOf(mebId: string): ChargeOrderRecord[] {
  return (finishedBy.get(mebId) ?? []).map((id) => finished.get(id)!).reverse()
}

/** The order's discounts by now: the station's activity and the order's coupons as held. */
function discountsSoFar(mebId: string, c: DemoCharge, bill: PeriodBill[]): OrderDiscounts {
  const totalFen = bill.reduce((a, b) => a + b.chargeFen + b.serviceFen, 0)
  const serviceFen = bill.reduce((a, b) => a + b.serviceFen, 0)
  const held = couponsOf(mebId)
  const chosen = (c.coupon_list ?? [])
    .map((e) => held.find((h) => h.coupon_id === String(e.coupon_id ?? '') && h.state === 0))
    .filter(
      (h): h is DemoCoupon => !!h && usableAt(h, c.station_id, [pileByCode(c.pile_code)?.pile_id ?? '']),
    )
  return discountsOf(totalFen, serviceFen, stationActivity(c.station_id)?.serviceRate ?? 0, chosen)
}

/** What the member's packages pay of an order by now, and what is left for the wallet; a
 * prepaid order is paid from its prepayment alone. */
function rightsSoFar(
  mebId: string,
  c: DemoCharge,
  bill: PeriodBill[],
  off: OrderDiscounts,
  now: number,
): { uses: RightsUse[]; leftFen: number } {
  if (c.prepaid) return { uses: [], leftFen: off.payableFen }
  const chargeFen = bill.reduce((a, b) => a + b.chargeFen, 0)
  const serviceFen = bill.reduce((a, b) => a + b.serviceFen, 0) - off.activityFen
  return rightsPay(off.payableFen, chargeFen, serviceFen, rightsSource(mebId, c.station_id, now))
}

/**
 * The order ends: billed by the station's periods, less the station's activity and the order's
 * coupons (which are spent), and paid from what was prepaid for it (the rest going back the way
 * it came) or else from the member's rights packages, at their rates, and his wallet.
 */
function settle(mebId: string, now = Date.now()): void {
  const c = charges.get(mebId)
  if (!c) return
  const { bill, kwh, fen, ms } = billSoFar(c, now)
  const chargeFen = bill.reduce((a, b) => a + b.chargeFen, 0)
  const serviceFen = bill.reduce((a, b) => a + b.serviceFen, 0)
  const off = discountsSoFar(mebId, c, bill)
  spendCoupons(off.coupons)
  const couponFen = off.coupons.reduce((a, s) => a + s.fen, 0)
  const rights = rightsSoFar(mebId, c, bill, off, now)
  const saving = rights.uses.filter((u) => u.savedFen > 0)
  const rightsFen = saving.reduce((a, u) => a + u.savedFen, 0)
  const deduction_list = [
    ...(off.activityFen > 0 ? [{ name: '立减活动', fee: yuan(off.activityFen) }] : []),
    ...off.coupons.map((s) => ({ name: String(s.coupon.coupon_name ?? '优惠券'), fee: yuan(s.fen) })),
    ...saving.map((u) => ({ name: u.pkg.coupon_name, fee: yuan(u.savedFen) })),
  ]
  const economize_data = [
    ...(couponFen > 0 ? [{ name: 'coupon', fee: yuan(couponFen) }] : []),
    ...(rightsFen > 0 ? [{ name: 'rights', fee: yuan(rightsFen) }] : []),
    ...(off.activityFen > 0 ? [{ name: 'immediate_deduction', fee: yuan(off.activityFen) }] : []),
  ]
  let paidFen: number
  let payment: Partial<ChargeOrderRecord>
  // Free of charge: what is left is waived, and nothing is paid.
  const waivedFen = c.prepaid?.whole ? off.payableFen : 0
  if (waivedFen > 0) deduction_list.push({ name: c.prepaid!.name, fee: yuan(waivedFen) })
  if (c.prepaid?.whole) {
    paidFen = 0
    countPrepaidOrder(mebId, c.order_id)
    payment = { pay_way: 9, pay_list: [] }
  } else if (c.prepaid) {
    const { consumedFen, refundFen } = settlePrepaid(c.prepaid.fen, off.payableFen)
    paidFen = consumedFen
    countPrepaidOrder(mebId, c.order_id)
    payment = {
      pay_way: 9,
      pay_list: [{ name: c.prepaid.name, fee: yuan(consumedFen) }],
      prepay_total_fee: yuan(c.prepaid.fen),
      prepay_actual_fee: yuan(consumedFen),
      prepay_refund_total_fee: yuan(refundFen),
    }
    if (refundFen > 0) for (const fn of refundListeners) fn(mebId, c.order_id, c.prepaid, refundFen)
  } else {
    spendRights(mebId, rights.uses)
    const walletFen = payOrder(mebId, c.order_id, rights.leftFen, now)
    paidFen = walletFen + rights.uses.reduce((a, u) => a + u.paidFen, 0)
    payment = {
      pay_way: 1,
      pay_list: [
        ...rights.uses
          .filter((u) => u.paidFen > 0)
          .map((u) => ({ name: u.pkg.coupon_name, fee: yuan(u.paidFen) })),
        { name: '钱包余额', fee: yuan(walletFen) },
      ],
    }
  }
  const station = stationOf(c.station_id)
  finished.set(c.order_id, {
    order_id: c.order_id,
    station_id: station.station_id,
    station_name: station.station_name,
    pile_code: c.pile_code,
    order_type: 1,
    start_time: c.started_at,
    end_time: now,
    create_time: c.started_at,
    duration: ms,
    electricity: kwh.toFixed(3),
    total_fee: yuan(fen),
    actual_fee: yuan(paidFen),
    deduction_fee: yuan(off.activityFen + couponFen + rightsFen + waivedFen),
    charge_fee: yuan(chargeFen),
    service_fee: yuan(serviceFen),
    show_type: 1,
    startup_mode: c.startup_mode,
    startup_mode_desc: 'APP启动',
    end_type: '用户主动结束',
    fee_list: bill.map((b) => ({
      name: b.name,
      electricity: b.kwh.toFixed(3),
      charge_fee: yuan(b.chargeFen),
      service_fee: yuan(b.serviceFen),
      total_fee: yuan(b.chargeFen + b.serviceFen),
    })),
    economize_data,
    deduction_list,
    ...payment,
  })
  orderOwners.set(c.order_id, mebId)
  finishedBy.set(mebId, [...(finishedBy.get(mebId) ?? []), c.order_id])
  charges.delete(mebId)
  readsInStatus.delete(mebId)
}

/** A prepaid order whose prepayment its charge has used up: the pile stops there. */
function prepaidSpent(mebId: string, c: DemoCharge, now: number): boolean {
  if (!c.prepaid || c.prepaid.whole) return false
  return discountsSoFar(mebId, c, billSoFar(c, now).bill).payableFen >= c.prepaid.fen
}

/** A read of the member's order, which moves the order on as the script says. */
export function readDemoCharge(mebId: string, now = Date.now()): ChargingInfoRecord | null {
  const c = charges.get(mebId)
  if (!c) return null
  const reads = (readsInStatus.get(mebId) ?? 0) + 1
  readsInStatus.set(mebId, reads)
  if (c.order_status === 0 && !c.unpaid && !chargeScript.failTips && reads > chargeScript.startReads)
    setDemoChargeStatus(mebId, 1)
  // A waiting order's start is a moment on the sandbox's clock, which a test may set.
  else if (c.order_status === 7 && (c.reserve_time ?? 0) <= sandboxNow()) setDemoChargeStatus(mebId, 1)
  else if (c.order_status === 1 && prepaidSpent(mebId, c, now)) setDemoChargeStatus(mebId, 2)
  else if (c.order_status === 2 && reads > chargeScript.stopReads) {
    settle(mebId, now)
    return null
  }
  const info = chargingInfoOf(mebId, now)
  if (info && c.order_status === 0 && chargeScript.failTips)
    return { ...info, is_settlement: 1, settlement_tips: chargeScript.failTips }
  return info
}

/** Runs a member's order to its end as the charging page would read it: until it charges, then
 * stopped and read until it is settled; the finished order, or null when none ran. */
export function finishDemoCharge(mebId: string): ChargeOrderRecord | null {
  for (let i = 0; i < 10 && readDemoCharge(mebId)?.order_status === 0; i++);
  if (!charges.has(mebId) || !stopDemoCharge(mebId)) return null
  for (let i = 0; i < 10 && readDemoCharge(mebId); i++);
  return finishedOrdersOf(mebId)[0] ?? null
}

/** Puts coupons on the member's running order `orderId`; false when that order is not running. */
export function setDemoChargeCoupons(mebId: string, orderId: string, list: ChosenCouponEntry[]): boolean {
  const c = charges.get(mebId)
  if (!c || c.order_id !== orderId) return false
  c.coupon_list = list.map((e) => ({ ...e }))
  return true
}

/** Where the member's running order charges, when `orderId` is it. */
export function runningChargeAt(
  mebId: string,
  orderId: string,
): { stationId: string; pileId: string } | null {
  const c = charges.get(mebId)
  if (!c || c.order_id !== orderId) return null
  return { stationId: c.station_id, pileId: pileByCode(c.pile_code)?.pile_id ?? '' }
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
  const pile = pileByCode(c.pile_code)
  const { bill, kwh, fen, ms } = billSoFar(c, now)
  const off = discountsSoFar(mebId, c, bill)
  // What is left to pay once the packages have taken their savings off.
  const payableFen =
    off.payableFen - rightsSoFar(mebId, c, bill, off, now).uses.reduce((a, u) => a + u.savedFen, 0)
  const running = c.order_status === 1
  const voltage = Number(pile?.output_voltage) || 750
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
    pay_way: c.prepaid ? 9 : 1,
    // What the wallet holds now; a charge not prepaid is paid from it when it ends.
    balance: Number(yuan(balanceOf(mebId).totalFen)),
    coupon_show_status: 1,
    // Coupons can be chosen for every demo order.
    is_use_coupon: 1,
    coupon_list: (c.coupon_list ?? []).map((e) => ({ ...e })),
    charging_data: {
      power: running ? c.power : 0,
      electricity: kwh.toFixed(3),
      voltage: running ? voltage : 0,
      currentFlow: running ? Math.round((c.power * 1000) / voltage) : 0,
    },
    duration_desc: c.order_status === 7 ? '' : String(Math.floor(ms / 60000)) + '分钟',
    duration: ms,
    order_duration: ms,
    startup_mode: c.startup_mode,
    rest_time: c.startup_mode === 5 ? Math.max(0, 45 * 60000 - ms) : 0,
    vin: c.vin ?? '',
    electricity: kwh.toFixed(3),
    total_fee: yuan(fen),
    deduction_fee: yuan(fen - payableFen),
    is_deduction: fen > payableFen ? 1 : 0,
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
