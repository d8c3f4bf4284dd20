/** The pull-to-refresh gesture of the paging list control, without the view. */
export type PullStatus = 'normal' | 'pulling' | 'loosing' | 'loading'
export type PullDirection = '' | 'vertical' | 'horizontal'

/** A move shorter than this on both axes leaves the direction open. */
const LOCK_DISTANCE = 10

/**
 * How far the list follows the finger: one to one up to the indicator's height, then half as
 * much, then a quarter, so a long pull feels heavier.
 */
export function easePull(dy: number, head: number): number {
  let d = dy
  if (d > head) d = d < head * 2 ? head + (d - head) / 2 : head * 1.5 + (d - head * 2) / 4
  return Math.round(d)
}

/** The gesture's direction, decided once the finger has moved far enough. */
export function pullDirection(current: PullDirection, dx: number, dy: number): PullDirection {
  const x = Math.abs(dx)
  const y = Math.abs(dy)
  if (current && (x >= LOCK_DISTANCE || y >= LOCK_DISTANCE)) return current
  if (x > y) return 'horizontal'
  if (y > x) return 'vertical'
  return ''
}
