import { getDurationFulls, readTime, timeFormat } from '@/utils/time'
import { numberFormat } from '@/utils/money'
import type { OrderSummaryRecord } from '@/types/orders'

const missing = (v: unknown) => v === undefined || v === null || v === ''

/** A time of a card, or "--" where there is none (a running park order has no exit yet). */
export function timeText(t: unknown): string {
  if (missing(t) || Number.isNaN(readTime(t).getTime())) return '--'
  return timeFormat(t, 'yyyy-mm-dd hh:MM:ss')
}

/** An amount with fixed decimals, or "--" where it is missing or no number. */
export const amountText = (v: unknown, decimals = 2): string =>
  missing(v) ? '--' : numberFormat(v, decimals)

/** The period's totals; a missing figure reads as zero. */
export function totalsText(s: OrderSummaryRecord | undefined): { electricity: string; fee: string } {
  const or0 = (v: unknown, d: number) => {
    const t = amountText(v, d)
    return t === '--' ? (0).toFixed(d) : t
  }
  return { electricity: or0(s?.electricity, 3), fee: or0(s?.total_fee, 2) }
}

export const durationText = (ms: unknown, minutesAfterHours: string): string =>
  getDurationFulls(ms ?? 0, '小时', '分钟', minutesAfterHours)

/** Whether an amount is zero: 0, or a text reading as 0 (the empty text too). */
export const isZeroAmount = (v: unknown): boolean => missing(v) || Number(v) === 0

/** The occupancy badge and how wide the station name may be beside it, in rpx. */
export function occupyBadge(tag: unknown): { badge: string; nameWidth: number } {
  const text = typeof tag === 'string' ? tag : ''
  if (text.length < 2) return { badge: '', nameWidth: 490 }
  return { badge: text, nameWidth: text.length === 2 ? 400 : 385 }
}
