/** The tab a query's `current` names, read loosely ("2" and 2 alike); anything else is 0. */
export function orderTabOf(current: unknown, tabs = 4): number {
  const n = Number(current)
  return Number.isInteger(n) && n >= 0 && n < tabs ? n : 0
}
