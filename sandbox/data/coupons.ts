/**
 * The members' demo coupons by state (0 usable, 1 used, 2 expired, 3 frozen): rate and amount
 * coupons, conditions as JSON text, caps, use counts, coupons usable only at some piles, one that
 * may not be combined, one held for mutual aid, and wallet requirements given as text or number.
 * Only the demo member holds coupons; a second member holds one, to show lists are the member's own.
 */
import type { CouponDetailRecord, CouponRecord } from '../../src/types/coupon'
import type { CouponBagRecord } from '../../src/types/wallet'
import { DEMO } from '../accounts'
import { sandboxNow } from '../controls'
import { pileById } from './piles'
import { DEMO_SCOPES, scopeStations } from './station-scopes'
import { DEMO_BAGS } from './refunds'

export type CouponState = 0 | 1 | 2 | 3

export interface DemoCoupon extends Omit<CouponRecord, 'discount_condition' | 'is_support'> {
  coupon_id: string
  state: CouponState
  /** Minimum spend in yuan, 0 for none (sent as JSON text). */
  minimum: number
  /** Piles it can be used at; every pile when absent. */
  piles?: string[]
  /** 0 all stations, 1 listed ones, 2 all but listed ones (the detail's scope row). */
  scope: 0 | 1 | 2
  /** Epoch ms of receipt, start and end of validity; null when the platform has none. */
  received: number | null
  starts: number | null
  ends: number | null
}

/** The demo member's pile where the pile-bound coupon works: the first pile of the first station. */
export const BOUND_PILE = '100001001'
export const OTHER_MEMBER = 'M20260002'

const DAY = 86_400_000
const T0 = Date.UTC(2026, 11, 1, 2, 0, 0)
/** The platform's clock is China's: UTC+8, no summer time. */
const CHINA = 8 * 3_600_000

const shanghaiMidnight = (at: number) => Math.floor((at + CHINA) / DAY) * DAY - CHINA

/** Within this many days of its end a coupon says how many are left, in red. */
const WARN_DAYS = 3

/**
 * The validity line the lists send, from the same end the detail sends as `validity`: "N天后到期"
 * (a warning) in the last days, else the end's day; nothing when the platform keeps no end.
 */
export function validityText(
  ends: number | null,
  now = sandboxNow(),
): { end_time_desc: string; end_time_remind: number } {
  if (ends === null) return { end_time_desc: '', end_time_remind: 0 }
  const days = Math.round((shanghaiMidnight(ends) - shanghaiMidnight(now)) / DAY)
  if (days >= 1 && days <= WARN_DAYS) return { end_time_desc: `${days}天后到期`, end_time_remind: 1 }
  if (days === 0 && ends >= now) return { end_time_desc: '今天到期', end_time_remind: 1 }
  const day = new Date(ends + CHINA).toISOString().slice(0, 10)
  return { end_time_desc: `${day}到期`, end_time_remind: 0 }
}

const base = (id: string, state: CouponState, extra: Partial<DemoCoupon>): DemoCoupon => ({
  coupon_id: id,
  state,
  coupon_name: '充电立减券',
  coupon_type: 1,
  discount_type: 'amount',
  total_amount: 5,
  minimum: 0,
  limit_discount_amount: 0,
  discount_amount: 0,
  use_times: 0,
  remaining_use_frequency: 0,
  receive_channel: '',
  coupon_desc: '1. 仅限本平台充电使用\n2. 不可兑换现金',
  is_check: 1,
  jude_amount: 0,
  mutual_coupon_status: 0,
  in_use: 0,
  is_gift: 0,
  scope: 0,
  received: T0,
  starts: T0,
  ends: T0 + 90 * DAY,
  ...extra,
})

/** A coupon of the demo's defaults with these fields. */
export const couponOf = base

/** A coupon of the demo member's bags. */
const BAG_COUPON = { coupon_name: '5元充电券', total_amount: 5 }

