/**
 * The order lists: charge orders and their figures by period, parking orders running and
 * ended, one parking order, and coupon purchases. Only the member's own orders are listed.
 */
import { defineOp, ok } from '../ops'
import { addPictures } from '../images'
import { chargeOrdersOf, inPeriod, pageOf, parkOrdersOf, summaryOf } from '../data/orders'
import { DEMO_BAGS } from '../data/refunds'
import { DEMO } from '../accounts'
import { ownedRights, rightsPurchaseOf } from './rights'
import { yuan } from '../data/ledger'
import type { CouponPayRecord } from '../../src/types/orders'
import { boughtBags } from './bag-orders'

const SESSION = { session: true }

const inBody = (body: Record<string, string>) => (t: unknown) => inPeriod(t, body.start_time, body.end_time)

const periodOrders = (mebId: string, body: Record<string, string>) =>
  chargeOrdersOf(mebId).filter((o) => inBody(body)(o.end_time))

defineOp('orderHisList', ({ member, body }) => ok(pageOf(periodOrders(member!.meb_id, body), body)), SESSION)

// The figures of the whole period the list request names, whatever its page.
defineOp('orderHisSummary', ({ member, body }) => ok(summaryOf(periodOrders(member!.meb_id, body))), SESSION)

/**
 * The member's coupon purchases, newest first: the coupon bags and rights packages he bought,
 * here or before, as the refund centre and the rights pages list them.
 */
export function couponPurchasesOf(mebId: string): CouponPayRecord[] {
  const bought = boughtBags(mebId).map((b): CouponPayRecord => ({
    coupon_pay_id: b.pay_id,
    pay_desc: b.bag_name,
    pay_time: b.at,
    channel_type: b.channel,
    pay_fee: yuan(b.fen),
  }))
  const bags = (mebId === DEMO.meb_id ? DEMO_BAGS : []).map((p): CouponPayRecord => ({
    coupon_pay_id: p.ref,
    pay_desc: p.fields.pay_desc,
    pay_time: p.at,
    channel_type: p.channel_type,
    pay_fee: p.fields.pay_fee,
  }))
  const rights = ownedRights(mebId).flatMap((r): CouponPayRecord[] => {
    const b = rightsPurchaseOf(mebId, String(r.coupon_id))
    return b
      ? [
          {
            coupon_pay_id: b.pay_id,
            pay_desc: r.coupon_name,
            pay_time: b.at,
            channel_type: b.channel,
            pay_fee: yuan(b.priceFen),
          },
        ]
      : []
  })
  return [...bought, ...bags, ...rights].sort((a, b) => Number(b.pay_time) - Number(a.pay_time))
}

defineOp(
  'couponPayList',
  ({ member, body }) =>
    ok(
      pageOf(
        couponPurchasesOf(member!.meb_id).filter((c) => inBody(body)(c.pay_time)),
        body,
      ),
    ),
  SESSION,
)

defineOp(
  'lockParkOrderHisList',
  ({ member, body }) =>
    ok(
      pageOf(
        parkOrdersOf(member!.meb_id).ended.filter((p) => inBody(body)(p.out_time)),
        body,
      ),
    ),
  SESSION,
)

defineOp(
  'lockParkOrderList',
  ({ member, body }) => ok(pageOf(parkOrdersOf(member!.meb_id).running, body)),
  SESSION,
)

defineOp(
  'lockParkOrderDetail',
  ({ member, body }) => {
    const { running, ended } = parkOrdersOf(member!.meb_id)
    return ok(
      [...running, ...ended].find((p) => p.park_order_id === String(body.park_order_id ?? '')) ?? null,
    )
  },
  SESSION,
)

const icon = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48" fill="none" stroke="#2F7BFF" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`

// The order pages' own icons.
addPictures({
  'go260417.svg': icon('<path d="M30 10 16 24l14 14" stroke="#1D2129"/>'),
  'filter_defaultui2.0.svg': icon('<path d="M8 10h32L28 25v11l-8 4V25Z" stroke="#1D2129"/>'),
  'chargeui2.0.svg': icon(
    '<rect x="10" y="6" width="22" height="36" rx="4"/><path d="M22 14l-5 10h8l-5 10"/><path d="M32 18h4a3 3 0 0 1 3 3v10"/>',
  ),
  'rechargeui2.0.svg': icon(
    '<rect x="6" y="12" width="36" height="26" rx="4"/><path d="M6 20h36M24 26v8M20 30h8"/>',
  ),
  'couponsui2.0.svg': icon(
    '<path d="M6 14h36v7a4 4 0 0 0 0 8v7H6v-7a4 4 0 0 0 0-8Z"/><path d="M20 18v14" stroke-dasharray="3 3"/>',
  ),
})
