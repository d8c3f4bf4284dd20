/** Records of the home tab's pop-ups: the entry pop-ups, the new-user coupons and the occupy report. */

/** Which entry pop-ups the platform wants shown: 1 shows one. */
export interface HomePopUpRecord {
  mebCarVerify?: number | string
  occupyPile?: number | string
}

/** One entry of a dictionary list. */
export interface DictEntry {
  key?: string
  value?: string
}

export interface DictListAnswer {
  list?: DictEntry[]
}

export interface OccupiedPile {
  pile_code?: string
  pile_num?: string | number
}

/** A station with piles that cars occupy without charging. */
export interface OccupyStation {
  station_id?: string | number
  station_name?: string
  pile_list?: OccupiedPile[]
}

export interface OccupyStationAnswer {
  list?: OccupyStation[]
}

/** A member's coupon as the coupon lists send it. */
export interface CouponRecord {
  coupon_id?: string | number
  coupon_name?: string
  /** 0 and 1 amount coupons, 3 counted uses, 4 remaining uses. */
  coupon_type?: number | string
  /** "discount" or an amount type. */
  discount_type?: string
  /** The discount rate as a fraction (0.85); 0 is a free order. */
  discount_value?: number | string
  total_amount?: number | string
  /** JSON text of a list whose first entry has `discount_condition_value`. */
  discount_condition?: string
  limit_discount_amount?: number | string
  discount_amount?: number | string
  use_times?: number | string
  remaining_use_frequency?: number | string
  end_time_desc?: string
  end_time_remind?: number | string
  corner_title?: string
  corner_color?: string
}

export interface CouponListQuery {
  discount_scene: 'charge_consume'
  pageNumber: number
  pageSize: number
}

export interface CouponListAnswer {
  list?: CouponRecord[]
  totalRow?: number
}

/** The occupy report as it is sent. */
export interface OccupyComplaint {
  meb_id: string
  station_name: string
  station_id: string
  pile_code_pic: string
  pile_code: string
  plate_number: string
  plate_number_pic: string
}
