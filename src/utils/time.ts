/**
 * Times and durations: the one date parser, the one two-digit pad, the duration and date texts of
 * the `$` helpers, the chat time label and the pattern formatter `timeFormat`. Times are local.
 */
import { isEmpty } from './format'

/** A whole number of at least two digits: 7 → "07", 123 → "123". */
export const pad2 = (n: number): string => String(n).padStart(2, '0')

/**
 * Reads a time: a Date, epoch milliseconds (as a number or a digit text), or a date text such as
 * "yyyy-mm-dd hh:MM:ss", which is read as local time on every engine. Unreadable gives an
 * invalid Date.
 */
export function readTime(time: unknown): Date {
  if (time instanceof Date) return new Date(time.getTime())
  if (typeof time === 'number') return new Date(time)
  const text = String(time ?? '').trim()
  if (/^-?\d+$/.test(text)) return new Date(Number(text))
  return new Date(text.replace(/-/g, '/').replace('T', ' '))
}

const isValid = (d: Date) => !Number.isNaN(d.getTime())

// ---- durations (milliseconds) ----

/** "0" before a value below 10, else the value unchanged (texts too); counts use `pad2`. */
export const addZero = (v: number | string): string | number => (Number(v) < 10 ? `0${v}` : v)

function hms(ms: unknown) {
  const s = Number(ms) / 1000 || 0
  return { h: Math.floor(s / 3600), m: Math.floor(s / 60) % 60, s: Math.floor(s % 60) }
}

export function getDurationFull(ms: unknown, sep1 = ':', sep2 = ':', tail = ''): string {
  const t = hms(ms)
  return `${pad2(t.h)}${sep1}${pad2(t.m)}${sep2}${pad2(t.s)}${tail}`
}

export function getDurationFulls(
  ms: unknown,
  hourUnit = 'h',
  minuteUnit = 'min ',
  minuteAfterHours = 'min ',
): string {
  const t = hms(ms)
  return t.h > 0 ? `${pad2(t.h)}${hourUnit}${pad2(t.m)}${minuteAfterHours}` : `${pad2(t.m)}${minuteUnit}`
}

export function getDayFull(ms: unknown): string {
  const total = Number(ms)
  if (isEmpty(ms) || !total) return ''
  const days = Math.floor(total / 86400000)
  const t = hms(total % 86400000)
  return (
    (days > 0 ? `${pad2(days)}天` : '') +
    (t.h > 0 ? `${pad2(t.h)}时` : '') +
    (t.m > 0 ? `${pad2(t.m)}分` : '') +
    `${pad2(t.s)}秒`
  )
}

// ---- dates ----

export function getYearDate(date: Date | number | string): string {
  const d = readTime(date)
  return `${d.getFullYear()}/${pad2(d.getMonth() + 1)}/${pad2(d.getDate())}`
}

export const getCurrentDate = (): string => getYearDate(new Date())
export const getTomorrowDate = (): string => getYearDate(Date.now() + 86400000)

const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate())

const sameDay = (a: Date, b: Date) => midnight(a).getTime() === midnight(b).getTime()

export interface PointTime {
  dayName?: string
  hour?: number
  minute?: string | number
}

/** A planned time as "今天", "明天" (the next calendar day only) or its date, with its hour and
 * minutes. */
export function pointTime(time: unknown): PointTime {
  if (isEmpty(time)) return {}
  const d = readTime(time)
  if (!isValid(d)) return {}
  const now = new Date()
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1)
  const dayName = sameDay(d, now)
    ? '今天'
    : sameDay(d, tomorrow)
      ? '明天'
      : `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
  const min = d.getMinutes()
  return { dayName, hour: d.getHours(), minute: min < 10 ? `0${min}` : min }
}

/** "MM-DD H:mm": two-digit month, day and minutes, the hour unpadded; now when no time is given. */
export function formatDate(time?: number | null): string {
  const d = time === undefined || time === null ? new Date() : readTime(time)
  return `${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${d.getHours()}:${pad2(d.getMinutes())}`
}

// ---- chat time ----

const WEEKDAYS = '日一二三四五六'

/**
 * The short label of a chat or notice time ("yyyy-mm-dd hh:MM"): the time for today,
 * "昨天" and "前天" by calendar day, the weekday within this week (Monday first), else the date.
 */
export function weixinTime(text: string): string {
  const t = readTime(text)
  if (!isValid(t)) return ''
  const now = new Date()
  const today = midnight(now)
  if (t >= today) return `${pad2(t.getHours())}:${pad2(t.getMinutes())}`
  const day = midnight(t)
  // Calendar days back, counted on dates so a change of daylight saving does not shift them.
  const daysBack = Math.round(
    (Date.UTC(today.getFullYear(), today.getMonth(), today.getDate()) -
      Date.UTC(day.getFullYear(), day.getMonth(), day.getDate())) /
      86400000,
  )
  if (daysBack === 1) return '昨天'
  if (daysBack === 2) return '前天'
  const monday = new Date(today)
  monday.setDate(today.getDate() - ((today.getDay() + 6) % 7))
  if (t >= monday) return `周${WEEKDAYS[t.getDay()]}`
  const md = `${pad2(t.getMonth() + 1)}-${pad2(t.getDate())}`
  return t.getFullYear() === now.getFullYear() ? md : `${t.getFullYear()}-${md}`
}

// ---- pattern formatting ----

/** The moment `timeFormat` writes: now for an empty time or 0; ten digits are epoch seconds. */
function formatMoment(time: unknown): Date {
  if (isEmpty(time) || time === 0 || time === '0') return new Date()
  // All the server's second stamps have ten digits.
  if (/^\d{10}$/.test(String(time))) return new Date(Number(time) * 1000)
  return readTime(time)
}

/**
 * Writes a time after a pattern of letter runs: y year, m month, d day, h hour, M minutes,
 * s seconds, S milliseconds (case-sensitive). Each letter's first run is replaced, padded to
 * the run's length ("yy" alone gives the two-digit year); later runs of a letter stay as text.
 */
export function timeFormat(time?: unknown, pattern = 'yyyy-mm-dd'): string {
  const d = formatMoment(time)
  if (!isValid(d)) return ''
  const parts: [string, number][] = [
    ['y', d.getFullYear()],
    ['m', d.getMonth() + 1],
    ['d', d.getDate()],
    ['h', d.getHours()],
    ['M', d.getMinutes()],
    ['s', d.getSeconds()],
    ['S', d.getMilliseconds()],
  ]
  let out = pattern
  for (const [letter, value] of parts) {
    const run = new RegExp(`${letter}+`).exec(out)
    if (!run) continue
    const len = run[0].length
    const text = letter === 'y' && len === 2 ? String(value).slice(-2) : String(value).padStart(len, '0')
    out = out.slice(0, run.index) + text + out.slice(run.index + len)
  }
  return out
}
