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
  charging_data?: {
    power?: number | string
    electricity?: number | string
    voltage?: number | string
    currentFlow?: number | string
    [k: string]: unknown
  }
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
  /** The older pile page asks by the code it was opened with. */
  code?: string
  code_type?: string | number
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

/** What a soft start's pre-check answers; it goes back whole as the soft-start request. */
export interface SoftCheckRecord {
  /** Set: the server defers the start to `charging_time`. */
  is_reserve?: number | boolean
  /** Epoch ms of the deferred start. */
  charging_time?: number
  tip?: string
  insurance_bag_id?: string | number
  [k: string]: unknown
}

/** The soft pre-check's request: the start request's fields that name the charge. */
export interface SoftCheckQuery {
  meb_id: string
  pile_sn: string
  coupon_list: string
  insurance_bag_id?: string | number
}

/** An off-peak setting: which price periods may draw power (1 allowed). */
export interface PeakSetting {
  peak: number
  flat: number
  tip: number
  valley: number
  is_open: number
}

/** A write of one charge setting; types 3 to 5 carry nothing further. */
export type ChargeConfigWrite =
  | { config_type: 1; reserve_time: number }
  | { config_type: 2; charge_config: string }
  | { config_type: 3 | 4 | 5 }

/** The charge-mode picker's presets and texts. */
export interface ChargeModeDescAnswer {
  list?: { name?: string; desc?: string }[]
}
export interface ElectricityModeAnswer {
  list?: { electricity?: number | string }[]
}
export interface AmountModeAnswer {
  list?: { amount?: number | string }[]
}

/** The start request of the pile page, sent whole by `applyCharge` and `stopCharge`. */
export interface ChargeRequest {
  meb_id: string
  pile_sn: string
  pile_id: string | number
  /** 1 once a reservation time is set for a reserved start. */
  reserve_type: 0 | 1
  /** Epoch ms of a reserved start, or empty. */
  reserve_time: number | ''
  startup_mode: 1
  insurance_bag_id?: string | number
  /** "auto", "electricity", "amount" or "pfv". */
  charge_mode: string
  mode_value?: number | string
  /** JSON text of the chosen coupons. */
  coupon_list: string
}

/** A refused start reaches the page as the whole answer (`code` 1004, 191012, 191013...). */
export interface StartAnswer {
  code?: number
  success?: boolean
  message?: string
  [k: string]: unknown
}

/** The older pile page's start: the member, the pile's serial number and the start mode only. */
export interface PlainStartRequest {
  meb_id: string
  pile_sn: string
  startup_mode: 1
}

/** A prepaid start: the amount is paid online in full, nothing from the wallet. */
export interface PrePayQuery {
  meb_id: string
  pile_id: string | number
  startup_mode: 1
  route_id: string | number
  channel_id: string | number
  /** Yuan with two decimals; "0" for a privileged member's free start. */
  total_fee: string
  wallet_fee: 0
  online_fee: string
  open_code: ''
}

/** The prepayment's answer: what the phone's payment service takes, or none when nothing is due. */
export interface PrePayAnswer extends StartAnswer {
  /** The provider's order text, or for "ppPay" a record with the provider's `payId`. */
  pay_info?: unknown
}

/** The stop of the charging page. */
export interface StopRequest {
  meb_id?: string
  pile_sn?: string
  startup_mode: 1
}

/** One line of a finished order's savings, discounts or payments; `fee` in yuan, maybe as text. */
export interface OrderFeeLine {
  name?: string
  fee?: number | string
}

/** One price period of a finished charge. */
export interface OrderPeriodFee {
  name?: string
  electricity?: number | string
  charge_fee?: number | string
  service_fee?: number | string
  total_fee?: number | string
}

/** A finished charge order as the order-history operations return it; money in yuan. */
export interface ChargeOrderRecord {
  order_id?: string
  station_id?: string | number
  station_name?: string
  pile_code?: string
  /** 3: an overtime order. */
  order_type?: number
  order_occupy_tag?: string
  total_fee?: number | string
  actual_fee?: number | string
  deduction_fee?: number | string
  electricity?: number | string
  /** ms charged. */
  duration?: number
  start_time?: number | string
  end_time?: number | string
  create_time?: number | string
  service_fee?: number | string
  charge_fee?: number | string
  /** Empty or 1: electricity and service fees apart; 2: one fee per period. */
  show_type?: number | string
  startup_mode_desc?: string
  startup_mode?: number
  end_type?: string
  overtime_hint?: string
  fee_list?: OrderPeriodFee[]
  economize_fee?: number | string
  fee_tips?: string
  economize_data?: OrderFeeLine[]
  deduction_list?: OrderFeeLine[]
  pay_list?: OrderFeeLine[]
  /** 9: a prepaid charge. */
  pay_way?: number
  prepay_total_fee?: number | string
  prepay_actual_fee?: number | string
  prepay_refund_total_fee?: number | string
}

/** Alipay's car-charging authorisation question; the token is there only when one is due. */
export interface AuthAnswer {
  alipay_commerce_transport_orderauth_token_apply_response?: { industry_auth_token?: string }
}
