import { pad2 } from '@/utils/time'
import type { OrderPeriod } from '@/types/orders'

/** A day as the calendar gives it: month 1-12. */
export interface CalendarDay {
  year: number
  month: number
  day: number
}

export const noPeriod = (): OrderPeriod => ({ start_time: '', end_time: '' })

export const dayOf = (d: Date): CalendarDay => ({
  year: d.getFullYear(),
  month: d.getMonth() + 1,
  day: d.getDate(),
})

export const dayText = (d: CalendarDay): string => `${d.year}-${pad2(d.month)}-${pad2(d.day)}`

/**
 * A chosen range as a period: local midnight of the first day to 23:59:59 of the last, built
 * from the numbers with the local calendar (a parsed text would be read as UTC on some engines).
 */
export function periodOf(start: CalendarDay, end: CalendarDay): OrderPeriod {
  return {
    start_time: new Date(start.year, start.month - 1, start.day, 0, 0, 0, 0).getTime(),
    end_time: new Date(end.year, end.month - 1, end.day, 23, 59, 59, 0).getTime(),
  }
}

/** The period's two fields for a request: each bound, or "" where it has none. */
export function periodFields(p?: Partial<OrderPeriod> | null): OrderPeriod {
  const bound = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : '')
  return { start_time: bound(p?.start_time), end_time: bound(p?.end_time) }
}
