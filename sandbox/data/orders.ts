/**
 * The member's order history: finished charge orders (the demo member has 1,000 of them before
 * the sandbox's own, which the ledger settles) and his parking orders.
 * Money in whole fen, written as yuan only in the records.
 */
import { STATIONS } from './stations'
import { stationPiles } from './piles'
import { DEMO } from '../accounts'
import { DEMO_PAST_ORDERS, rightsPay, settledOrderIds, yuan, type RightsUse } from './ledger'
import { finishedOrderOf } from './charging'
import { parkOrderOf } from './locks'
import { DEMO_USED_COUPONS } from './coupons'
import { DEMO_RIGHTS_USES } from './rights'
import type { ChargeOrderRecord, ParkOrderRecord } from '../../src/types/charging'

const HOUR = 3_600_000
const DAY = 24 * HOUR
/** The history ends here (a fixed day, so tests can choose ranges of it): 2026-12-31 20:00 UTC+8. */
export const HISTORY_END = Date.UTC(2026, 11, 31, 12)
export const DEMO_CHARGE_ORDERS = DEMO_PAST_ORDERS

const TAGS = ['', '', '', '超时', '', '占位超时']

/** The coupon each demo order spent, by the order. */
const SPENT = new Map(DEMO_USED_COUPONS.map((u) => [u.order_id, u]))

const fenOf = (yuanText: unknown) => Math.round(Number(yuanText) * 100) || 0

/** A demo order's electricity part of its total (two thirds; the rest is the service fee). */
const electricityFen = (totalFen: number) => Math.round((totalFen * 2) / 3)

/** The package that paid a demo order, by the order. */
const PAID_BY = new Map(DEMO_RIGHTS_USES.map((u) => [u.order_id, u]))

/** What a demo order's package did on it: what it covered, paid and saved. */
function rightsOn(orderId: string, totalFen: number, couponFen: number): RightsUse | null {
  const use = PAID_BY.get(orderId)
  if (!use) return null
  const chargeFen = electricityFen(totalFen)
  const pkg = { ...use, balanceFen: totalFen }
  return rightsPay(totalFen - couponFen, chargeFen, totalFen - chargeFen, [pkg]).uses[0] ?? null
}

/** What the demo orders paid from each of the demo member's packages and saved with it. */
export const DEMO_RIGHTS_USED = new Map<string, { paidFen: number; savedFen: number }>()

/** One demo order a day before the last, going back: `i` 0 is the newest. */
function demoOrder(i: number): ChargeOrderRecord {
  const station = STATIONS[i % STATIONS.length]
  const end = HISTORY_END - i * (DAY / 2)
  const duration = (30 + ((i * 17) % 150)) * 60_000
  const kwhMilli = Math.round((duration / HOUR) * 40_000)
  const totalFen = Math.round(kwhMilli * 0.12)
  const orderId = `CH${String(100000 + i)}`
  const couponFen = SPENT.get(orderId)?.fen ?? 0
  const rights = rightsOn(orderId, totalFen, couponFen)
  if (rights) {
    const was = DEMO_RIGHTS_USED.get(rights.pkg.coupon_id) ?? { paidFen: 0, savedFen: 0 }
    DEMO_RIGHTS_USED.set(rights.pkg.coupon_id, {
      paidFen: was.paidFen + rights.paidFen,
      savedFen: was.savedFen + rights.savedFen,
    })
  }
  const deductionFen = couponFen + (rights?.savedFen ?? 0)
  return {
    order_id: orderId,
    station_id: station.station_id,
    station_name: station.station_name,
    // The pile it charged at, which a problem report about the order names.
    pile_code: stationPiles(station.station_id)[0]?.pile_code,
    order_type: TAGS[i % TAGS.length] ? 3 : 1,
    order_occupy_tag: TAGS[i % TAGS.length],
    start_time: end - duration,
    end_time: end,
    duration,
    electricity: (kwhMilli / 1000).toFixed(3),
    total_fee: yuan(totalFen),
    deduction_fee: yuan(deductionFen),
    actual_fee: yuan(totalFen - deductionFen),
  }
}

export const DEMO_ORDERS: ChargeOrderRecord[] = Array.from({ length: DEMO_CHARGE_ORDERS }, (_, i) =>
  demoOrder(i),
)
const DEMO_BY_ID = new Map(DEMO_ORDERS.map((o) => [String(o.order_id), o]))

/** What of a demo order its package paid (the rest the wallet paid), in fen. */
export function rightsPaidFen(o: ChargeOrderRecord): number {
  const coupon = SPENT.get(String(o.order_id))?.fen ?? 0
  return rightsOn(String(o.order_id), fenOf(o.total_fee), coupon)?.paidFen ?? 0
}

/** A demo order with the fields of its detail: the same total, split into electricity and
 * service (two thirds and one third, one price period), the coupon it spent, the package that
 * paid its service fee, and its wallet payment. */
