/**
 * Lengths as controls take them at run time: a bare number counts in rpx (a 750th of the
 * phone-width column, as styles write it), anything with a unit is kept, rpx turned into CSS.
 */
export function addUnit(value: unknown, unit: 'rpx' | 'px' = 'rpx'): string {
  if (value === undefined || value === null || value === '') return ''
  const text = String(value).trim()
  if (/^-?\d*\.?\d+$/.test(text)) return unit === 'px' ? `${text}px` : rpx(Number(text))
  const m = /^(-?\d*\.?\d+)rpx$/.exec(text)
  return m ? rpx(Number(m[1])) : text
}

function rpx(n: number): string {
  return n === 0 ? '0px' : `calc(var(--rpx) * ${n})`
}

/** Style objects may carry rpx lengths too: each value is converted. */
export function styleWithUnits(style: Record<string, unknown> | undefined | null): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(style || {})) {
    if (v === undefined || v === null) continue
    out[k] = String(v).replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => rpx(Number(n)))
  }
  return out
}
