/** How the refund pages show amounts, times and the server's "null" texts. */
import { fenToYuan, toFen } from '@/utils/money'
import { timeFormat } from '@/utils/time'

/** A yuan amount with two decimals, read exactly ("12.5" is "12.50"); absent is 0, other text "--". */
export function yuanText(v: unknown): string {
  if (v === undefined || v === null || v === '') return '0.00'
  const fen = toFen(v)
  return fen === null ? '--' : fenToYuan(fen)
}

/** The server sends absent texts as "null" now and then. */
export const isAbsent = (v: unknown): boolean => v === undefined || v === null || v === '' || v === 'null'

/** Where a refund goes back to: "返回" and the channel, "--" when the server names none. */
export const returnWay = (desc: unknown): string => (isAbsent(desc) ? '--' : `返回${String(desc)}`)

export const FULL_TIME = 'yyyy-mm-dd hh:MM:ss'

/** A time after the pattern; "--" when absent or unreadable. */
export function timeText(v: unknown, pattern = FULL_TIME): string {
  if (isAbsent(v)) return '--'
  return timeFormat(v, pattern) || '--'
}

/** Flags arrive as true, 1, "1" or "true"; anything else is not set. */
export const isSet = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true'
