import type { CouponBagRecord, PayChannelRecord } from '@/types/wallet'
import type { GiftCardOrderQuery } from '@/types/gift-card'
import { cardPrice } from '../gift-card'

/** The pending-payment marker's kind of a bank payment started on the gift-card page. */
export const GIFT_CARD_BANK_KIND = 'gift_card'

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
