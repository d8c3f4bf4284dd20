import type { ScopeStationRecord, ScopeStationsAnswer } from './station'
/**
 * The wallet's records: the balance, a coupon bag or gift card on sale and a payment channel.
 * Amounts are yuan. Every field may be missing; a missing `list` reads as empty.
 */

export interface WalletBalancePart {
  name?: string
  amount?: number | string
}

export interface WalletBalanceRecord {
  totalAmount?: number | string
  /** The top-up part first, then the gift part. */
  list?: WalletBalancePart[]
  /** 1: the member holds rights packages. */
  isRighsts?: number | string
  rightsAmount?: number | string
  freezeAmount?: number | string
  /** 1: the member may ask for the balance back. */
  isWithdraw?: number
}

export interface CouponBagRecord {
  bag_id?: string | number
  /** 1 gift card, 3 coupon bag. */
  bag_type?: number
  bag_name?: string
  bag_title?: string
  /** JSON text of a number; 0 is free. */
  bag_value?: string | number
  total_amount?: number | string
  /** JSON text of a list of {num, coupon_name}. */
  bag_content?: string
  bag_desc?: string
  bag_img?: string
  corner_title?: string
  bottom_desc?: string
  new_bottom_desc?: string
  buy_explain?: string
  /** "abc", "mutual" or empty. */
  use_scene?: string
  isSoldOut?: number
  mebLimit?: number
  /** 0: the sale has not started. */
  is_support?: number
  isFree?: number
}

/** The mutual-aid coupon mall's page of coupon bags (only the bags for mutual aid). */
export interface MutualBagQuery {
  meb_id: string
  bag_type: 3
  is_page: 1
  use_scene: 'mutual'
  pageNumber: number
  pageSize: number
}

export interface PayChannelRecord {
  route_id?: string | number
  channel_id?: string | number
  /** "abc", "hzpay", "psdpay", "ppPay", or the provider name ("alipay", "wxpay"). */
  define_type?: string
  define_logo?: string
  channel_name?: string
  channel_desc?: string
}

export interface PayChannelListAnswer {
  list?: PayChannelRecord[]
}

/** What the coupon claimed for a purchase paid in the bank's app opens. */
export interface ReceiveCouponRecord {
  /** The activity's web page. */
  activity_h5_url?: string
  coupon_code?: string
  /** The partner's page the activity hands on to. */
  third_url?: string
  link_title?: string
}

/** What a top-up or purchase order sends. Amounts are yuan, as text. */
export interface RechargeQuery {
  meb_id: string
  /** "wallet", "recharge_coupon" or "coupon_bag". */
  recharge_type: string
  route_id: string
  channel_id: string
  /** Left out by the mutual-aid coupon mall, whose bags belong to no activity. */
  activity_id?: string
  bag_id: string
  recharge_fee: string
}

/** The server's answer to a pay order; which fields are present says how to go on. */
export interface PayOrderRecord {
  /** The order for the payment service or the bank app, or a pay page's https address. */
  pay_info?: unknown
  out_trade_no?: string
  link_url?: string
  link_title?: string
  target?: string
  abc_share_h5?: string
  message?: string
  /** 1: show `tip_message` and ask before paying. */
  is_tip?: number | string
  tip_message?: string
}

export interface CouponBagListAnswer {
  list?: CouponBagRecord[]
}

/** One element of a recharge activity's `activity_content`: a tier, or a rights package's terms. */
export interface ActivityTier {
  /** Price in yuan. */
  recharge_fee?: number | string
  recharge_tips?: string
  subscript?: string
  badge_name?: string
  label_desc?: string
  rights_type?: unknown
  /** The rate paid, 0.85 for "8.5折". */
  rights_value?: number | string
  rights_title?: string
  rights_content?: string
  issue_ref_name?: string
}

/** A recharge-coupon activity or a rights package on sale. */
export interface RechargeActivityRecord {
  activity_id?: string | number
  activity_title?: string
  /** HTML explanation. */
  activity_desc?: string
  /** Names the agreement article in its last path segment. */
  activity_protocol_url?: string
  activity_logo?: string
  /** JSON text of a list of tiers. */
  activity_content?: string
  /** "recharge_coupon": the purchase grants coupons. */
  activity_type?: string
  /** 0 hides a rights package. */
  is_show?: number | string
  /** 1: on sale. */
  is_effective?: number | string
  /** Shown in the pay button while not on sale. */
  tips?: string
  /** "abc": only the bank's channel pays. */
  use_scene?: string
}

export interface RechargeActivityListAnswer {
  list?: RechargeActivityRecord[]
}

/** A rights type; `name` is the JSON text of a `rights_type` value. */
export interface RightsTypeRecord {
  name?: string
  desc?: string
}

export interface RightsTypeListAnswer {
  list?: RightsTypeRecord[]
}

/** The stations a product applies at (`support` 1) or not (`support` 0); empty: all stations. */
/** The stations of a product's scope: the wallet reads their `support` and `station_name`. */
export type ActivityStationEntry = ScopeStationRecord
export type ActivityStationAnswer = ScopeStationsAnswer

/** Which product the station questions are about: a tier or rights package, or a bag or card. */
export interface ProductScopeQuery {
  activity_id?: string
  coupon_bag_id?: string
  /** A mission of the task centre. */
  task_id?: string
}

/**
 * The station check's answer: the envelope with code 10086 (certified owners only), a record
 * with `failStations`, a text (no frequent stations yet), or empty.
 */
export interface StationCheckRecord {
  failStations?: string[]
  successStations?: string[]
  message?: string
}

/** A rights package's order. Amounts are yuan, as text. */
export interface RechargeActivityQuery {
  meb_id: string
  route_id: string
  channel_id: string
  recharge_fee: string
  activity_id: string
}

/** What the bank's app is launched with: Android by package name and extras, iOS by address. */
export interface BankPayInfo {
  pname?: string
  extra?: unknown
  action?: string
}
