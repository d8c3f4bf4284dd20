/**
 * phoneFormat: ten characters → first run of ten digits as 3-4-3; otherwise the first run of
 * eleven digits as 3-4-4; everything else stays as it is.
 */
export function phoneFormat(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const text = String(value)
  if (text.length === 10) return text.replace(/(\d{3})(\d{4})(\d{3})/, '$1-$2-$3')
  return text.replace(/(\d{3})(\d{4})(\d{4})/, '$1-$2-$3')
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** formatDate: "MM-DD H:mm" in local time; now when no time is given. */
export function formatDate(time?: number | null): string {
  const d = time === undefined || time === null ? new Date() : new Date(time)
  return `${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${d.getHours()}:${pad2(d.getMinutes())}`
}
