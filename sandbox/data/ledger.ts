/**
 * One ledger per member: the wallet's top-up and gift parts, its records, the coupons held and
 * the finished orders counted. Top-ups credit it, finished charges are paid from it, and every
 * operation that shows a balance or a count reads it, so all pages agree. Money in whole fen.
 */
import { onReset } from '../state'
import type { PricePeriod } from '../../src/types/station'

export interface WalletEntry {
  /** "充值" or "充电消费". */
  title: string
  /** Signed: a top-up is positive, a payment negative. */
  fen: number
  /** The balance after it. */
  balanceFen: number
  time: number
  /** The trade number or order id. */
  ref: string
}

interface Ledger {
  topUpFen: number
  giftFen: number
  coupons: number
  /** Orders finished before the sandbox started counting. */
  pastOrders: number
  orderIds: string[]
  entries: WalletEntry[]
}

/** Where every member's ledger starts: the demo member's wallet and counts. */
export const LEDGER_START = { topUpFen: 10_000, giftFen: 2_850, coupons: 3, pastOrders: 12 }

const ledgers = new Map<string, Ledger>()
onReset(() => ledgers.clear())

function ledgerOf(mebId: string): Ledger {
  let l = ledgers.get(mebId)
  if (!l) ledgers.set(mebId, (l = { ...LEDGER_START, orderIds: [], entries: [] }))
  return l
}

export const yuan = (fen: number): string => (fen / 100).toFixed(2)

export function balanceOf(mebId: string): { topUpFen: number; giftFen: number; totalFen: number } {
  const l = ledgerOf(mebId)
  return { topUpFen: l.topUpFen, giftFen: l.giftFen, totalFen: l.topUpFen + l.giftFen }
}

export function countsOf(mebId: string): { coupons: number; orders: number } {
  const l = ledgerOf(mebId)
  return { coupons: l.coupons, orders: l.pastOrders + l.orderIds.length }
}

/** The orders settled from the member's wallet, oldest first. */
export function settledOrderIds(mebId: string): string[] {
  return [...ledgerOf(mebId).orderIds]
}

export function walletEntries(mebId: string): WalletEntry[] {
  return [...ledgerOf(mebId).entries].reverse()
}

export function creditTopUp(mebId: string, fen: number, ref: string, now = Date.now()): void {
  const l = ledgerOf(mebId)
  l.topUpFen += fen
  l.entries.push({ title: '充值', fen, balanceFen: l.topUpFen + l.giftFen, time: now, ref })
}

/** Pays a finished charge from the wallet, the top-up part first; gives what was paid (never
 * more than the wallet holds). */
export function payOrder(mebId: string, orderId: string, fen: number, now = Date.now()): number {
  const l = ledgerOf(mebId)
  const fromTopUp = Math.min(Math.max(0, l.topUpFen), fen)
  const fromGift = Math.min(Math.max(0, l.giftFen), fen - fromTopUp)
  l.topUpFen -= fromTopUp
  l.giftFen -= fromGift
  l.orderIds.push(orderId)
  const paid = fromTopUp + fromGift
  if (paid > 0)
    l.entries.push({
      title: '充电消费',
      fen: -paid,
      balanceFen: l.topUpFen + l.giftFen,
      time: now,
      ref: orderId,
    })
  return paid
}

/** One period's share of a charge. */
export interface PeriodBill {
  mode: string
  name: string
  kwh: number
  chargeFen: number
  serviceFen: number
}

const PERIOD_NAMES: Record<string, string> = {
  tip: '尖时段',
  peak: '峰时段',
  flat: '平时段',
  valley: '谷时段',
  unit: '全时段',
}

const MINUTE = 60_000
const DAY = 1_440 * MINUTE
/** The platform's clock is China's, UTC+8 all year. */
const ZONE = 8 * 60 * MINUTE

const minutesOf = (hm: unknown) => {
  const [h, m] = String(hm ?? '')
    .split(':')
    .map(Number)
  return (h || 0) * 60 + (m || 0)
}

/**
 * A charge at `kw` from `from` to `to` (epoch ms), billed by the station's posted periods: each
 * stretch at the prices of the period current then, and the stretches of one period kind summed.
 */
export function billOf(rules: PricePeriod[], kw: number, from: number, to: number): PeriodBill[] {
  const out: PeriodBill[] = []
  const kwhOf = new Map<PricePeriod, number>()
  for (let t = from; t < to;) {
    const dayStart = Math.floor((t + ZONE) / DAY) * DAY - ZONE
    const minute = (t - dayStart) / MINUTE
    const period =
      rules.find((p) => minutesOf(p.start_time) <= minute && minute < minutesOf(p.end_time)) ?? rules.at(-1)
    const end = period ? Math.min(to, dayStart + minutesOf(period.end_time) * MINUTE) : to
    const stretch = Math.max(end, t + 1) - t
    if (period) kwhOf.set(period, (kwhOf.get(period) ?? 0) + (kw * Math.min(stretch, to - t)) / 3_600_000)
    t += stretch
  }
  for (const [p, kwh] of kwhOf) {
    const mode = String(p.mode ?? 'unit')
    const same = out.find((b) => b.mode === mode)
    const chargeFen = Math.round(kwh * Number(p.charge_price ?? 0) * 100)
    const serviceFen = Math.round(kwh * Number(p.service_price ?? 0) * 100)
    if (same)
      Object.assign(same, {
        kwh: same.kwh + kwh,
        chargeFen: same.chargeFen + chargeFen,
        serviceFen: same.serviceFen + serviceFen,
      })
    else out.push({ mode, name: PERIOD_NAMES[mode] ?? '全时段', kwh, chargeFen, serviceFen })
  }
  return out
}
