/** The driver's order lists: charge orders by period, park orders, coupon purchases, top-ups. */
import type { ChargeOrderRecord, ParkOrderRecord } from './charging'

/** A period in epoch ms, or "" for no bound. */
export interface OrderPeriod {
  start_time: number | ''
  end_time: number | ''
}

export interface OrderPageQuery {
  meb_id: string
  pageNumber: number
  pageSize: number
}

export type PeriodPageQuery = OrderPageQuery & OrderPeriod

export interface ChargeOrderListAnswer {
  list?: ChargeOrderRecord[]
  totalRow?: number | string
}

/** Figures of the period: kWh and yuan. */
export interface OrderSummaryRecord {
  electricity?: number | string
  total_fee?: number | string
}

export interface ParkOrderListAnswer {
  list?: ParkOrderRecord[]
  totalRow?: number | string
}

/** A coupon purchase. */
export interface CouponPayRecord {
  coupon_pay_id?: string
  pay_desc?: string
  pay_time?: number | string
  channel_type?: string | number
  /** As the server writes it; shown unchanged. */
  pay_fee?: number | string
  pay_param?: string
}

export interface CouponPayListAnswer {
  list?: CouponPayRecord[]
  totalRow?: number | string
}

/** A top-up order, as far as the order page's top-up tab reads it. */
export interface TopUpOrderRecord {
  recharge_id?: string
  recharge_label?: string
  paid_time?: number | string
  channel_type?: string | number
  recharge_fee?: number | string
  gift_fee?: number | string
}

export interface TopUpOrderListAnswer {
  list?: TopUpOrderRecord[]
  totalRow?: number | string
}

/** Any paged answer of rows. */
export interface PagedAnswerLike<R> {
  list?: R[]
  totalRow?: number | string
}
