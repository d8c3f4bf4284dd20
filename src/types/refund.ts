/**
 * Refunds of top-ups, rights packages and coupon bags, their applications and progress, the
 * member's refund bank card, and wallet withdrawals.
 */

/** A `refund_type` code: "recharge", "recharge_coupon", "rights", "coupon_bag", "wallet_clean". */
export type RefundTypeCode = string

/** One refundable purchase of the refund centre's three lists. */
export interface RefundableOrderRecord {
  refund_type?: RefundTypeCode
  refund_type_desc?: string
  /** Remaining amount in yuan. */
  residue_fee?: string | number
  /** Refundable amount in yuan. */
  refund_fee?: string | number
  /** 2: an application for this purchase is under review. */
  is_commit?: number | string
  refund_apply_id?: string
  is_refund?: boolean | number | string
  /** 1: older than 12 months, refunded to a bank card only. */
  is_overdue?: number | string
  is_auto?: boolean | number | string
  channel_type?: string
  params?: string | Record<string, unknown>
  // top-ups
  recharge_label?: string
  total_fee?: string | number
  recharge_id?: string
  recharge_time?: number | string
  recharge_used_fee?: string | number
  discount_fee?: string | number
  // rights packages
  coupon_name?: string
  total_amount?: string | number
  coupon_id?: string
  coupon_pay_id?: string
  create_time?: number | string
  actually_amount?: string | number
  discount_amount?: string | number
  // coupon bags
  pay_desc?: string
  coupon_count?: number | string
  pay_fee?: string | number
  pay_time?: number | string
  used_count?: number | string
  used_amount?: string | number
  difference_count?: number | string
}

export interface RefundableListAnswer {
  list?: RefundableOrderRecord[]
  totalRow?: number | string
}

/** What the refund centre hands to a refund page, as its query (every value text). */
export interface RefundTarget {
  refund_type: string
  refund_type_desc: string
  ref_id: string
  residue_fee: string
  refund_fee: string
  difference_count?: string
  is_overdue: string
  is_refund: string
  is_auto: string
}

export interface RefundListQuery {
  meb_id: string
  pageNumber: number
  pageSize: number
}

export interface RefundReasonRecord {
  /** The value sent. */
  name?: string
  /** The text shown. */
  desc?: string
}

/** Keys spelled as the server spells them. */
export interface RefundReasonAnswer {
  refund_reason?: RefundReasonRecord[]
  redund_bottom_desc?: string
  redund_tip_desc?: string
}

/** Bank details of a refund to a bank card. */
export interface BankDetails {
  acc_no: string
  acc_name: string
  acc_dept: string
  acc_img?: string
}

export interface RefundRequest extends Partial<BankDetails> {
  ref_id: string
  refund_type: string
  refund_reason: string
}

/** The member's saved refund card. */
export interface RefundBankRecord {
  bank_img?: string
  bank_account_no?: string
  bank_name?: string
  bank_account_name?: string
}

export interface PersonalBankRecord {
  bank_alias?: string
  bank_code?: string
}

export interface PersonalBankListAnswer {
  list?: PersonalBankRecord[]
}

export interface RefundApplyLogRecord {
  apply_status?: number | string
  apply_status_desc?: string
  desc?: string
  create_time?: number | string
  /** 1: the member sees the step. */
  show_status?: number | string
  creator?: string
  update_time?: number | string
  operator_id?: string
}

export interface RefundApplyRecord {
  refund_apply_id?: string
  refund_type?: RefundTypeCode
  refund_type_desc?: string
  apply_status?: number | string
  apply_status_desc?: string
  apply_type_desc?: string
  refund_channel_desc?: string
  create_time?: number | string
  update_time?: number | string
  business_id?: string
  refund_fee?: string | number
  params?: string
  /** 1 or 3: the road, which decides the completed state. */
  online_type?: number | string
  refund_apply_log_list?: RefundApplyLogRecord[]
}

export interface RefundApplyListAnswer {
  list?: RefundApplyRecord[]
  totalRow?: number | string
}

export interface MemberKeys {
  operator_id: string
  meb_id: string
}

export interface WithdrawFeeRecord {
  /** Withdrawable amount in yuan. */
  recharge_amount?: string | number
  withdraw_desc?: string
}

export interface WithdrawRequest extends MemberKeys {
  /** Spelled so. */
  withdraw_lable: string
  total_fee: string | number
}

export interface WithdrawRecord {
  withdraw_id?: string
  withdraw_time?: number | string
  create_time?: number | string
  /** 1 in progress, 2 done, 3 failed. */
  status?: number | string
  withdraw_lable?: string
  total_fee?: string
  success_fee?: string | number
  fail_fee?: string | number
}

export interface WithdrawListAnswer {
  list?: WithdrawRecord[]
  totalRow?: number | string
}
