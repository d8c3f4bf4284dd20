/**
 * One ledger per member: the wallet's top-up and gift parts, its records, the coupons held and
 * the finished orders counted. Top-ups credit it, finished charges (unless prepaid) and ended
 * parking orders' fees are paid from it, coupons are spent on charges, and every operation that
 * shows a balance or a count reads it, so all pages agree. Money in whole fen.
 */
import { onReset } from '../state'
import { DEMO_OWNER, demoCoupons, OTHER_MEMBER, otherMemberCoupons, type DemoCoupon } from './coupons'
import { DEMO_REFUND_HOLDS } from './refunds'
import type { PricePeriod } from '../../src/types/station'

export interface WalletEntry {
  /** "充值", "充电消费", "占位费" ... */
  title: string
  /** Signed: a top-up is positive, a payment negative. */
  fen: number
  /** The balance after it. */
  balanceFen: number
  time: number
  /** The trade number or order id. */
  ref: string
  /** The pay channel of a top-up ("alipay", "abc" ...). */
  channel?: string
  /** What a top-up bought, as its order names it. */
  label?: string
}

interface Ledger {
  topUpFen: number
  giftFen: number
  /** Every coupon the member holds, in every state. */
  coupons: DemoCoupon[]
  /** Orders finished before the sandbox started counting. */
  pastOrders: number
  orderIds: string[]
  entries: WalletEntry[]
  /** What refunds standing or done hold of each purchase (top-up or rights package), by its id. */
  refunds: Map<string, number>
  /** What the charges settled here paid from each rights package and saved with it, by its id. */
  rights: Map<string, { paidFen: number; savedFen: number }>
}

/** Where the demo member's ledger starts: his wallet after his history. Any other member's
 * wallet starts empty. */
export const LEDGER_START = { topUpFen: 10_000, giftFen: 2_850 }
const EMPTY_START = { topUpFen: 0, giftFen: 0 }
/** The demo member's charge orders finished before the sandbox started: those its order list
 * shows, so the mine tab's count and the list agree. Other members have none listed. */
export const DEMO_PAST_ORDERS = 1000

const ledgers = new Map<string, Ledger>()
onReset(() => ledgers.clear())

/** A product a member bought or was given: a bag, a card, a tier activity, a rights package. */
export interface Purchase {
  kind: string
  ref: string
  out_trade_no: string
  /** The pay channel, the time it was paid and what was paid, in yuan as the pay order has it. */
  channel?: string
  at?: number
  fee?: string
}

const purchases = new Map<string, Purchase[]>()
onReset(() => purchases.clear())

export function recordPurchase(mebId: string, p: Purchase): void {
  purchases.set(mebId, [...(purchases.get(mebId) ?? []), p])
}

/** What a member has bought and been given, oldest first. */
export function boughtBy(mebId: string): Purchase[] {
  return [...(purchases.get(mebId) ?? [])]
}

const startCoupons = (mebId: string): DemoCoupon[] =>
  mebId === DEMO_OWNER ? demoCoupons() : mebId === OTHER_MEMBER ? otherMemberCoupons() : []

function ledgerOf(mebId: string): Ledger {
  let l = ledgers.get(mebId)
  if (!l)
    ledgers.set(
      mebId,
      (l = {
        ...(mebId === DEMO_OWNER ? LEDGER_START : EMPTY_START),
        pastOrders: mebId === DEMO_OWNER ? DEMO_PAST_ORDERS : 0,
        coupons: startCoupons(mebId),
        orderIds: [],
        entries: [],
        // The demo member's refund under review took its amount before the wallet's start.
        refunds: new Map(mebId === DEMO_OWNER ? Object.entries(DEMO_REFUND_HOLDS) : []),
        rights: new Map(),
      }),
    )
  return l
}

/** The member's coupons, in every state (the list itself: callers may change a coupon). */
export function couponsOf(mebId: string): DemoCoupon[] {
  return ledgerOf(mebId).coupons
}

export function setCoupons(mebId: string, list: DemoCoupon[]): void {
  ledgerOf(mebId).coupons = list
}

/** The demo coupons again, as after a reset. */
export function restoreCoupons(): void {
  for (const id of [DEMO_OWNER, OTHER_MEMBER]) setCoupons(id, startCoupons(id))
}

export const yuan = (fen: number): string => (fen / 100).toFixed(2)

export function balanceOf(mebId: string): { topUpFen: number; giftFen: number; totalFen: number } {
  const l = ledgerOf(mebId)
  return { topUpFen: l.topUpFen, giftFen: l.giftFen, totalFen: l.topUpFen + l.giftFen }
}

/** The usable coupons (those the coupon list shows under 待使用) and the orders finished. */
export function countsOf(mebId: string): { coupons: number; orders: number } {
  const l = ledgerOf(mebId)
  return { coupons: l.coupons.filter((c) => c.state === 0).length, orders: l.pastOrders + l.orderIds.length }
}