function demoOrderDetail(o: ChargeOrderRecord): ChargeOrderRecord {
  const totalFen = fenOf(o.total_fee)
  const chargeFen = electricityFen(totalFen)
  const coupon = SPENT.get(String(o.order_id))
  const couponFen = coupon?.fen ?? 0
  const rights = rightsOn(String(o.order_id), totalFen, couponFen)
  const walletFen = fenOf(o.actual_fee) - (rights?.paidFen ?? 0)
  return {
    ...o,
    create_time: o.start_time,
    charge_fee: yuan(chargeFen),
    service_fee: yuan(totalFen - chargeFen),
    show_type: 1,
    startup_mode: 1,
    startup_mode_desc: 'APP启动',
    end_type: '用户主动结束',
    fee_list: [
      {
        name: '全时段',
        electricity: o.electricity,
        charge_fee: yuan(chargeFen),
        service_fee: yuan(totalFen - chargeFen),
        total_fee: o.total_fee,
      },
    ],
    economize_data: [
      ...(couponFen ? [{ name: 'coupon', fee: yuan(couponFen) }] : []),
      ...(rights ? [{ name: 'rights', fee: yuan(rights.savedFen) }] : []),
    ],
    deduction_list: [
      ...(coupon ? [{ name: coupon.coupon_name, fee: yuan(couponFen) }] : []),
      ...(rights ? [{ name: rights.pkg.coupon_name, fee: yuan(rights.savedFen) }] : []),
    ],
    pay_list: [
      ...(rights ? [{ name: rights.pkg.coupon_name, fee: yuan(rights.paidFen) }] : []),
      { name: '钱包余额', fee: yuan(walletFen) },
    ],
    pay_way: 1,
  }
}

/** One of the member's finished orders with its detail, or null when it is not his. */
export function chargeOrderDetail(mebId: string, orderId: string): ChargeOrderRecord | null {
  const own = finishedOrderOf(orderId, mebId)
  if (own) return own
  const demo = mebId === DEMO.meb_id ? DEMO_BY_ID.get(orderId) : undefined
  return demo ? demoOrderDetail(demo) : null
}

/** A member's finished charge orders, newest first: those settled here, then the demo's. */
export function chargeOrdersOf(mebId: string): ChargeOrderRecord[] {
  const settled = settledOrderIds(mebId)
    .map((id) => finishedOrderOf(id, mebId))
    .filter((o): o is ChargeOrderRecord => !!o)
    .reverse()
  return mebId === DEMO.meb_id ? [...settled, ...DEMO_ORDERS] : settled
}

/** The figures of a set of orders, summed in fen and thousandths of a kWh. */
export function summaryOf(orders: ChargeOrderRecord[]): { electricity: string; total_fee: string } {
  const kwhMilli = orders.reduce((a, o) => a + Math.round(Number(o.electricity) * 1000 || 0), 0)
  const fen = orders.reduce((a, o) => a + fenOf(o.actual_fee), 0)
  return { electricity: (kwhMilli / 1000).toFixed(3), total_fee: yuan(fen) }
}

/** The demo member's ended parking orders, newest first; the wallet paid each one's fee. */
export const HISTORY_PARK: ParkOrderRecord[] = Array.from({ length: 20 }, (_, i) => {
  const out = HISTORY_END - i * DAY
  const duration = (40 + i * 7) * 60_000
  const totalFen = Math.ceil(Math.max(0, duration - 30 * 60_000) / HOUR) * 500
  return {
    park_order_id: `PH${String(5000 + i)}`,
    order_status: 2,
    region_name: STATIONS[i % STATIONS.length].station_name,
    lock_no: i % 7 === 3 ? '' : `66${String(i % 9).padStart(3, '0')}01`,
    berth_no: String((i % 12) + 1),
    duration,
    occupy_duration: Math.max(0, duration - 30 * 60_000),
    in_time: out - duration,
    out_time: out,
    desc: '充电后占位超过30分钟',
    total_fee: yuan(totalFen),
    pay_fee: yuan(totalFen),
  }
})

/** A member's parking orders: the running one (if any) apart from the ended ones. */
export function parkOrdersOf(mebId: string): { running: ParkOrderRecord[]; ended: ParkOrderRecord[] } {
  const own = parkOrderOf(mebId)
  const running = own && own.order_status === 1 ? [own] : []
  const ended = [
    ...(own && own.order_status === 2 ? [own] : []),
    ...(mebId === DEMO.meb_id ? HISTORY_PARK : []),
  ]
  return { running, ended }
}

/** Whether a time (epoch ms, or "yyyy-mm-dd hh:MM:ss" in UTC+8) lies in a period ("" bounds none). */
export function inPeriod(time: unknown, start: unknown, end: unknown): boolean {
  const t =
    typeof time === 'number'
      ? time
      : Date.parse(String(time ?? '').replace(' ', 'T') + '+08:00') || Number(time)
  const lo = start === '' || start === undefined ? -Infinity : Number(start)
  const hi = end === '' || end === undefined ? Infinity : Number(end)
  return Number.isFinite(t) && t >= lo && t <= hi
}

/** One page of rows, by the request's page fields. */
export function pageOf<T>(rows: T[], body: Record<string, string>): { list: T[]; totalRow: number } {
  const size = Math.min(100, Math.max(1, Number(body.pageSize) || 15))
  const page = Math.max(1, Number(body.pageNumber) || 1)
  return { list: rows.slice((page - 1) * size, page * size), totalRow: rows.length }
}
