import { markRaw } from 'vue'
import type { CouponRecord } from '@/types/coupon'
import { isEmpty } from '@/utils/format'
import { couponValue, couponYuan } from '@/utils/coupon-value'

/** The coupon card's texts: value, condition, name and tags, from the record as the lists send it. */

export interface CouponCondition {
  discount_condition_value?: number | string
}

/** A listed coupon: its condition parsed, and its mark in a charge's choice. */
export interface CouponCard extends Omit<CouponRecord, 'discount_condition'> {
  discount_condition: CouponCondition[]
  isChecked: boolean
  /** What the card draws of the record, kept out of the reactive state. */
  texts?: CardTexts
}

export interface CardTexts {
  value: ValueText
  condition: string
  name: string
  tags: string[]
}

/** The condition list from its JSON text; text that is no list counts as no condition. */
export function parseCondition(text: unknown): CouponCondition[] {
  if (Array.isArray(text)) return text.filter((e) => !!e && typeof e === 'object')
  if (typeof text !== 'string' || !text) return []
  try {
    const v = JSON.parse(text) as unknown
    return Array.isArray(v) ? v.filter((e): e is CouponCondition => !!e && typeof e === 'object') : []
  } catch {
    return []
  }
}

export function toCard(r: CouponRecord): CouponCard {
  const card: CouponCard = {
    ...r,
    discount_condition: parseCondition(r.discount_condition),
    isChecked: false,
  }
  // Drawn texts are worked out once: a card refilled while scrolling only patches them in.
  card.texts = markRaw({
    value: valueText(card),
    condition: conditionText(card.discount_condition),
    name: handleName(card.coupon_name, 12),
    tags: cardTags(card),
  })
  return card
}

const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export interface ValueText {
  value: string
  /** "折", "元" or none for a free order. */
  unit: '' | '折' | '元'
  /** The amount is long enough to be drawn smaller. */
  small: boolean
}

export function valueText(
  c: Pick<CouponRecord, 'discount_type' | 'discount_value' | 'total_amount'>,
): ValueText {
  const { value, unit } = couponValue(c)
  if (c.discount_type === 'discount') return { value, unit, small: false }
  return { value, unit: '元', small: value.length > 5 }
}

export function conditionText(conditions: CouponCondition[]): string {
  const min = conditions[0]?.discount_condition_value
  return num(min) !== 0 ? `满${couponYuan(min)}可用` : '无门槛使用'
}

/** A text of `n` characters or more shows its first `n` and "..."; a shorter one stays whole. */
export function handleName(text: unknown, n: number): string {
  const chars = Array.from(String(text ?? ''))
  return chars.length >= n ? chars.slice(0, n).join('') + '...' : chars.join('')
}

/** A count or amount that is set: present and not 0. */
const set = (v: unknown) => !isEmpty(v) && num(v) !== 0

/** The tag row before "使用说明>", in its order. */
export function cardTags(c: CouponCard): string[] {
  const tags: string[] = []
  const type = num(c.coupon_type)
  if (!isEmpty(c.receive_channel)) tags.push(`${c.receive_channel}券`)
  if (!isEmpty(c.limit_discount_amount) && num(c.limit_discount_amount) === 0) tags.push('抵扣无上限')
  if (type === 4 && set(c.remaining_use_frequency)) tags.push(`剩余${c.remaining_use_frequency}次`)
  if (type === 3 && set(c.use_times)) tags.push(`已使用${c.use_times}次`)
  if ((type === 0 || type === 1) && set(c.discount_amount))
    tags.push(`已节省${couponYuan(c.discount_amount)}元`)
  return tags
}

export const TAB_LABELS = ['待使用', '已使用', '已过期', '已冻结'] as const

/** The word on a card's right in list mode, by the tab it is shown on. */
export const stateWord = (tab: number): string => ['去使用', '已使用', '已过期', '已冻结'][tab] ?? ''
