/**
 * The member's reservation time and off-peak periods as the pile page, the charging page and
 * the settings pages read and write them. Dates and times are the phone's local ones.
 */
import type { PeakSetting } from '@/types/charging'
import { pad2 } from '@/utils/time'

/** The epoch ms of a local date "YYYY/MM/DD" at hours and minutes, seconds 00. */
export function reserveMoment(date: string, hours: string, minutes: string): number {
  const [y, m, d] = date.split('/').map(Number)
  return new Date(y, m - 1, d, Number(hours), Number(minutes), 0).getTime()
}

export interface ClockParts {
  date: string
  hours: string
  minutes: string
}

/** A moment's local date, hours and minutes; null for what is no moment. */
export function clockParts(ms: unknown): ClockParts | null {
  if (ms === '' || ms === null || ms === undefined) return null
  const n = Number(ms)
  if (!Number.isFinite(n)) return null
  const t = new Date(n)
  return {
    date: `${t.getFullYear()}/${pad2(t.getMonth() + 1)}/${pad2(t.getDate())}`,
    hours: pad2(t.getHours()),
    minutes: pad2(t.getMinutes()),
  }
}

export type Period = 'flat' | 'valley'

/**
 * At least one period stays allowed: a switch turned off while the other is off comes back on,
 * and the driver is told so.
 */
export function keepOnePeriod(
  periods: { flat: boolean; valley: boolean },
  changed: Period,
): { flat: boolean; valley: boolean; toast?: string } {
  const other: Period = changed === 'flat' ? 'valley' : 'flat'
  if (periods[other] || periods[changed]) return { ...periods }
  return { ...periods, [changed]: true, toast: '请至少保留一个时段充电！' }
}

/** The off-peak settings page's text: six keys in this order, `is_config` always 0. */
export function peakConfigText(flat: boolean, valley: boolean, open: boolean): string {
  return JSON.stringify({
    peak: 0,
    flat: flat ? 1 : 0,
    tip: 0,
    valley: valley ? 1 : 0,
    is_config: 0,
    is_open: open ? 1 : 0,
  })
}

/** The off-peak confirmation's value. */
export function peakSetting(flat: boolean, valley: boolean): PeakSetting {
  return { peak: 0, flat: flat ? 1 : 0, tip: 0, valley: valley ? 1 : 0, is_open: 1 }
}

/** The periods of an off-peak setting as the charging page names them. */
export function periodsText(s: { flat?: unknown; valley?: unknown }): string {
  const flat = Number(s.flat) === 1
  const valley = Number(s.valley) === 1
  return (flat ? '平时' : '') + (flat && valley ? '和' : '') + (valley ? '谷时' : '')
}

/**
 * A balance message with the amount before its last "元" marked: the digits (and blanks) right
 * before it, with the "元". Text only; the page draws the marked run in red.
 */
export function splitNum(message: string): { before: string; mark: string; after: string } | null {
  const at = message.lastIndexOf('元')
  if (at <= 0) return null
  let start = at
  while (start > 0 && /^[0-9\s]$/.test(message[start - 1])) start--
  if (start === at) return null
  return { before: message.slice(0, start), mark: message.slice(start, at + 1), after: message.slice(at + 1) }
}
