/**
 * Which cards of a long list are drawn: a run of `size` cards around the ones in view, the rest
 * kept as empty space of their measured height, so the page stays the same length while its
 * DOM stays bounded however many pages the driver scrolls through.
 */

/** Card tops from the list's top, and the list's end: `heights.length + 1` offsets. */
export function offsetsOf(heights: number[]): number[] {
  const out = [0]
  for (const h of heights) out.push(out[out.length - 1] + h)
  return out
}

/**
 * The cards to draw, [start, end): those overlapping [top, bottom) (list coordinates, px) and
 * as many more on both sides as make up `size`, fewer only at the list's ends.
 */
export function cardWindow(offsets: number[], top: number, bottom: number, size: number): [number, number] {
  const n = offsets.length - 1
  if (n <= size) return [0, n]
  // first card whose bottom is below the top of the view, last card whose top is above its bottom
  let first = 0
  while (first < n - 1 && offsets[first + 1] <= top) first++
  let last = first
  while (last < n - 1 && offsets[last + 1] < bottom) last++
  const seen = last - first + 1
  const start = Math.max(0, Math.min(first - Math.max(0, Math.floor((size - seen) / 2)), n - size))
  return [start, Math.min(n, start + Math.max(size, seen))]
}
