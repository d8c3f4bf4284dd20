/**
 * Texts and records as pages show or send them: phone numbers, cases, empty values, dictionary
 * labels, and the number tests and draws of typed input.
 */
import { valueDictionaries } from './dictionaries'

type Empty = null | undefined | ''
export const isEmpty = (v: unknown): v is Empty => v === null || v === undefined || v === ''

// ---- phone numbers ----

/** A mobile number with its digits 4 to 7 hidden. */
export function formatPhone(phone: unknown): string | undefined {
  if (isEmpty(phone)) return undefined
  const text = String(phone)
  if (text.length > 10 && /^\d{8}/.test(text)) return text.slice(0, 3) + '****' + text.slice(7)
  return text
}

export function mobileFilter(text: unknown): unknown {
  if (typeof text !== 'string' && typeof text !== 'number') return text
  const s = String(text)
  return s.length >= 6 ? s.slice(0, 3) + '*****' + s.slice(-3) : text
}

/** Groups of 4 digits joined by blanks. */
export const phoneFormatMethd = (digits: string): string => digits.replace(/(.{4})(?=.)/g, '$1 ')

/** A digit text as its first 3 characters, then groups of 4, joined by blanks. */
export function groupPhoneDigits(text: string): string {
  const s = String(text ?? '')
  return s.length <= 3 ? s : `${s.slice(0, 3)} ${phoneFormatMethd(s.slice(3))}`
}

/**
 * The `phoneFormat` filter: ten characters → first run of ten digits as 3-4-3; otherwise the
 * first run of eleven digits as 3-4-4; everything else stays as it is.
 */
export function phoneFormat(value: unknown): string {
  if (isEmpty(value)) return ''
  const text = String(value)
  if (text.length === 10) return text.replace(/(\d{3})(\d{4})(\d{3})/, '$1-$2-$3')
  return text.replace(/(\d{3})(\d{4})(\d{4})/, '$1-$2-$3')
}

// ---- cases and empty values ----

export const TOUPPERCASE = (v: unknown): string => (v ? String(v).toUpperCase() : '')
export const TOLOWERCASE = (v: unknown): string => (v ? String(v).toLowerCase() : '')

export const isNullFunc = <T>(v: T): T | '' => (v === null || v === undefined ? '' : v)

/** A copy of a record without its empty fields, or with them as "" when `keepEmpty` is set. */
export function filterNullString<T extends Record<string, unknown>>(
  record: T,
  keepEmpty = false,
): Partial<T> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(record ?? {})) {
    const empty = (!v && v !== 0) || v === 'null' || v === 'undefined'
    if (!empty) out[k] = v
    else if (keepEmpty) out[k] = ''
  }
  return out as Partial<T>
}

/** The label of a value in a named value list; "" for an empty value or an unknown list or value. */
export function formatType(value: unknown, listName: string): string {
  if (isEmpty(value)) return ''
  const list = (valueDictionaries as Record<string, readonly { name: string; value: unknown }[]>)[listName]
  if (!list) return ''
  return list.find((e) => String(e.value) === String(value))?.name ?? ''
}

/**
 * A pay channel's name: the server's dictionary entry of the very same key, else the app's own
 * name of the channel, "--" for no channel, and only an unknown key as it came.
 */
export function payChannelName(
  key: unknown,
  dictionary: readonly { key?: unknown; value?: unknown }[] = [],
): string {
  const entry = dictionary.find((e) => e.key === key)
  if (entry && !isEmpty(entry.value)) return String(entry.value)
  if (isEmpty(key) || key === 'null') return '--'
  return formatType(key, 'channel_type') || String(key)
}

// ---- typed numbers ----

export const isPositiveNumeric = (text: unknown): boolean =>
  /^\d+$/.test(String(text ?? '')) && /[1-9]/.test(String(text))

export function generateRandomNumber(lower: unknown, upper: unknown): number {
  const lo = parseInt(String(lower), 10)
  const hi = parseInt(String(upper), 10)
  return Math.floor(Math.random() * (hi - lo + 1)) + lo
}

/** Two lines of a toast. */
export function twoLines(first: string, second: string): string {
  return `${first}\r\n${second}`
}
