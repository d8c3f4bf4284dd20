/**
 * Which rows of a long reversed list are drawn: rows are counted from the newest (0, at the
 * bottom), each row's height is measured once drawn (an estimate before), and only the rows
 * within a margin of the view are in the page, with spacers holding the rest of the height.
 */
export class RowWindow {
  private heights: number[] = []
  private prefix: Float64Array = new Float64Array(1)
  private dirty = true

  constructor(
    private estimate = 72,
    private margin = 600,
  ) {}

  /** The rows' keys, newest first; heights of kept keys are kept. */
  setKeys(keys: readonly string[], known: Map<string, number>): void {
    this.heights = keys.map((k) => known.get(k) ?? this.estimate)
    this.dirty = true
  }

  setHeight(index: number, h: number): boolean {
    if (index < 0 || index >= this.heights.length || Math.abs(this.heights[index] - h) < 0.01) return false
    this.heights[index] = h
    this.dirty = true
    return true
  }

  private sums(): Float64Array {
    if (this.dirty) {
      const n = this.heights.length
      if (this.prefix.length < n + 1) this.prefix = new Float64Array(n + 1)
      this.prefix[0] = 0
      for (let i = 0; i < n; i++) this.prefix[i + 1] = this.prefix[i] + this.heights[i]
      this.dirty = false
    }
    return this.prefix
  }

  /** Height of rows [0, i): the distance of row i from the newest end. */
  offsetOf(i: number): number {
    return this.sums()[Math.max(0, Math.min(i, this.heights.length))]
  }

  get total(): number {
    return this.offsetOf(this.heights.length)
  }

  /** The rows [start, end) to draw when the view spans `from` to `from + size` from the newest end. */
  range(from: number, size: number, margin = this.margin): [number, number] {
    const s = this.sums()
    const n = this.heights.length
    const lo = Math.max(0, from - margin)
    const hi = from + size + margin
    const find = (v: number) => {
      let a = 0
      let b = n
      while (a < b) {
        const m = (a + b) >> 1
        if (s[m + 1] <= v) a = m + 1
        else b = m
      }
      return a
    }
    const start = find(lo)
    const end = Math.min(n, find(hi) + 1)
    return [start, Math.max(start, end)]
  }
}
