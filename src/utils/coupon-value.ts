/**
 * A coupon's value, written one way on every page: a rate coupon its rate, ten times the
 * fraction paid with one decimal and "折" (0.85 is "8.5折"); a rate coupon without a rate "免单";
 * an amount coupon its yuan in their shortest exact form and "元" (5, "5.00" and "5.0" are all
 * "5元", 0.2 and "0.20" "0.2元"), however the server wrote the number.
 */
import { isDecimal } from './money'

export interface CouponValue {
  value: string
  /** "折", "元", or none for a free order (and for an amount the server left out). */
  unit: '' | '折' | '元'
}

/** Yuan in their shortest exact form ("10.00" is "10", "0.10" "0.1"); text that is no number
 * stays as it came, and an absent value is empty. */
export function couponYuan(v: unknown): string {
  if (v === null || v === undefined) return ''
  if (!isDecimal(v)) return String(v).trim()
  const [whole, fraction = ''] = String(v).trim().split('.')
  const digits = fraction.replace(/0+$/, '')
  const int = whole.replace(/^(-?)0+(?=\d)/, '$1')
  return digits ? `${int}.${digits}` : int === '-0' ? '0' : int
}

/** An amount with its unit, as the tags and sums write it: "5元". */
export const couponYuanText = (v: unknown): string => `${couponYuan(v)}元`

/** Ten times a rate, with exactly one decimal, rounded half up on the decimal digits as sent. */
export function couponRate(rate: unknown): string {
  const text = String(rate ?? '').trim()
  if (!isDecimal(text)) return '0.0'
  const [whole, fraction = ''] = text.replace(/^-/, '').split('.')
  // Ten times the rate in hundredths of a 折: the whole part and the first two decimals.
  const hundredths = Number(whole) * 1_000 + Number((fraction + '000').slice(0, 3))
  const tenths = Math.floor(hundredths / 10) + (hundredths % 10 >= 5 ? 1 : 0)
  return `${text.startsWith('-') && tenths ? '-' : ''}${Math.floor(tenths / 10)}.${tenths % 10}`
}

const positive = (v: unknown) => isDecimal(v) && Number(v) > 0

/**
 * The value of a coupon of `discount_type` "discount" (a rate coupon) or any other (an amount
 * coupon). An amount left out shows nothing, so the page can say so in its own way.
 */
export function couponValue(c: {
  discount_type?: unknown
  discount_value?: unknown
  total_amount?: unknown
}): CouponValue {
  if (c.discount_type === 'discount')
    return positive(c.discount_value)
      ? { value: couponRate(c.discount_value), unit: '折' }
      : { value: '免单', unit: '' }
  const value = c.total_amount === '' ? '' : couponYuan(c.total_amount)
  return value ? { value, unit: '元' } : { value: '', unit: '' }
}

/** The value as one text: "8.5折", "免单", "5元". */
export function couponValueText(c: Parameters<typeof couponValue>[0]): string {
  const v = couponValue(c)
  return v.value + v.unit
}
