/**
 * The running charge and parking orders as the home tab reads them. The charging feature owns
 * these records and adds the fields its own pages read.
 */

/** 0 starting, 1 charging, 2 ended, 7 reserved and waiting to start. */
export type OrderStatus = 0 | 1 | 2 | 7 | number

export interface ChargingInfoRecord {
  order_id?: string | number
  order_status?: OrderStatus
  /** 1 with status 0: the start failed, for the reason in `settlement_tips`. */
  is_settlement?: number
  settlement_tips?: string
  pile_id?: string | number
  pile_sn?: string
  station_id?: string | number
  /** "auto", "electricity", "amount" or "pfv". */
  charge_mode?: string
  /** 1 AC, 2 DC, 3 AC/DC. */
  current_type?: number
  /** Yuan. */
  balance?: number | string
  pay_way?: number
  coupon_show_status?: number | boolean
  is_use_coupon?: number | boolean
  coupon_list?: { coupon_id?: string | number; coupon_name?: string; [k: string]: unknown }[]
  charge_tips?: string
  charge_tips2?: string
  charge_tips3?: string
  /** Percent (DC). */
  soc_end?: number
  pile_code?: string
  order_num?: string | number
  /** Epoch ms of a reserved start. */
  reserve_time?: number
  /** Text of the expected start of a reservation; 0 when none. */
  reserve_time_interval?: string | number
  current_mode_desc?: string
  charging_data?: { power?: number | string; electricity?: number | string; [k: string]: unknown }
  duration_desc?: string
  /** ms charged so far. */
  duration?: number
  /** ms of the whole order. */
  order_duration?: number
  /** 5: a VIN fast charge. */
  startup_mode?: number
  /** ms until full (start mode 5). */
  rest_time?: number
  vin?: string
  electricity?: number | string
  deduction_fee?: number | string
  total_fee?: number | string
  is_deduction?: number
  /** 1: a soft charge. */
  is_soft_charge?: number
  current_charge_price?: number | string
  reserve_charge_price?: number | string
}

/** The running-charge summary the home tab keeps in the store. */
export type ChargeSummary = Pick<
  ChargingInfoRecord,
  | 'pile_code'
  | 'order_num'
  | 'reserve_time'
  | 'current_mode_desc'
  | 'charging_data'
  | 'duration_desc'
  | 'order_status'
  | 'startup_mode'
  | 'vin'
  | 'electricity'
  | 'deduction_fee'
  | 'total_fee'
  | 'is_deduction'
  | 'order_duration'
  | 'is_soft_charge'
  | 'current_charge_price'
  | 'reserve_charge_price'
  | 'reserve_time_interval'
>

/** A member's parking order: the occupancy of a berth behind a parking lock, billed by time. */
export interface ParkOrderRecord {
  park_order_id?: string | number
  /** 1 running, 2 ended. */
  order_status?: number
  lock_no?: string
  /** The berth's number as the order lists show it. */
  berth_no?: string
  park_position?: string
  /** The berth's number as the running order shows it. */
  park_no?: string
  region_name?: string
  station_id?: string | number
  /** ms occupied, so far while the order runs. */
  duration?: number
  /** ms the order lists show beside `duration`. */
  occupy_duration?: number
  in_time?: string | number
  out_time?: string | number
  desc?: string
  /** Yuan, so far while the order runs. */
  total_fee?: number | string
  pay_fee?: number | string
}

/** The member's running order, asked for by the member's id (the client sends the stored one). */
export interface MemberOrderQuery {
  meb_id?: string
  /** The pile pages ask about their own pile. */
  pile_id?: string | number
}

/** A scanned or typed device code. */
export interface DeviceQuery {
  meb_id?: string
  code: string
  /** 1: the code was scanned or typed as a device code. */
  code_type: number
}

/** The device a code names: a charging pile or a parking lock. */
export interface DeviceRecord {
  device_type?: 'pile' | 'lock' | string
  station_id?: string
  operator_id?: string
}

/**
 * A member's charge setting as `getChargeConfig` answers it, filed by `config_type`: 1 the
 * reservation time, 2 the off-peak periods, 3 soft charging, 4 a station's reservation notice,
 * 5 the off-peak notice. Each reader uses only the fields of its type.
 */
/** Which charge setting to read (see `ChargeConfigRecord`). */
export interface ChargeConfigQuery {
  config_type: 1 | 2 | 3 | 4 | 5
  station_id?: string | number
}

export interface ChargeConfigRecord {
  /** 1: the member has set this kind of charging up. */
  is_config?: number | string
  /** Epoch ms, or text of the same digits. */
  reserve_time?: number | string
  flat?: number
  valley?: number
  /** 0: do not show the notice. */
  is_tip?: number
  tip_info?: string
  interval_tip_info?: string
  config_desc?: string
}