/** The orders settled from the member's wallet, oldest first. */
export function settledOrderIds(mebId: string): string[] {
  return [...ledgerOf(mebId).orderIds]
}

export function walletEntries(mebId: string): WalletEntry[] {
  return [...ledgerOf(mebId).entries].reverse()
}

export function creditTopUp(
  mebId: string,
  fen: number,
  ref: string,
  now = Date.now(),
  channel = '',
  label = '钱包充值',
): void {
  const l = ledgerOf(mebId)
  l.topUpFen += fen
  l.entries.push({ title: '充值', fen, balanceFen: l.topUpFen + l.giftFen, time: now, ref, channel, label })
}

/** A redeemed cash code credits the wallet's gift part. */
export function creditGift(mebId: string, fen: number, ref: string, now = Date.now()): void {
  const l = ledgerOf(mebId)
  l.giftFen += fen
  l.entries.push({ title: '礼品卡兑换', fen, balanceFen: l.topUpFen + l.giftFen, time: now, ref })
}

/** A withdrawal takes the top-up part (a failed part comes back with a negative `fen`). */
export function withdrawTopUp(mebId: string, fen: number, ref: string, now = Date.now()): void {
  const l = ledgerOf(mebId)
  l.topUpFen -= fen
  l.entries.push({
    title: fen >= 0 ? '提现' : '提现退回',
    fen: -fen,
    balanceFen: l.topUpFen + l.giftFen,
    time: now,
    ref,
  })
}

/** What refunds asked for of a purchase hold of it (those refused gave theirs back). */
export function refundHeldFen(mebId: string, ref: string): number {
  return ledgerOf(mebId).refunds.get(ref) ?? 0
}

/**
 * A refund asked for a purchase holds its amount at once (`fen` > 0); a refused, withdrawn or
 * failed one gives back what it held (`fen` < 0). A top-up's refund moves the wallet's top-up
 * part (a record "退款" or "退款退回"); a rights package's only the package's balance.
 */
export function moveRefund(
  mebId: string,
  ref: string,
  fen: number,
  fromWallet: boolean,
  now = Date.now(),
): void {
  const l = ledgerOf(mebId)
  const held = l.refunds.get(ref) ?? 0
  const moved = Math.max(fen, -held)
  if (moved === 0) return
  l.refunds.set(ref, held + moved)
  if (!fromWallet) return
  l.topUpFen -= moved
  l.entries.push({
    title: moved > 0 ? '退款' : '退款退回',
    fen: -moved,
    balanceFen: l.topUpFen + l.giftFen,
    time: now,
    ref,
  })
}

/** What the charges settled here paid from a rights package and saved with it. */
export function rightsUsed(mebId: string, couponId: string): { paidFen: number; savedFen: number } {
  return { paidFen: 0, savedFen: 0, ...ledgerOf(mebId).rights.get(couponId) }
}

/** A package usable on a charge: the fee it covers, its rate and what is left of it. */
export interface RightsPackage {
  coupon_id: string
  coupon_name: string
  /** 1 the service fee, 2 the electricity fee. */
  cover: number
  rate: number
  balanceFen: number
}

/** What one package did on an order: the part of its fee it covered, paid and saved. */
export interface RightsUse {
  pkg: RightsPackage
  coveredFen: number
  paidFen: number
  savedFen: number
}

/**
 * How rights packages pay an order's `payableFen` (what is left after the discounts; `chargeFen`
 * and `serviceFen` its electricity and service parts after the station's activity, which the
 * coupons took from in proportion): the packages in the member's use order, each on what is left of the fee it
 * covers, paying that at its rate from its balance (only as much as the balance pays for when it
 * runs short). Gives each package's part and what is left for the wallet.
 */
export function rightsPay(
  payableFen: number,
  chargeFen: number,
  serviceFen: number,
  packages: RightsPackage[],
): { uses: RightsUse[]; leftFen: number } {
  const before = chargeFen + serviceFen
  const service = before > 0 ? Math.round((payableFen * serviceFen) / before) : 0
  const part: Record<number, number> = { 1: service, 2: payableFen - service }
  const uses: RightsUse[] = []
  let left = payableFen
  for (const pkg of packages) {
    const open = part[pkg.cover] ?? 0
    if (open <= 0 || pkg.balanceFen <= 0) continue
    const cost = Math.round(open * pkg.rate)
    const paidFen = Math.min(cost, pkg.balanceFen)
    const coveredFen = paidFen < cost ? Math.min(open, Math.floor(paidFen / pkg.rate)) : open
    part[pkg.cover] = open - coveredFen
    left -= coveredFen
    uses.push({ pkg, coveredFen, paidFen, savedFen: coveredFen - paidFen })
  }
  return { uses, leftFen: left }
}