/**
 * The demo member's used coupons, each spent whole on one of his demo orders (`CH100001`, then
 * every other one back, all after the bag was bought): five of "超值充电券包", then twelve more.
 */
export const DEMO_USED_COUPONS: {
  coupon_id: string
  coupon_name: string
  fen: number
  order_id: string
  /** When the member got it: the bag's payment for a bag's coupon. */
  received: number
}[] = Array.from({ length: 17 }, (_, i) => ({
  coupon_id: `CP2${String(i + 1).padStart(2, '0')}`,
  coupon_name: i < 5 ? BAG_COUPON.coupon_name : `已用充电券${i + 1}号`,
  fen: i < 5 ? BAG_COUPON.total_amount * 100 : 200,
  order_id: `CH${100001 + 2 * i}`,
  received: i < 5 ? (DEMO_BAGS.find((b) => b.fields.pay_desc === '超值充电券包')?.at ?? T0) : T0,
}))

/** The new-user coupon of 8.5折 (capped at 20 yuan) sign-up gives, as the demo member holds it. */
export const NEW_USER_RATE_COUPON: Partial<DemoCoupon> = {
  coupon_name: '新人充电八五折券',
  coupon_type: 0,
  discount_type: 'discount',
  discount_value: 0.85,
  total_amount: 0,
  limit_discount_amount: 20,
  corner_title: '新人专享',
  corner_color: '#2F7BFF',
}

/** The demo member's coupons; the first three usable ones are the new-user pop-up's. */
export function demoCoupons(): DemoCoupon[] {
  const usable: DemoCoupon[] = [
    base('CP101', 0, {
      ...NEW_USER_RATE_COUPON,
      // Runs out three days from now, so the lists warn of it.
      ends: shanghaiMidnight(sandboxNow()) + 4 * DAY - 1000,
      receive_channel: '新人',
      jude_amount: 10,
    }),
    base('CP102', 0, {
      coupon_name: '新人立减券',
      total_amount: 5,
      minimum: 30,
      // Runs to the end of the thirtieth day from now: far enough off that no list warns of it.
      ends: shanghaiMidnight(sandboxNow()) + 31 * DAY - 1000,
      discount_amount: 3.5,
      jude_amount: '20.00',
      // Its stations are the scope of the same id (station-scopes).
      scope: 1,
    }),
    base('CP103', 0, {
      coupon_name: '充电免单券',
      coupon_type: 4,
      discount_type: 'discount',
      discount_value: 0,
      total_amount: 0,
      remaining_use_frequency: 2,
      is_check: 0,
      jude_amount: 30,
    }),
    base('CP104', 0, {
      coupon_name: '周末满减券',
      total_amount: '10.00',
      minimum: 50,
      jude_amount: 40,
      limit_discount_amount: 10,
      scope: 2,
      is_gift: 1,
    }),
    base('CP105', 0, { coupon_name: '夜间充电立减券', total_amount: '0.10', jude_amount: '0.1' }),
    base('CP106', 0, { coupon_name: '早间充电立减券', total_amount: 0.2, jude_amount: 0.2 }),
    base('CP107', 0, {
      coupon_name: '指定电桩专享立减券',
      total_amount: 8,
      piles: [BOUND_PILE],
      receive_channel: '活动',
      coupon_type: 3,
      use_times: 1,
    }),
    base('CP108', 0, { coupon_name: '邻里互助奖励券', total_amount: 6, mutual_coupon_status: 1 }),
  ]
  // The coupons of the demo member's two bags (the refund centre's), named as a bag names what
  // it holds: "超值充电券包" ten, five of them used, saving 5 yuan each; "新人券包" three, none used.
  let n = 9
  for (; n <= 16; n++) usable.push(base(`CP1${String(n).padStart(2, '0')}`, 0, BAG_COUPON))
  for (; n <= 20; n++)
    usable.push(
      base(`CP1${String(n).padStart(2, '0')}`, 0, { coupon_name: `通用充电券${n}号`, total_amount: 2 }),
    )
  const used = DEMO_USED_COUPONS.map((u) =>
    base(u.coupon_id, 1, {
      coupon_name: u.coupon_name,
      total_amount: u.fen / 100,
      discount_amount: u.fen / 100,
      use_times: 1,
      received: u.received,
      starts: u.received,
    }),
  )
  const expired = Array.from({ length: 16 }, (_, i) =>
    base(`CP3${String(i + 1).padStart(2, '0')}`, 2, {
      coupon_name: `过期充电券${i + 1}号`,
      starts: T0 - 60 * DAY,
      ends: T0 - 30 * DAY,
      // The platform keeps no dates for old expired coupons.
      ...(i === 0 ? { received: null, starts: null, ends: null } : {}),
    }),
  )
  const frozen = Array.from({ length: 3 }, (_, i) =>
    base(`CP4${String(i + 1).padStart(2, '0')}`, 3, { coupon_name: `冻结充电券${i + 1}号` }),
  )
  return [...usable, ...used, ...expired, ...frozen]
}

