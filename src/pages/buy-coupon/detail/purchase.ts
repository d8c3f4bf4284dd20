import type { CouponBagRecord, PayChannelRecord } from '@/types/wallet'
import type { GiftCardOrderQuery } from '@/types/gift-card'
import { channelView } from '@/pages/home/wallet/wallet-choice'
import { cardPrice } from '../gift-card'

/** The pending-payment marker's kind of a bank payment started on the gift-card page. */
export const GIFT_CARD_BANK_KIND = 'gift_card'

/** The operation the operator's mini program places the order with. */
export const MINI_REQ = 'couponBag/exchange'

/** The channels a card is paid through: the bank's alone for a bank card, else all others. */
export const cardChannels = (all: PayChannelRecord[], useScene: unknown): PayChannelRecord[] =>
  channelView(all, false, useScene === 'abc').channels

/** The buy button stays off for a card whose price is 0 or less; an unknown card leaves it on. */
export function isDisplay(bag: CouponBagRecord | null): boolean {
  const price = cardPrice(bag)
  return price !== null && price <= 0
}

/** The card's pay order: its own price, never a figure carried by the page. */
export function cardOrder(
  bag: CouponBagRecord,
  channel: PayChannelRecord,
  mebId: string,
): GiftCardOrderQuery {
  const price = cardPrice(bag)
  return {
    bag_id: String(bag.bag_id ?? ''),
    integral_value: 0,
    pay_fee: price === null ? '' : String(price),
    meb_id: mebId,
    route_id: String(channel.route_id ?? ''),
    channel_id: String(channel.channel_id ?? ''),
  }
}

/** The order's fields as the mini program takes them after its channel and token. */
export function miniOrder(order: GiftCardOrderQuery): [string, string][] {
  return [
    ['bag_id', order.bag_id],
    ['integral_value', String(order.integral_value)],
    ['pay_fee', order.pay_fee],
    ['meb_id', order.meb_id],
    ['route_id', order.route_id],
    ['channel_id', order.channel_id],
  ]
}
