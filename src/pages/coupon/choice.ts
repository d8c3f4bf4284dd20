import type { ChosenCouponEntry } from '@/types/coupon'
import { fenToYuan, toFen as exactFen } from '@/utils/money'
import type { CouponCard } from './coupon-card'

/**
 * The choice of coupons for a charge: the stacking rule, the coupons that arrived chosen, the
 * sums in whole fen and the wallet check.
 */

export const NO_STACKING = '该优惠券不允许叠加使用！'

export interface Choice {
  /** The chosen coupons, in the order they were chosen. */
  chosen: CouponCard[]
  /** The coupons that arrived chosen and were not unchosen on this page. */
  incoming: ChosenCouponEntry[]
}

const sameId = (a: { coupon_id?: unknown }, b: { coupon_id?: unknown }) =>
  a.coupon_id !== undefined && a.coupon_id !== null && String(a.coupon_id) === String(b.coupon_id)

const alone = (c: CouponCard) => Number(c.is_check) === 0

/**
 * A tap on a card: a coupon that cannot be used here ignores it; otherwise its mark flips
 * under the rule that a coupon with `is_check` 0 is only ever chosen alone. Gives the toast to
 * show, if any.
 */
export function toggle(choice: Choice, card: CouponCard): string | null {
  if (Number(card.is_support) !== 1) return null
  const at = choice.chosen.findIndex((c) => sameId(c, card))
  if (at >= 0) {
    card.isChecked = false
    choice.chosen.splice(at, 1)
    choice.incoming = choice.incoming.filter((e) => !sameId(e, card))
    return null
  }
  const blocked = choice.chosen.length > 0 && (alone(card) || choice.chosen.some(alone))
  if (blocked) {
    card.isChecked = false
    return NO_STACKING
  }
  card.isChecked = true
  choice.chosen.push(card)
  return null
}

/** Marks the listed coupons that arrived chosen; those the driver chose himself stay chosen. */
export function markIncoming(choice: Choice, cards: CouponCard[]): void {
  for (const card of cards) {
    if (!choice.incoming.some((e) => sameId(e, card))) continue
    card.isChecked = true
    if (!choice.chosen.some((c) => sameId(c, card))) choice.chosen.push(card)
  }
}

/** Yuan as whole fen; text and numbers alike, anything else 0. */
export const toFen = (v: unknown): number => exactFen(v) ?? 0

export const sumFen = (list: CouponCard[], field: 'jude_amount' | 'total_amount'): number =>
  list.reduce((s, c) => s + toFen(c[field]), 0)

/**
 * The wallet falls short: the balance is known and is 0, or below what the chosen coupons
 * require. An unknown balance is no shortfall (the server checks at the start).
 */
export function shortfall(moneyFen: number | null, requiredFen: number): boolean {
  if (moneyFen === null) return false
  return moneyFen === 0 || requiredFen > moneyFen
}

/** Whole fen as yuan with two decimals. */
export const fenText = fenToYuan
