/**
 * The draggable sheet's rule: it rests low or high and, 30 ms after a touch ends, snaps to the
 * high position for a swipe up of more than 100 px and to the low one for a swipe down. It does
 * not follow the finger.
 */
export const SNAP_PX = 100
export const SETTLE_MS = 30
export const SNAP_MS = 800

export interface SheetOptions {
  windowHeight: number
  minHeight: number
  maxHeight: number
  touchHeight: number
  schedule: (fn: () => void, ms: number) => void
  /** The visible height, at mount, at a handled touch start and at every touch end. */
  onHeight: (px: number) => void
}

export class SheetRule {
  readonly lowTop: number
  readonly highTop: number
  top: number
  /** The last touch has ended: changes of the top edge animate. */
  ended = false
  private startY = 0

  constructor(private readonly o: SheetOptions) {
    this.lowTop = o.windowHeight * (1 - o.minHeight)
    this.highTop = o.windowHeight * (1 - o.maxHeight)
    this.top = this.lowTop
    o.onHeight(this.visible)
  }

  get visible(): number {
    return this.o.windowHeight - this.top
  }

  touchStart(y: number): void {
    this.startY = y
    if (this.o.touchHeight && y - this.top > this.o.touchHeight) return
    this.ended = false
    this.o.schedule(() => {
      if (this.top > this.lowTop) this.top = this.lowTop
      else if (this.top <= this.highTop) this.top = this.highTop
    }, SETTLE_MS)
    this.o.onHeight(this.visible)
  }

  touchEnd(y: number): void {
    this.ended = true
    this.o.onHeight(this.visible)
    const start = this.startY
    this.o.schedule(() => {
      if (Math.abs(y - start) <= SNAP_PX) return
      this.top = y < start ? this.highTop : this.lowTop
    }, SETTLE_MS)
  }
}