/** Another member's coupon, never listed for the demo member. */
export const otherMemberCoupons = (): DemoCoupon[] => [
  base('CP901', 0, { coupon_name: '他人的立减券', total_amount: 50 }),
]

/** `n` plain usable coupons (the bench's long list). */
export function manyCoupons(n: number, state: CouponState = 0): DemoCoupon[] {
  return Array.from({ length: n }, (_, i) =>
    base(`CPX${String(i + 1).padStart(5, '0')}`, state, {
      coupon_name: `批量充电券${i + 1}号`,
      total_amount: 1 + (i % 9),
      minimum: i % 3 ? 0 : 20,
      receive_channel: i % 2 ? '活动' : '',
      ...(i % 7 === 0 ? { piles: ['0'], not_support_desc: '仅限指定电桩使用' } : {}),
    }),
  )
}

export const DEMO_OWNER = DEMO.meb_id

const scopeSets = new Map<string, Set<string>>()

/** The stations a coupon's scope lists (by the coupon's id), or null when it lists none. */
function scopeOf(c: DemoCoupon): Set<string> | null {
  const scope = c.scope ? DEMO_SCOPES[c.coupon_id] : undefined
  if (!scope) return null
  let ids = scopeSets.get(c.coupon_id)
  if (!ids) scopeSets.set(c.coupon_id, (ids = new Set(scopeStations(scope).map((s) => s.id))))
  return ids
}

/**
 * Whether a coupon may pay a charge at a station: a coupon of the listed stations only there, one
 * of all but the listed ones anywhere else, and one bound to piles only at one of them.
 */
export function usableAt(c: DemoCoupon, stationId: string, pileIds: string[]): boolean {
  const listed = scopeOf(c)
  if (listed && listed.has(stationId) !== (c.scope === 1)) return false
  return !c.piles || c.piles.some((p) => pileIds.includes(p))
}

/** The record the lists send: the condition as JSON text, and whether `pile_id` can use it. */
export function couponRecord(c: DemoCoupon, pileId?: string): CouponRecord {
  const { state: _state, minimum, piles: _piles, scope: _scope, received: _r, starts: _s, ends, ...rest } = c
  const station = pileId ? (pileById(pileId)?.station_id ?? '') : ''
  const usableHere = !pileId || usableAt(c, station, [pileId])
  return {
    ...rest,
    ...validityText(ends),
    discount_condition: JSON.stringify([{ discount_condition_value: minimum }]),
    is_support: usableHere ? 1 : 0,
    not_support_desc: usableHere ? '' : (c.not_support_desc ?? '该电桩不在优惠券适用范围内'),
  }
}

const RATE = (c: DemoCoupon) => c.discount_type === 'discount'

