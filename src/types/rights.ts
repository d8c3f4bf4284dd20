/**
 * Rights packages the member holds (discount cards with a balance that charges draw on), the
 * earlier generation of recharge rights, and what their pages ask for.
 */

/** One owned rights package, from the rights list and the rights detail. */
export interface OwnedRightsRecord {
  coupon_id?: string
  coupon_name?: string
  coupon_img?: string
  start_time?: string | number
  end_time?: string | number
  discount_value_desc?: string
  /** 1 all stations, 2 only the listed ones, 3 all but the listed ones. */
  select_use_scope?: number | string
  /** Balance in yuan. */
  residue_fee?: number | string
  /** Saved so far, in yuan. */
  discount_amount?: number | string
  /** 1: frozen. */
  freeze_status?: number | string
  corner_desc?: string
  corner_color?: string
  /** Detail only. */
  start_time_desc?: string
  end_time_desc?: string
  /** Detail only: HTML. */
  coupon_desc?: string
}

/** The rights list: the whole list in use order (`is_page` 0) or a page. */
export type RightsCardListQuery =
  | { meb_id: string; is_effective: 0 | 1; is_page: 0 }
  | { meb_id: string; is_effective: 0 | 1; pageNumber: number; pageSize: number }

export interface RightsCardListAnswer {
  list?: OwnedRightsRecord[]
  totalRow?: number
}

/** `isNewUser` 1: the member's list; otherwise the introduction. `address` is a buy route. */
export interface NewUserRecord {
  isNewUser?: number | string
  address?: string
}

/** A recharge right of the earlier generation. */
export interface RechargeRightRecord {
  recharge_id?: string
  rights_title?: string
  recharge_no?: string
  rights_logo?: string
  recharge_fee?: number | string
  recharge_used_fee?: number | string
  recharge_residue_fee?: number | string
  save_fee?: number | string
  paid_time?: string | number
  /** Plain text. */
  rights_desc?: string
  /** JSON text of the rights terms. */
  desc?: string
}

export interface RechargeRightListAnswer {
  list?: RechargeRightRecord[]
}
