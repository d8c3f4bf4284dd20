/**
 * The mutual-aid coupon mall: its bags page by page, their pictures, and the coupons a paid bag
 * puts into the buyer's card bag (there they can be offered as a mutual-aid reward).
 */
import type { CouponBagRecord } from '../../src/types/wallet'
import { fail, ok } from '../ops'
import { addPictures } from '../images'
import { MALL_BAGS, mallBagCoupons } from '../data/mutual-mall'
import { demoCoupon } from '../data/coupons'
import { couponControls } from './coupons'
import { onSettled } from './wallet'

const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">${body}</svg>`

/** A coupon bag in one colour: a ticket with a cut-out and a hand holding a heart. */
const bag = (from: string, to: string) =>
  svg(
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      '<rect width="240" height="240" rx="28" fill="url(#g)"/>' +
      '<rect x="36" y="70" width="168" height="100" rx="14" fill="#fff" opacity="0.95"/>' +
      `<circle cx="36" cy="120" r="14" fill="${from}"/><circle cx="204" cy="120" r="14" fill="${to}"/>` +
      `<path d="M120 146c-22-14-34-26-34-40a16 16 0 0 1 34-6 16 16 0 0 1 34 6c0 14-12 26-34 40z" fill="${to}"/>`,
  )

addPictures({
  'mutual_bag_blue.png': bag('#6AA8FF', '#2F7BFF'),
  'mutual_bag_green.png': bag('#5FD3A5', '#16A870'),
  'mutual_bag_orange.png': bag('#FFB36B', '#F5733D'),
  // The app's picture for a bag without one of its own.
  'general_coupon_bg@3x.png': bag('#C9D6EA', '#8FA3C2'),
})

const pageOf = (body: Record<string, string | undefined>) => ({
  number: Math.max(1, Math.floor(Number(body.pageNumber) || 1)),
  size: Math.min(50, Math.max(1, Math.floor(Number(body.pageSize) || 10))),
})

/** One page of the mall's bags (coupon bags for mutual aid only). */
export function mallPage(body: Record<string, string | undefined>) {
  if (Number(body.bag_type) !== 3) return fail('券包类型有误')
  const { number, size } = pageOf(body)
  const list: CouponBagRecord[] = MALL_BAGS.slice((number - 1) * size, number * size).map((b) => ({ ...b }))
  return ok({ list, totalRow: MALL_BAGS.length })
}

export const isMallBag = (id: string) => MALL_BAGS.some((b) => b.bag_id === id)

// A paid mall bag gives its coupons, once per order, numbered by the order.
onSettled(({ member, kind, ref, out_trade_no }) => {
  if (kind !== 'coupon_bag' || !isMallBag(ref)) return
  const coupons = mallBagCoupons(ref).flatMap(([num, name, amount], k) =>
    Array.from({ length: num }, (_, i) =>
      demoCoupon(`${out_trade_no}-${k}-${i}`, { coupon_name: name, total_amount: amount }),
    ),
  )
  couponControls.give(member, coupons)
})
