/**
 * The member's monthly bill as `getMonthBill` answers it. Figures may arrive as numbers or as
 * text, and the six-value lists as lists or as JSON text: the page reads both.
 */
export type Figure = number | string

/** The level title the server awards for the month. */
export interface BillTitleRecord {
  /** A whole number from 1 to 7. */
  level?: Figure
  name?: string
  desc?: string
}

export interface MonthBillRecord {
  /** Charging cost of the bill month, yuan. */
  totalAmount?: Figure
  /** Amount saved in the bill month, yuan. */
  discountAmount?: Figure
  /** Number of charges. */
  times?: Figure
  lastMonthAmount?: Figure
  /** Electricity part of the cost. */
  chargeAmount?: Figure
  /** Service-fee part of the cost. */
  serviceAmount?: Figure
  /** Six month labels, the categories of both column charts. */
  month?: string[] | string
  /** Six costs, one per label of `month`. */
  sixMonthAmount?: Figure[] | string
  /** Energy of the bill month, kWh. */
  ele?: Figure
  lastMonthEle?: Figure
  sixMonthEle?: Figure[] | string
  /** The overall discount as a "折" figure. */
  rate?: Figure
  /** Savings by instant deductions. */
  immediateAmount?: Figure
  /** Savings by rights cards. */
  rightAmount?: Figure
  /** Savings by coupons. */
  couponAmount?: Figure
  title?: BillTitleRecord | string | null
}
