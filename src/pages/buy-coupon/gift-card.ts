import type { CouponBagRecord } from '@/types/wallet'
import { moneyFormat } from '@/utils/money'
import { couponYuan } from '@/utils/coupon-value'

/** One entry of a gift card's contents. */
export interface CardEntry {
  num: number | string
  coupon_name: string
}

/** A gift card as its card draws it. */
export interface CardView {
  bag_id: string
  /** The card's value, "--" when it has none. */
  amount: string
  /** The price with two decimals and thousands separators, "--" when it has none. */
  price: string
  /** The contents, "2张10元券、1张5元券". */
  contents: string
  /** The description, drawn as plain text with its line breaks. */
  desc: string
  /** The description is open. */
  isMore: boolean
}

/** The contents of a card from its JSON text; anything unreadable lists nothing. */
export function cardEntries(text: unknown): CardEntry[] {
  let list: unknown = text
  if (typeof text === 'string') {
    try {
      list = JSON.parse(text)
    } catch {
      return []
    }
  }
  if (!Array.isArray(list)) return []
  return list
    .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object')
    .map((e) => ({ num: (e.num as number | string) ?? '', coupon_name: String(e.coupon_name ?? '') }))
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The price of a card in yuan: its `bag_value` text read as a number, null when it is none. */
export function cardPrice(bag: CouponBagRecord | null | undefined): number | null {
  if (!bag || !present(bag.bag_value)) return null
  const n = Number(bag.bag_value)
  return Number.isFinite(n) ? n : null
}

export function cardView(bag: CouponBagRecord): CardView {
  const price = cardPrice(bag)
  return {
    bag_id: String(bag.bag_id ?? ''),
    amount: present(bag.total_amount) ? couponYuan(bag.total_amount) : '--',
    price: price === null ? '--' : moneyFormat(price),
    contents: cardEntries(bag.bag_content)
      .map((e) => `${e.num}张${e.coupon_name}`)
      .join('、'),
    desc: String(bag.bag_desc ?? ''),
    isMore: false,
  }
}
