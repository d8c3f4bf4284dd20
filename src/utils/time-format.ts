/**
 * Writes a time after a pattern of letter runs: y year, m month, d day, h hour, M minutes,
 * s seconds, S milliseconds (case-sensitive). Each letter's first run is replaced, padded to
 * the run's length ("yy" alone gives the two-digit year); later runs of a letter stay as text.
 */
export function toDate(time: unknown): Date {
  if (time === undefined || time === null || time === '' || time === 0 || time === '0') return new Date()
  // Ten characters are epoch seconds (all the server's second stamps have ten digits).
  if (String(time).length === 10 && /^\d+$/.test(String(time))) return new Date(Number(time) * 1000)
  if (typeof time === 'number') return new Date(time)
  if (time instanceof Date) return new Date(time.getTime())
  const text = String(time)
  if (/^-?\d+$/.test(text)) return new Date(Number(text))
  // "yyyy-mm-dd hh:MM:ss" is read as local time on every engine.
  return new Date(text.replace(/-/g, '/').replace('T', ' '))
}

export function timeFormat(time?: unknown, pattern = 'yyyy-mm-dd'): string {
  const d = toDate(time)
  if (Number.isNaN(d.getTime())) return ''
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