/** A coupon's terms as the detail operation sends them. */
export function couponDetail(c: DemoCoupon): CouponDetailRecord {
  return {
    couponId: c.coupon_id,
    couponName: c.coupon_name,
    couponType: RATE(c) ? '折扣券' : '满减券',
    cornerTitle: c.corner_title ?? '',
    optimalTypeAmount: c.total_amount,
    optimalTypeDiscount: RATE(c) ? c.discount_value : 0,
    useConditions: c.minimum ? `满${c.minimum}元可用` : '',
    deductionLimit: c.limit_discount_amount ?? 0,
    deductionType: RATE(c) ? 'discount' : 'amount',
    isSuperpositionUse: Number(c.is_check) !== 0,
    isRepeatedlyUse: Number(c.coupon_type) === 3 || Number(c.coupon_type) === 4,
    useMoney: c.discount_amount ?? 0,
    remainingUseFrequency: c.remaining_use_frequency ?? 0,
    usedTimes: c.use_times ?? 0,
    scopeTime: '00:00-23:59',
    acquireSource: c.receive_channel ? `${c.receive_channel}领取` : '平台发放',
    validity: c.ends,
    effectiveDate: c.starts,
    receiveDate: c.received,
    couponUseScopeType: c.scope,
    useInstructions: c.coupon_desc ?? '',
  }
}

/** One usable coupon of the demo shape (a bought coupon bag issues these). */
export const demoCoupon = (id: string, extra: Partial<DemoCoupon>): DemoCoupon => base(id, 0, extra)

const HELD = /(\d+)张(\d+(?:\.\d+)?)元(\S*?券)/

/** What a coupon bag holds: its contents' entries ("5元充电券" three times), else what its
 * description says it holds ("含2张10元充电券"). */
export function bagContents(bag: CouponBagRecord): { num: number; name: string; amount: number }[] {
  try {
    const list = JSON.parse(String(bag.bag_content ?? '[]')) as { num?: unknown; coupon_name?: unknown }[]
    const entries = (Array.isArray(list) ? list : []).flatMap((e) => {
      const name = String(e?.coupon_name ?? '')
      const amount = Number(/(\d+(?:\.\d+)?)元/.exec(name)?.[1])
      const num = Math.floor(Number(e?.num)) || 0
      return num > 0 && amount > 0 ? [{ num, name, amount }] : []
    })
    if (entries.length) return entries
  } catch {
    // An unreadable list: the description says what the bag holds.
  }
  const held = HELD.exec(`${bag.bag_desc ?? ''} ${bag.bottom_desc ?? ''}`)
  return held ? [{ num: Number(held[1]), amount: Number(held[2]), name: `${held[2]}元${held[3]}` }] : []
}

/** A coupon a purchase issues at `now`, valid 30 days. */
const issued = (id: string, name: string, amount: number, now: number): DemoCoupon =>
  base(id, 0, { coupon_name: name, total_amount: amount, received: now, starts: now, ends: now + 30 * DAY })

/** The coupons a bag issues to its buyer, numbered by `ref` (its order), valid 30 days from `now`. */
export function bagCoupons(bag: CouponBagRecord, ref: string, now: number): DemoCoupon[] {
  return bagContents(bag).flatMap(({ num, name, amount }, k) =>
    Array.from({ length: num }, (_, i) => issued(`${ref}-${k}-${i}`, name, amount, now)),
  )
}

/** A top-up tier as its activity lists it. */
export interface RechargeTier {
  recharge_fee?: number | string
  subscript?: string
  recharge_tips?: string
  issue_ref_name?: string
}

const GIFTED = /送(\d+(?:\.\d+)?)元/

/** The coupon a top-up tier promises ("送10元券"), numbered by `ref` (its order); none when it
 * promises none. */
export function tierCoupons(tier: RechargeTier, ref: string, now: number): DemoCoupon[] {
  const said = GIFTED.exec(`${tier.subscript ?? ''} ${tier.recharge_tips ?? ''}`)?.[1]
  const amount = Number(said ?? /(\d+(?:\.\d+)?)元/.exec(tier.issue_ref_name ?? '')?.[1])
  if (!(amount > 0)) return []
  return [issued(`${ref}-0-0`, tier.issue_ref_name || `${amount}元充电券`, amount, now)]
}
