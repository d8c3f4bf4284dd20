/**
 * Times and amounts of server records as a row shows them: "--" for a value that is missing
 * or unreadable, never the current time or "NaN".
 */
import { timeFormat } from './time'
import { isDecimal, numberFormat } from './money'

/** The time after `pattern` (see `timeFormat`), or "--". */
export function timeOrDash(time: unknown, pattern = 'yyyy-mm-dd hh:MM:ss'): string {
  if (time === undefined || time === null || time === '' || time === 0 || time === '0') return '--'
  return timeFormat(time, pattern) || '--'
}

/** The amount with two decimals, or "--". */
export const amountOrDash = (v: unknown): string => (isDecimal(v) ? numberFormat(v, 2) : '--')

/** Whether an amount reads as zero: 0, "0.00" and the empty text do; a missing one too. */
export const isZeroAmount = (v: unknown): boolean => !isDecimal(v) || Number(v) === 0
