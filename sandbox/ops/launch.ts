/**
 * What the app asks at launch and on coming back from the bank's app: the community's tabs and
 * the coupon of a purchase paid in the bank's app.
 */
import { defineOp, fail, ok } from '../ops'
import { purchaseOf } from '../bank'

export const COMMUNITY_TYPES = [
  { name: 'session', label: '消息', title: '消息' },
  { name: 'circle', label: '车友圈', title: '车友圈' },
]

/** The activity page a claimed coupon opens, on the platform's web host. */
export const ACTIVITY_H5_URL = 'https://h5.sandbox.invalid/abc-coupon/index.html'
export const THIRD_URL = 'https://partner.sandbox.invalid/coupon?from=abc app'

defineOp('listCommunityType', () => ok({ list: COMMUNITY_TYPES }), { session: true })

// Only the bank's payment, never the app's word, makes a coupon claimable; it is claimed once.
defineOp(
  'receiveCoupon',
  ({ body, member }) => {
    const p = purchaseOf(String(body.pay_short_no ?? ''))
    if (!p || !p.paid) return fail('订单未支付')
    if (p.claimedBy && p.claimedBy !== member!.meb_id) return fail('券码已被领取')
    p.claimedBy = member!.meb_id
    return ok({
      activity_h5_url: ACTIVITY_H5_URL,
      coupon_code: p.coupon_code,
      third_url: p.third_url ?? THIRD_URL,
      link_title: p.title,
    })
  },
  { session: true },
)
