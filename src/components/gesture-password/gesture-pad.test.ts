/*
 * Feeds the pad's functions lists of finger positions and checks which points light up, how the
 * joining pieces lie and what the end of a drawing reports. One state object goes through all
 * calls of a test. The layout has to be set before the first touch, since until then there are no
 * centres to hit.
 */
import { describe, expect, it } from 'vitest'
import * as pad from './gesture-pad'

// At a screen 750 px wide one rpx is one pixel: cells of 200, centres at 100/300/500, reach 60.
function drawn(path: [number, number][]) {
  const s = pad.createPadState()
  pad.layoutPad(s, 750)
  const [first, ...rest] = path
  pad.touchStart(s, { x: first[0], y: first[1] })
  // Each move tests only its own position, not the way to it, so a path must name a position
  // within reach of each point it is to light.
  for (const [x, y] of rest) pad.touchMove(s, { x, y })
  return s
}

describe('gesture pad', () => {
  // With a reach of 60, [355, 100] is 55 from the centre at 300 and lights point 2, while [200,
  // 200] is about 141 from the nearest centres and lights none.
  it.each([
    [
      'a slide along the top row',
      [
        [100, 100],
        [200, 100],
        [300, 100],
        [500, 100],
      ],
      [1, 2, 3],
    ],
    [
      'passing within 60 of each centre',
      [
        [100, 155],
        [355, 100],
        [500, 45],
      ],
      [1, 2, 3],
    ],
    [
      'passing between points',
      [
        [100, 100],
        [200, 200],
        [100, 100],
      ],
      [1],
    ],
    [
      'a start outside every point',
      [
        [200, 200],
        [300, 300],
        [500, 500],
      ],
      [5, 9],
    ],
    [
      'coming back to a drawn point',
      [
        [100, 100],
        [300, 100],
        [100, 100],
        [300, 300],
      ],
      [1, 2, 5],
    ],
  ] as [string, [number, number][], number[]][])('%s', (_name, path, points) => {
    const s = drawn(path)
    expect(s.drawPoints).toEqual(points)
    expect(s.items.filter((i) => i.active)).toHaveLength(points.length)
  })

  it('scales with the screen: reach and centres follow the width', () => {
    const s = pad.createPadState()
    // Half of 750 gives a unit of 0.5: the reach is 30, a cell is 100 wide, and the ninth centre
    // lies at 2 * 100 + 50 = 250.
    pad.layoutPad(s, 375)
    expect(s.activeRadius).toBe(30)
    expect(s.axisPoints[8]).toEqual({ x: 250, y: 250 })
    // The edge of the reach still counts as a hit; one pixel further does not.
    expect(pad.hitPoint(s, { x: 250 + 30, y: 250 })).toBe(9)
    expect(pad.hitPoint(s, { x: 250 + 31, y: 250 })).toBe(0)
  })

  it('joins the points with pieces and drops the one that follows the finger at the end', () => {
    const s = drawn([
      [100, 100],
      [300, 100],
      [300, 300],
      [500, 500],
      [520, 560],
    ])
    // Four points give three joining pieces plus a fourth that runs from point 9 to the finger.
    expect(s.lineSegment).toHaveLength(4)
    // The top is 2.5 above the centre line, hence 97.5 for a centre at 100.
    expect(s.lineSegment[0]).toMatchObject({ left: 100, top: 97.5, width: 200, angle: 0 })
    expect(s.lineSegment[1]).toMatchObject({ left: 300, width: 200, angle: 90 })
    expect(s.lineSegment[2].angle).toBeCloseTo(45)
    const end = pad.touchEnd(s)
    expect(end).toEqual({ points: [1, 2, 5, 9], tooShort: false })
    // The drawing stays lit until the page clears it.
    expect(s.lineSegment).toHaveLength(3)
    expect(s.items.filter((i) => i.active)).toHaveLength(4)
    pad.clearDraw(s)
    expect(s.lineSegment).toHaveLength(0)
    expect(s.items.some((i) => i.active)).toBe(false)
    expect(s.drawPoints).toEqual([1, 2, 5, 9])
  })

  it('wipes a drawing of fewer than four points and reports an empty list', () => {
    const s = drawn([
      [100, 100],
      [300, 100],
      [500, 100],
    ])
    expect(pad.touchEnd(s)).toEqual({ points: [], tooShort: true })
    expect(s.lineSegment).toHaveLength(0)
    expect(s.items.some((i) => i.active)).toBe(false)
  })

  it('a new touch starts a new list but leaves the earlier lines until cleared', () => {
    const s = drawn([
      [100, 100],
      [300, 100],
      [500, 100],
      [500, 300],
    ])
    pad.touchEnd(s)
    pad.touchStart(s, { x: 100, y: 500 })
    expect(s.drawPoints).toEqual([7])
    // Points 1, 2, 3 and 6 are still lit from the first drawing, and 7 is the fifth.
    expect(s.items.filter((i) => i.active)).toHaveLength(5)
  })
})
