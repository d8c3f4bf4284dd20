/** Rows drawn around the view, so a list of a thousand orders keeps a small DOM. */
export interface RowWindow {
  start: number
  end: number
}

/** Rows drawn before the first row is measured. */
export const FIRST_ROWS = 30

/**
 * The rows to draw: those within `overscan` rows of the view. `above` is how far the list's top
 * lies above the view's top (negative while it is still below it), all in px. Written into
 * `out` when given, so that a scroll handler allocates nothing.
 */
export function rowWindow(
  above: number,
  viewport: number,
  pitch: number,
  count: number,
  overscan = 10,
  out: RowWindow = { start: 0, end: 0 },
): RowWindow {
  if (!(pitch > 0)) {
    out.start = 0
    out.end = Math.min(count, FIRST_ROWS)
    return out
  }
  const first = Math.floor(Math.max(0, above) / pitch)
  const shown = Math.ceil(viewport / pitch) + 1
  out.start = Math.max(0, Math.min(count, first) - overscan)
  out.end = Math.min(count, first + shown + overscan)
  return out
}
