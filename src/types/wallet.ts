/** Records of the wallet and coupons. */

/** What the coupon claimed for a purchase paid in the bank's app opens. */
export interface ReceiveCouponRecord {
  /** The activity's web page. */
  activity_h5_url?: string
  coupon_code?: string
  /** The partner's page the activity hands on to. */
  third_url?: string
  link_title?: string
}
