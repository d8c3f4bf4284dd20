/**
 * The coupon bags a member paid for here, read from his ledger's purchases: the order list, the
 * refund centre and the invoice list show each with the same number, amount, time and name.
 * Gift cards and bags received free are no bag purchases.
 */
import { boughtBy } from '../data/ledger'
import { toFen } from '../../src/utils/money'
import { onSettled, productBag } from './wallet'
import { couponControls } from './coupons'
import { bagCoupons } from '../data/coupons'
import { isMallBag } from './mutual-mall'
import { sandboxNow } from '../controls'

export interface BoughtBag {
  /** The pay order's trade number: the purchase's number on every page. */
  pay_id: string
  bag_id: string
  bag_name: string
  fen: number
  channel: string
  at: number
  /** The coupons the bag holds. */
  coupons: number
}

function couponCount(content: unknown): number {
  try {
    const list = JSON.parse(String(content ?? '[]')) as { num?: unknown }[]
    return Array.isArray(list) ? list.reduce((a, e) => a + (Math.floor(Number(e?.num)) || 0), 0) : 0
  } catch {
    return 0
  }
}

/** The member's paid coupon bags, newest first. */
export function boughtBags(mebId: string): BoughtBag[] {
  return boughtBy(mebId)
    .flatMap((p): BoughtBag[] => {
      const bag = p.kind === 'coupon_bag' ? productBag(p.ref) : undefined
      const fen = toFen(p.fee) ?? 0
      if (!bag || Number(bag.bag_type) === 1 || fen <= 0) return []
      return [
        {
          pay_id: p.out_trade_no,
          bag_id: p.ref,
          bag_name: String(bag.bag_name ?? ''),
          fen,
          channel: p.channel ?? '',
          at: p.at ?? 0,
          coupons: couponCount(bag.bag_content),
        },
      ]
    })
    .reverse()
}

// A paid coupon bag puts its coupons into the buyer's card bag, once per order (a gift card
// issues a code instead, and the mutual-aid mall gives its own).
onSettled(({ member, kind, ref, out_trade_no }) => {
  const bag = kind === 'coupon_bag' ? productBag(ref) : undefined
  if (!bag || Number(bag.bag_type) === 1 || isMallBag(ref)) return
  couponControls.give(member, bagCoupons(bag, out_trade_no, sandboxNow()))
})
