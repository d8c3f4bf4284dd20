/**
 * The member's coupons: the four lists by state in pages, a coupon's terms, the activation
 * question, gifts to another member, and coupons put on the running charge order. Every
 * operation needs a live session and sees only the member's own coupons.
 */
import { defineOp, fail, ok } from '../ops'
import { onReset } from '../state'
import { addPictures } from '../images'
import { runningChargeAt, setDemoChargeCoupons } from '../data/charging'
import { stationPiles } from '../data/piles'
import {
  couponDetail,
  couponRecord,
  manyCoupons,
  usableAt,
  type CouponState,
  type DemoCoupon,
} from '../data/coupons'
import { couponsOf, restoreCoupons, setCoupons } from '../data/ledger'
import type { ChosenCouponEntry, CouponJudgeRecord } from '../../src/types/coupon'

const SESSION = { session: true }

// The coupons themselves are the ledger's: a settled order spends them.
const state = {
  judge: new Map<string, CouponJudgeRecord>(),
  gifts: [] as { from: string; to: string; coupon_list: string }[],
}

function restore(): void {
  restoreCoupons()
  state.judge.clear()
  state.gifts.length = 0
}
onReset(restore)

const own = couponsOf

/** Test, demo and bench controls of the coupons. */
export const couponControls = {
  /** The member holds exactly these coupons. */
  set(member: string, list: DemoCoupon[]): void {
    setCoupons(member, list)
  },
  /** The member's usable coupons become `n` plain ones (the bench's long list). */
  fill(member: string, n: number): void {
    setCoupons(member, [...own(member).filter((c) => c.state !== 0), ...manyCoupons(n)])
  },
  /** The next activation questions of the member answer this. */
  judge(member: string, answer: CouponJudgeRecord): void {
    state.judge.set(member, answer)
  },
  gifts: () => state.gifts.map((g) => ({ ...g })),
  /** A redeemed code or a gift card puts these usable coupons into the member's card bag. */
  give(member: string, list: DemoCoupon[]): void {
    setCoupons(member, [...list, ...own(member)])
  },
  restore,
}

/** Chosen entries from a request's JSON text; anything else is no entry. */
export function readEntries(text: unknown): ChosenCouponEntry[] | null {
  if (text === undefined || text === '') return []
  try {
    const v = JSON.parse(String(text)) as unknown
    return Array.isArray(v) ? v.filter((e): e is ChosenCouponEntry => !!e && typeof e === 'object') : null
  } catch {
    return null
  }
}

/** The entries when each names a usable coupon of the member (usable at the pile, when a charge
 * there is to use them), else null. */
export function ownUsable(
  member: string,
  entries: ChosenCouponEntry[],
  at?: { stationId: string; pileId: string },
): ChosenCouponEntry[] | null {
  const held = new Map(
    own(member)
      .filter((c) => c.state === 0)
      .map((c) => [c.coupon_id, c]),
  )
  const out: ChosenCouponEntry[] = []
  for (const e of entries) {
    const c = held.get(String(e.coupon_id ?? ''))
    if (!c || (at && !usableAt(c, at.stationId, [at.pileId]))) return null
    out.push({
      coupon_id: c.coupon_id,
      coupon_name: c.coupon_name,
      discount_type: c.discount_type,
      total_amount: c.total_amount,
    })
  }
  return out
}

/** Why chosen coupons may not go on one order together: one that may not be combined is
 * chosen with others. */
export function stackRefusal(member: string, entries: ChosenCouponEntry[]): string {
  if (entries.length < 2) return ''
  const held = own(member)
  const alone = entries.some(
    (e) => Number(held.find((c) => c.coupon_id === String(e.coupon_id ?? ''))?.is_check ?? 1) === 0,
  )
  return alone ? '该优惠券不允许叠加使用！' : ''
}

/** How many of the member's usable coupons can pay a charge at a pile of the station: those of
 * its scope, and not those held for mutual aid (the choice never offers them). */
export function usableAtStation(member: string, stationId: string): number {
  const piles = stationPiles(stationId).map((p) => p.pile_id)
  return own(member).filter(
    (c) => c.state === 0 && Number(c.mutual_coupon_status) !== 1 && usableAt(c, stationId, piles),
  ).length
}

/** Coupons held as the reward of an open mutual-aid order, by member: never offered again. */
export const mutualHolds = new Map<string, Set<string>>()
onReset(() => mutualHolds.clear())

/** The reward sheet's lists (`is_whether` given): "1" the usable coupons of amount, each with
 * `in_use` 1 while an order holds it; "0" the rate coupons, which no order may offer. */
function rewardList(member: string, usable: boolean) {
  const held = mutualHolds.get(member) ?? new Set<string>()
  const list = own(member)
    .filter((c) => c.state === 0 && (c.discount_type === 'discount') !== usable)
    .map((c) => ({
      ...couponRecord(c),
      in_use: held.has(String(c.coupon_id)) || Number(c.mutual_coupon_status) === 1 ? 1 : 0,
    }))
  return ok({ list, totalRow: list.length })
}

function listOf(s: CouponState) {
  return ({ member, body }: { member?: { meb_id: string }; body: Record<string, string> }) => {
    if (s === 0 && body.is_whether !== undefined) return rewardList(member!.meb_id, body.is_whether === '1')
    const size = Math.min(100, Math.max(1, Number(body.pageSize) || 15))
    const page = Math.max(1, Number(body.pageNumber) || 1)
    const pile = body.pile_id ? String(body.pile_id) : undefined
    const all = own(member!.meb_id).filter((c) => c.state === s)
    return ok({
      list: all.slice((page - 1) * size, page * size).map((c) => couponRecord(c, pile)),
      totalRow: all.length,
    })
  }
}

