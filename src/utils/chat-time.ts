/**
 * The chat's time labels: "昨天09:05", "03月07日 14:30" this year, "2025年12月31日 23:59" before.
 * Local time of the phone; `now` is injectable for tests.
 */
const two = (n: number) => String(n).padStart(2, '0')

/** Whole epoch seconds of a date value (epoch milliseconds or a date text); NaN when none. */
export function datetime_to_unix(value: number | string | Date): number {
  const ms =
    value instanceof Date ? value.getTime() : typeof value === 'number' ? value : new Date(value).getTime()
  return Math.trunc(ms / 1000)
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()

/** The label of a time in epoch seconds (a value above 10^12 counts as milliseconds). */
export function timestampFormat(value: unknown, now: number = Date.now()): string {
  const raw = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  if (typeof raw !== 'number' || !Number.isFinite(raw) || raw === 0) return ''
  let t = raw
  if (t > 1e12) t = t / 1000
  const d = new Date(t * 1000)
  const hm = `${two(d.getHours())}:${two(d.getMinutes())}`
  if (sameDay(d, new Date(now - 24 * 3600_000))) return `昨天${hm}`
  const md = `${two(d.getMonth() + 1)}月${two(d.getDate())}日 ${hm}`
  if (d.getFullYear() === new Date(now).getFullYear()) return md
  return `${d.getFullYear()}年${md}`
}

/** The label of a message time in epoch milliseconds, as a number or text. */
export function messageTimeLabel(time: unknown, now: number = Date.now()): string {
  const ms = parseInt(String(time ?? ''), 10)
  if (!Number.isFinite(ms)) return ''
  return timestampFormat(datetime_to_unix(ms), now)
}
