/**
 * The member's coupons: the record the four coupon lists send, the chosen-coupon entry that
 * travels between pages and to the server, a coupon's detail, the activation answer and the
 * gift request.
 */

/** A member's coupon as the coupon lists send it. Figures come as numbers or as text. */
export interface CouponRecord {
  coupon_id?: string | number
  coupon_name?: string
  /** 0 and 1 amount coupons, 3 counted uses, 4 remaining uses. */
  coupon_type?: number | string
  /** "discount" for a rate coupon; any other value is an amount coupon. */
  discount_type?: string
  /** The discount rate as a fraction (0.85); 0 or less is a free order. */
  discount_value?: number | string
  /** Face value of an amount coupon, yuan. */
  total_amount?: number | string
  /** JSON text of a list whose first entry has `discount_condition_value` (the minimum spend). */
  discount_condition?: string
  /** Deduction cap in yuan, 0 for none. */
  limit_discount_amount?: number | string
  /** Saved with it so far, yuan (types 0 and 1). */
  discount_amount?: number | string
  use_times?: number | string
  remaining_use_frequency?: number | string
  end_time_desc?: string
  end_time_remind?: number | string
  receive_channel?: string
  corner_title?: string
  corner_color?: string
  coupon_img?: string
  coupon_desc?: string
  /** 1: usable at the pile asked about; 0: not (with `not_support_desc`). */
  is_support?: number | string
  not_support_desc?: string
  /** 0: may not be combined with any other coupon. */
  is_check?: number | string
  /** Wallet balance that using it for a charge requires, yuan. */
  jude_amount?: number | string
  /** 1: held for a mutual-aid order, never offered for a charge. */
  mutual_coupon_status?: number | string
  in_use?: number | string
  is_gift?: number | string
  gift_meb_id?: string
  gift_meb_tel?: string
}

/** The request of each coupon list; a charge's choice adds its pile and station. */
export interface CouponListQuery {
  discount_scene: string
  pageNumber: number
  pageSize: number
  pile_id?: string
  station_id?: string
}

export interface CouponListAnswer {
  list?: CouponRecord[]
  totalRow?: number | string
}

/** A chosen coupon as it travels: the query `coupon_list`, `conpon_info`, the start request. */
export interface ChosenCouponEntry {
  coupon_id?: string | number
  coupon_name?: string
  discount_type?: string
  total_amount?: number | string
}

/** The one coupon handed to the scanner and on to the pile page (`conpon_info`). */
export interface CouponHandOver {
  code_type: 3
  type_coupon: 'coupon'
  pile_id: null
  /** JSON text of a list of one `ChosenCouponEntry`. */
  coupon_list: string
  enter_type: string | number
}

/** One coupon's terms (`getCouponDetail`), in the server's own field names. */
export interface CouponDetailRecord {
  couponId?: string | number
  couponName?: string
  couponType?: string
  cornerTitle?: string
  optimalTypeAmount?: number | string
  optimalTypeDiscount?: number | string
  useConditions?: string
  deductionLimit?: number | string
  deductionType?: string
  isSuperpositionUse?: boolean | number | string
  isRepeatedlyUse?: boolean | number | string
  useMoney?: number | string
  remainingUseFrequency?: number | string
  usedTimes?: number | string
  scopeTime?: string
  acquireSource?: string
  /** Times as the date formatter takes them (epoch ms, ten-digit seconds or text). */
  validity?: number | string | null
  effectiveDate?: number | string | null
  receiveDate?: number | string | null
  /** 0 all stations, 1 only the listed ones, 2 all but the listed ones. */
  couponUseScopeType?: number | string
  useInstructions?: string
}

export interface CouponDetailQuery {
  meb_id: string
  coupon_id: string
  coupon_use_status: number
}

/** Whether coupons received from someone wait for activation (`getCouponJudge`). */
export interface CouponJudgeRecord {
  is_activation?: number | string
  coupon_list?: string
  gift_meb_id?: string
  gift_meb_tel?: string
  activity_id?: string
  channel_id?: string
  activation_pay_fee?: number | string
  activation_success_message?: string
}

/** The gift request (`couponGift`): the coupons and the recipient's phone or member id. */
export interface CouponGiftForm {
  coupon_list: string
  gift_meb_id: string
  gift_meb_tel: string
}

/** What an activation payment leaves for the dialog after the bank's return (`giftInfoCash`). */
export interface GiftInfoCash {
  gift_meb_id?: string
  gift_meb_tel?: string
  coupon_list?: string
  activation_success_message?: string
}

export interface OrderCouponUpdate {
  order_id: string
  /** JSON text of the chosen entries; empty when none is chosen. */
  coupon_list: string
}
