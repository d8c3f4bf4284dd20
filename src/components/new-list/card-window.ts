/**
 * Which cards of a long list are drawn: a run of `size` cards around the ones in view, the rest
 * kept as empty space of their height, so the page stays the same length while its DOM stays
 * bounded however many pages the driver scrolls through.
 */

/** A list of `count` cards whose tops are `pitch` px apart, seen from `top` to `bottom` (px,
 * list coordinates). */
export interface CardView {
  count: number
  pitch: number
  top: number
  bottom: number
}

/** The cards overlapping the view, [first, last]. */
function seen({ count, pitch, top, bottom }: CardView): [number, number] {
  const within = (i: number, low: number) => Math.min(count - 1, Math.max(low, i))
  // first card whose bottom is below the top of the view, last card whose top is above its bottom
  const first = within(Math.floor(top / pitch), 0)
  return [first, within(Math.ceil(bottom / pitch) - 1, first)]
}

/**
 * The cards to draw, [start, end): those in view and as many more on both sides as make up
 * `size`, fewer only at the list's ends.
 */
export function cardWindow(view: CardView, size: number): [number, number] {
  const { count } = view
  if (count <= size) return [0, count]
  const [first, last] = seen(view)
  const n = last - first + 1
  const start = Math.max(0, Math.min(first - Math.max(0, Math.floor((size - n) / 2)), count - size))
  return [start, Math.min(count, start + Math.max(size, n))]
}

/**
 * The run to draw next when `from` is drawn now: toward the cards around the view by at most
 * `step` cards, so that a page that arrives while the view is at the run's end, or a fast
 * swipe, refills a few cards a frame instead of a screenful in one; at once only where the
 * cards in view would be left out.
 */
export function nextCardWindow(view: CardView, size: number, from: number, step: number): [number, number] {
  const target = cardWindow(view, size)
  const [first, last] = seen(view)
  const moved = from + Math.max(-step, Math.min(step, target[0] - from))
  const start = Math.max(0, Math.min(moved, view.count - size))
  const end = Math.min(view.count, start + size)
  return first >= start && last < end ? [start, end] : target
}
