/**
 * Publishing an order: the planned-time picker built from now, the reward coupons and their
 * total (in whole fen), and the entries the body carries.
 */
import type { CouponRecord } from '@/types/coupon'
import type { MutualCouponEntry } from '@/types/mutual'
import { pad2, pointTime } from '@/utils/time'

/** The earliest planned time is this far ahead. */
export const LEAD_MS = 30 * 60_000

export interface TimeOption {
  text: string
  value: number
  children?: TimeOption[]
}

const minutes = (from: number): TimeOption[] =>
  Array.from({ length: 60 - from }, (_, i) => ({ text: `${pad2(from + i)}分`, value: from + i }))

function hours(fromHour: number, fromMinute: number): TimeOption[] {
  return Array.from({ length: 24 - fromHour }, (_, i) => ({
    text: `${pad2(fromHour + i)}时`,
    value: fromHour + i,
    children: minutes(i === 0 ? fromMinute : 0),
  }))
}

/** The day, hour and minute columns, linked, from now + 30 minutes. */
export function timeColumns(now: Date): TimeOption[] {
  const e = new Date(now.getTime() + LEAD_MS)
  const today = e.getDate() === now.getDate() && e.getMonth() === now.getMonth()
  if (today)
    return [
      { text: '今天', value: 1, children: hours(e.getHours(), e.getMinutes()) },
      { text: '明天', value: 2, children: hours(0, 0) },
    ]
  return [{ text: '明天', value: 2, children: hours(0, e.getMinutes()) }]
}

/** The planned time of a choice: today's or the next calendar day's date, at second 0. */
export function chosenTime(now: Date, day: number, hour: number, minute: number): number {
  return new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() + (day === 2 ? 1 : 0),
    hour,
    minute,
    0,
    0,
  ).getTime()
}

export const chosenText = (day: number, hour: number, minute: number): string =>
  `${day === 2 ? '明天' : '今天'}${pad2(hour)}时${pad2(minute)}分`

/** A loaded order's time as the form shows it: "明天9时05分". */
export function loadedTimeText(chargeTime: unknown): string {
  const p = pointTime(chargeTime)
  return p.dayName === undefined ? '' : `${p.dayName}${p.hour}时${p.minute}分`
}

/** A coupon's conditions as a list, decoded from the JSON text they arrive in. */
export function conditions(c: CouponRecord): { discount_condition_value?: number | string }[] {
  const raw = c.discount_condition as unknown
  if (Array.isArray(raw)) return raw
  try {
    const v = JSON.parse(String(raw ?? '')) as unknown
    return Array.isArray(v) ? v : []
  } catch {
    return []
  }
}

/** The entry the body carries for a chosen coupon, its fields in order. */
export function rewardEntry(c: CouponRecord & { end_time?: unknown }): MutualCouponEntry {
  return {
    coupon_id: c.coupon_id,
    coupon_name: c.coupon_name,
    total_amount: c.total_amount,
    coupon_desc: c.coupon_desc,
    corner_title: c.corner_title,
    discount_condition: conditions(c),
    discount_condition_desc: (c as { discount_condition_desc?: string }).discount_condition_desc,
    end_time: c.end_time as number | string | undefined,
    coupon_img: c.coupon_img,
    end_time_desc: c.end_time_desc,
  }
}

/** The selected coupons' total, summed in whole fen and written with two decimals. */
export function rewardTotal(list: { total_amount?: unknown }[]): string {
  const fen = list.reduce<number>((n, c) => n + Math.round(Number(c.total_amount ?? 0) * 100), 0)
  return (fen / 100).toFixed(2)
}

/** A name of 7 characters or more is cut to its first 7 and "...". */
export const shortName = (name: unknown): string => {
  const chars = [...String(name ?? '')]
  return chars.length >= 7 ? chars.slice(0, 7).join('') + '...' : chars.join('')
}

/** The sheet keeps only the coupons no order holds (`in_use` 0; none given counts as 0). */
export const notInUse = (c: CouponRecord): boolean => Number(c.in_use ?? 0) === 0
