/*
 * Computes ranges of whole local days, maps reward records to display rows and sets up their
 * paging. recordPaging gives Paging the row mapper and the rule for further pages, so fetched
 * records end up as rows in the caller's state.
 */
import { Paging, type PageTaken, type PagingState } from '@/kit/paging'
import type { MissionGift, MissionRecordAnswer, MissionRewardRecord } from '@/types/mission'
import { timeFormat } from '@/utils/time'
import { parseObject } from './missions'

export const PAGE_SIZE = 15

/** A range of whole days, in epoch milliseconds: from 00:00:00.000 of the first to 23:59:59.999
 * of the last, local time. */
export interface DayRange {
  start: number
  end: number
}

export function dayRange(first: Date, last: Date): DayRange {
  const start = new Date(first.getFullYear(), first.getMonth(), first.getDate()).getTime()
  // Midnight after the last day, less one millisecond. Stepping the calendar day instead of adding
  // 24 hours keeps the end right on days when clocks change, and day 32 rolls into the next month.
  const end = new Date(last.getFullYear(), last.getMonth(), last.getDate() + 1).getTime() - 1
  return { start, end }
}

/** This month, from its first day to its last. */
export function monthRange(now: Date): DayRange {
  // Day 0 of the next month is the last day of this one; for December, month 12 rolls into
  // January, giving 31 December.
  return dayRange(
    new Date(now.getFullYear(), now.getMonth(), 1),
    new Date(now.getFullYear(), now.getMonth() + 1, 0),
  )
}

export const dayLabel = (ms: number): string => timeFormat(ms, 'yyyy-mm-dd')

export interface RewardRow {
  title: string
  value: string
  /**
   * Red goes with the total amount, orange with the discount value.
   */
  tone: 'red' | 'orange'
  time: string
  name: string
}

export function toRewardRow(r: MissionRewardRecord): RewardRow {
  const gift = parseObject<MissionGift>(r.gift_value)
  const activity = gift.gift_template_type === 'mission_activity'
  // Only these three count as unpaid; a paid time of 0 would still be formatted.
  const paid = r.paid_time === undefined || r.paid_time === null || r.paid_time === '' ? '' : r.paid_time
  return {
    title: String(r.mission_title ?? ''),
    value: String((activity ? r.gift_total_amount : r.gift_discount_value) ?? ''),
    tone: activity ? 'red' : 'orange',
    time: paid === '' ? '' : timeFormat(paid, 'yyyy-mm-dd hh:MM:ss'),
    name: String(r.gift_name ?? ''),
  }
}

/** More follow only while the range counts more records than are held. */
export const recordsMore = ({ answer, held, rows }: PageTaken<MissionRecordAnswer>): boolean =>
  rows > 0 && Number(answer.totalRow) > held

export function recordPaging(state: PagingState<RewardRow>, settled: () => void) {
  return new Paging<MissionRecordAnswer, MissionRewardRecord, RewardRow>(state, {
    pageSize: PAGE_SIZE,
    map: toRewardRow,
    more: recordsMore,
    settled,
  })
}