/** A settled order paid from the member's packages: their balances fall, their savings grow. */
export function spendRights(mebId: string, uses: RightsUse[]): void {
  const l = ledgerOf(mebId)
  for (const u of uses) {
    const was = rightsUsed(mebId, u.pkg.coupon_id)
    l.rights.set(u.pkg.coupon_id, { paidFen: was.paidFen + u.paidFen, savedFen: was.savedFen + u.savedFen })
  }
}

/** Takes an amount from the wallet, the top-up part first, with its record; gives what was
 * taken (never more than the wallet holds). */
function draw(l: Ledger, title: string, ref: string, fen: number, now: number): number {
  const fromTopUp = Math.min(Math.max(0, l.topUpFen), fen)
  const fromGift = Math.min(Math.max(0, l.giftFen), fen - fromTopUp)
  l.topUpFen -= fromTopUp
  l.giftFen -= fromGift
  const paid = fromTopUp + fromGift
  if (paid > 0) l.entries.push({ title, fen: -paid, balanceFen: l.topUpFen + l.giftFen, time: now, ref })
  return paid
}

/** Pays a finished charge from the wallet; gives what was paid. */
export function payOrder(mebId: string, orderId: string, fen: number, now = Date.now()): number {
  const l = ledgerOf(mebId)
  l.orderIds.push(orderId)
  return draw(l, '充电消费', orderId, fen, now)
}

/** Pays an ended parking order's occupancy fee from the wallet, as a charge is paid (it is
 * not a charge order); gives what was paid. */
export function payParkFee(mebId: string, parkOrderId: string, fen: number, now = Date.now()): number {
  return draw(ledgerOf(mebId), '占位费', parkOrderId, fen, now)
}

/** A prepaid order ends: the wallet is not drawn, the order still counts. */
export function countPrepaidOrder(mebId: string, orderId: string): void {
  ledgerOf(mebId).orderIds.push(orderId)
}

/** What was prepaid for an order, what of it the charge consumed and what goes back. */
export function settlePrepaid(
  prepaidFen: number,
  payableFen: number,
): { consumedFen: number; refundFen: number } {
  const consumedFen = Math.min(prepaidFen, Math.max(0, payableFen))
  return { consumedFen, refundFen: prepaidFen - consumedFen }
}

/** One coupon's saving on an order. */
export interface CouponSaving {
  coupon: DemoCoupon
  fen: number
}

export interface OrderDiscounts {
  /** The station's running activity on the service fee. */
  activityFen: number
  coupons: CouponSaving[]
  /** What is left to pay. */
  payableFen: number
}

const fenOfYuan = (v: unknown) => Math.round(Number(v ?? 0) * 100) || 0

/** What one coupon takes off an amount: a rate coupon the part above its rate, an amount
 * coupon its value; only from its minimum order up, never above its cap or the amount. */
export function couponSavingFen(c: DemoCoupon, orderFen: number, amountFen: number): number {
  if (orderFen < fenOfYuan(c.minimum)) return 0
  const rate = c.discount_type === 'discount'
  const raw = rate ? Math.round(amountFen * (1 - Number(c.discount_value ?? 1))) : fenOfYuan(c.total_amount)
  const cap = fenOfYuan(c.limit_discount_amount)
  return Math.max(0, Math.min(amountFen, cap > 0 ? Math.min(raw, cap) : raw))
}

/**
 * The discounts of an order of `totalFen` (`serviceFen` of it the service fee): the station's
 * activity first (a rate off the service fee), then the chosen coupons in their order, each on
 * what is left. A coupon that may not be combined counts only when it is the only one chosen.
 */
export function discountsOf(
  totalFen: number,
  serviceFen: number,
  activityServiceRate: number,
  chosen: DemoCoupon[],
): OrderDiscounts {
  const activityFen = Math.min(totalFen, Math.round(serviceFen * activityServiceRate))
  let left = totalFen - activityFen
  const alone = chosen.length > 1 ? chosen.filter((c) => Number(c.is_check) !== 0) : chosen
  const coupons: CouponSaving[] = []
  for (const coupon of alone) {
    const fen = couponSavingFen(coupon, totalFen, left)
    if (fen <= 0) continue
    coupons.push({ coupon, fen })
    left -= fen
  }
  return { activityFen, coupons, payableFen: left }
}

/** The coupons that saved money on an order are spent: a coupon of a limited number of uses
 * loses one and is used up at the last, any other moves to the used ones. */
export function spendCoupons(savings: CouponSaving[]): void {
  for (const { coupon: c, fen } of savings) {
    c.discount_amount = Math.round(Number(c.discount_amount ?? 0) * 100 + fen) / 100
    c.use_times = Number(c.use_times ?? 0) + 1
    if (Number(c.coupon_type) === 4) {
      c.remaining_use_frequency = Math.max(0, Number(c.remaining_use_frequency ?? 0) - 1)
      if (c.remaining_use_frequency > 0) continue
    }
    c.state = 1
  }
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