defineOp('getCouponEffective', listOf(0), SESSION)
defineOp('getCouponUsed', listOf(1), SESSION)
defineOp('getCouponExpired', listOf(2), SESSION)
defineOp('getCouponFreeze', listOf(3), SESSION)

defineOp(
  'getCouponDetail',
  ({ member, body }) => {
    const c = own(member!.meb_id).find((x) => x.coupon_id === String(body.coupon_id ?? ''))
    return c ? ok(couponDetail(c)) : fail('优惠券不存在')
  },
  SESSION,
)

defineOp(
  'getCouponJudge',
  ({ member }) => ok(state.judge.get(member!.meb_id) ?? { is_activation: 0 }),
  SESSION,
)

/** A gift moves the giver's usable coupons it names (all of them must be his) to the phone's owner. */
defineOp(
  'couponGift',
  ({ member, body }) => {
    const tel = String(body.gift_meb_tel ?? '')
    if (!/^1\d{10}$/.test(tel) && !body.gift_meb_id) return fail('请输入正确的手机号码')
    if (tel === member!.tel) return fail('不能转赠给自己')
    const entries = readEntries(body.coupon_list)
    if (!entries) return fail('优惠券信息有误')
    const given = ownUsable(member!.meb_id, entries)
    if (!given) return fail('优惠券不可转赠')
    const ids = new Set(given.map((e) => e.coupon_id))
    setCoupons(
      member!.meb_id,
      own(member!.meb_id).filter((c) => !ids.has(c.coupon_id)),
    )
    state.gifts.push({
      from: member!.meb_id,
      to: tel || String(body.gift_meb_id),
      coupon_list: String(body.coupon_list ?? ''),
    })
    return ok(null, '转赠成功')
  },
  SESSION,
)

defineOp(
  'updateOrderCouponInfo',
  ({ member, body }) => {
    const entries = readEntries(body.coupon_list)
    if (!entries) return fail('优惠券信息有误')
    const at = runningChargeAt(member!.meb_id, String(body.order_id ?? ''))
    if (!at) return fail('订单不存在或已结束')
    const list = ownUsable(member!.meb_id, entries, at)
    if (!list) return fail('优惠券不可用')
    const unstackable = stackRefusal(member!.meb_id, list)
    if (unstackable) return fail(unstackable)
    return setDemoChargeCoupons(member!.meb_id, String(body.order_id ?? ''), list)
      ? ok({ order_id: String(body.order_id) })
      : fail('订单不存在或已结束')
  },
  SESSION,
)

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

// The coupon card's pictures: a ticket with a cut-out, plain and chosen.
const ticket = (fill: string, edge: string) =>
  svg(
    690,
    220,
    `<path d="M16 0h658a16 16 0 0 1 16 16v74a20 20 0 0 0 0 40v74a16 16 0 0 1-16 16H16A16 16 0 0 1 0 204v-74a20 20 0 0 0 0-40V16A16 16 0 0 1 16 0Z" fill="${fill}" stroke="${edge}" stroke-width="2"/>` +
      `<path d="M220 18v184" stroke="${edge}" stroke-width="2" stroke-dasharray="8 8"/>`,
  )

addPictures({
  'coup_background.png': ticket('#FFFFFF', '#F1E4D3'),
  'coup_selectbackground.png': ticket('#FFF6EA', '#F5A25D'),
  'coup_right.png': svg(24, 24, '<path d="M9 5l7 7-7 7" fill="none" stroke="#060B25" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>'),
  'coup_yes.png': svg(24, 24, '<path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="#FFFFFF" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>'),
  'gray_right_arrow.png': svg(24, 24, '<path d="M9 5l7 7-7 7" fill="none" stroke="#C9CDD4" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>'),
  'search-arrow-down.png': svg(24, 24, '<path d="M6 9l6 6 6-6" fill="none" stroke="#060B25" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>'),
  'search-arrow-top.png': svg(24, 24, '<path d="M6 15l6-6 6 6" fill="none" stroke="#199EFB" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>'),
  'success@3x.png': svg(140, 140, '<circle cx="70" cy="70" r="66" fill="#19C37D"/><path d="M40 72l20 20 40-42" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>'),
  'blank_data@3x.svg': svg(320, 300, '<ellipse cx="160" cy="262" rx="120" ry="14" fill="#EEF1F6"/><path d="M70 110h180l-20 130H90Z" fill="#E3E9F2"/><path d="M70 110l30-44h120l30 44" fill="#F3F6FA" stroke="#D5DDE8" stroke-width="3"/><path d="M120 160h80M130 190h60" stroke="#C3CDDB" stroke-width="8" stroke-linecap="round"/>'),
  'blank_data@3x.png': svg(320, 300, '<ellipse cx="160" cy="262" rx="120" ry="14" fill="#EEF1F6"/><path d="M70 110h180l-20 130H90Z" fill="#E3E9F2"/><path d="M70 110l30-44h120l30 44" fill="#F3F6FA" stroke="#D5DDE8" stroke-width="3"/><path d="M120 160h80M130 190h60" stroke="#C3CDDB" stroke-width="8" stroke-linecap="round"/>'),
}) // prettier-ignore
