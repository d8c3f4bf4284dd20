/**
 * The gesture pad's geometry and drawing: nine points on a 600 x 600 rpx square, numbered 1 to 9
 * row by row, hit within 60 rpx of a centre, joined by line pieces as the finger moves.
 */
export interface Point {
  x: number
  y: number
}

export interface LinePiece {
  left: number
  top: number
  width: number
  angle: number
}

export interface FollowingPiece extends LinePiece {
  sX: number
  sY: number
}

export interface PadState {
  items: { active: boolean }[]
  areaAxis: Point
  axisPoints: Point[]
  activeRadius: number
  drawPoints: number[]
  lineSegment: LinePiece[]
  segmentNode: FollowingPiece | null
}

const PAD_RPX = 600
const HIT_RPX = 120 / 2

export function createPadState(): PadState {
  return {
    items: Array.from({ length: 9 }, () => ({ active: false })),
    areaAxis: { x: 0, y: 0 },
    axisPoints: [],
    activeRadius: 0,
    drawPoints: [],
    lineSegment: [],
    segmentNode: null,
  }
}

/** Sizes in pixels for a screen of the given width. */
export function layoutPad(s: PadState, screenWidth: number): void {
  const unit = screenWidth / 750
  s.activeRadius = unit * HIT_RPX
  const c = (unit * PAD_RPX) / 3
  s.axisPoints = Array.from({ length: 9 }, (_, n) => ({
    x: (n % 3) * c + c / 2,
    y: Math.floor(n / 3) * c + c / 2,
  }))
}

/** The number (1 to 9) of the first point within reach of a position on the grid, or 0. */
export function hitPoint(s: PadState, p: Point): number {
  const i = s.axisPoints.findIndex((c) => Math.hypot(p.x - c.x, p.y - c.y) <= s.activeRadius)
  return i + 1
}

function startPiece(s: PadState, c: Point): void {
  const piece: FollowingPiece = { left: c.x, top: c.y - 2.5, width: 0, angle: 0, sX: c.x, sY: c.y }
  s.lineSegment.push(piece)
  // The entry in the list is the (reactive) one to stretch later.
  s.segmentNode = s.lineSegment[s.lineSegment.length - 1] as FollowingPiece
}

function stretch(node: FollowingPiece, to: Point): void {
  const dx = to.x - node.sX
  const dy = to.y - node.sY
  node.width = Math.hypot(dx, dy)
  node.angle = (Math.atan2(dy, dx) * 180) / Math.PI
}

function light(s: PadState, n: number): void {
  s.drawPoints.push(n)
  s.items[n - 1].active = true
  const c = s.axisPoints[n - 1]
  if (s.segmentNode) stretch(s.segmentNode, c)
  startPiece(s, c)
}

/** Positions are relative to the grid's top-left corner (`areaAxis`). */
export function touchStart(s: PadState, p: Point): void {
  s.segmentNode = null
  s.drawPoints = []
  const n = hitPoint(s, p)
  if (n) light(s, n)
}

export function touchMove(s: PadState, p: Point): void {
  if (s.segmentNode) stretch(s.segmentNode, p)
  const n = hitPoint(s, p)
  if (n && !s.drawPoints.includes(n)) light(s, n)
}

/**
 * Ends a drawing and gives the point list to report. A drawing of fewer than four points is
 * wiped (`tooShort`), so the list reported is empty.
 */
export function touchEnd(s: PadState): { points: number[]; tooShort: boolean } {
  const tooShort = s.drawPoints.length < 4
  if (tooShort) {
    s.drawPoints = []
    clearDraw(s)
  }
  // The last piece ends at the finger, not at a point.
  if (s.segmentNode) {
    const i = s.lineSegment.indexOf(s.segmentNode)
    if (i >= 0) s.lineSegment.splice(i, 1)
    s.segmentNode = null
  }
  return { points: [...s.drawPoints], tooShort }
}

/** Unlights every point and removes the lines; the point list stays. */
export function clearDraw(s: PadState): void {
  for (const item of s.items) item.active = false
  s.lineSegment.splice(0)
}
