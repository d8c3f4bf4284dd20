/**
 * Money and other decimal amounts. Sums are exact: both amounts are scaled to whole units of
 * their longest fraction (fen for money, finer for unit prices) before adding, never summed as
 * floats. Formatting happens only when shown; each formatter says how it rounds.
 */

const DECIMAL = /^-?\d+(\.\d+)?$/

/** Whether a value reads as a decimal number (empty or other text does not). */
export function isDecimal(v: unknown): boolean {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && DECIMAL.test(v.trim()))
}

/**
 * a + sign × b, exactly: prices carry up to four decimals, so whole fen would lose part of
 * them; both are scaled to integers of their longest fraction first. Null unless both are numbers.
 */
function combine(a: unknown, b: unknown, sign: 1 | -1): number | null {
  if (!isDecimal(a) || !isDecimal(b)) return null
  const parts = [a, b].map((v) => String(v).trim())
  const places = Math.max(...parts.map((p) => (p.split('.')[1] || '').length))
  const scale = 10 ** places
  return (Math.round(Number(parts[0]) * scale) + sign * Math.round(Number(parts[1]) * scale)) / scale
}

export const addDecimals = (a: unknown, b: unknown): number | null => combine(a, b, 1)
export const subtractDecimals = (a: unknown, b: unknown): number | null => combine(a, b, -1)

/**
 * A decimal rounded half up to `places`, for showing a computed amount: 1.005 is 1.01, where
 * toFixed would read the float just below 1.005 and give 1.00. The value is taken at 15
 * significant digits, which is what a price of a few decimals means.
 */
export function roundHalfUp(v: number, places: number): number {
  const scale = 10 ** places
  const scaled = Number((Math.abs(v) * scale).toPrecision(15))
  return (Math.sign(v) * Math.floor(scaled + 0.5)) / scale
}

/**
 * The value with exactly `decimals` decimals, rounded on its exact double value: the nearer
 * neighbour, a tie away from zero (as toFixed does), so 1.005 gives 1.00. The empty text and
 * null read as 0; anything that is no finite number ("abc", "1e400") is no amount: "--".
 */
export function numberFormat(value: unknown, decimals = 2): string {
  const n = value === '' || value === null ? 0 : typeof value === 'string' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n.toFixed(decimals) : '--'
}

/** `numberFormat` with two decimals and "," between groups of three integer digits. */
export function moneyFormat(value: unknown, _unused?: unknown): string {
  const text = numberFormat(value, 2)
  const [int, frac] = text.split('.')
  if (!/^-?\d+$/.test(int)) return text
  return int.replace(/\B(?=(\d{3})+$)/g, ',') + (frac !== undefined ? '.' + frac : '')
}

/** A typed amount: 0 or a whole number without a leading zero, then at most two decimals. */
export const verifyPriceFormat = (text: unknown): boolean =>
  typeof text === 'string' || typeof text === 'number'
    ? /^(0|[1-9]\d*)(\.\d{0,2})?$/.test(String(text))
    : false

/**
 * A yuan amount as whole fen: a number or numeric text of at most two decimals (more decimals
 * are rounded half up at the fen); null when it is no amount. Read from the text, never by
 * multiplying a float: "0.29" is 29, where 0.29 * 100 is 28.999999999999996.
 */
export function toFen(v: unknown): number | null {
  if (!isDecimal(v)) return null
  const text = typeof v === 'number' ? String(v) : String(v).trim()
  if (/e/i.test(text)) return Math.round(Number(text) * 100)
  const negative = text.startsWith('-')
  const [int, frac = ''] = text.replace(/^-/, '').split('.')
  const fen = Number(int) * 100 + Number((frac + '00').slice(0, 2)) + (Number(frac[2] ?? '0') >= 5 ? 1 : 0)
  return negative ? -fen : fen
}

/** Whole fen as yuan text with two decimals: 30 is "0.30". */
export function fenToYuan(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.round(fen))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
