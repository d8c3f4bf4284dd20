import type { PagedQuery } from './wallet-records'

/**
 * Gift cards and codes: a card's purchase order, the code a paid card issues, a typed code's
 * redemption and the bank's presale codes. Amounts are yuan.
 */

/** A gift card's pay order. `integral_value` is always 0: cards are bought with money only. */
export interface GiftCardOrderQuery {
  bag_id: string
  integral_value: 0
  /** The card's price in yuan, as text. */
  pay_fee: string
  meb_id: string
  route_id: string
  channel_id: string
}

/** The gift-card list asks page by page. */
export interface GiftCardPageQuery extends PagedQuery {
  bag_type: 1
}

/** The code a paid gift card issued. */
export interface IssuedCodeRecord {
  coupon_code?: string
}

export interface ExchangeDescRecord {
  /** HTML explaining redemption. */
  coupon_exchange_desc?: string
}

/** A redeemed code: "cash" credited the wallet, any other kind put coupons in the card bag. */
export interface CodeExchangeRecord {
  discount_type?: string
}

/** One presale code bought through the bank. */
export interface PresaleCodeRecord {
  /** The bank payment's short number, which claims the code. */
  pay_short_no?: string
  /** 0 claimable, 1 claimed, 2 used, 3 expired. */
  coupon_states?: number | string
  receive_channel?: string
  pay_desc?: string
  receive_time?: number | string
  pay_amount?: number | string
  presell_id?: string | number
}

export interface PresaleListAnswer {
  list?: PresaleCodeRecord[]
  totalRow?: number
}

export interface PresaleDescRecord {
  abc_coupon_presell_desc?: string
}
