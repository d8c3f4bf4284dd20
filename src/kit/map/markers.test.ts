import { describe, expect, it } from 'vitest'
import { markerAt, type MapMarker, type Placed } from './markers'

const pin = (id: string, size: [number, number] = [20, 30]): MapMarker => ({
  kind: 'icon',
  id,
  position: [0, 0],
  icon: 'pin.png',
  size,
})
const bubble = (id: string, diameter = 40): MapMarker => ({
  kind: 'count',
  id,
  position: [0, 0],
  count: 9,
  diameter,
})

// Painted bottom to top: a bubble under two overlapping pins, all standing near (100, 100).
const painted: Placed[] = [
  { m: bubble('area'), x: 100, y: 100 },
  { m: pin('low'), x: 100, y: 100 },
  { m: pin('high'), x: 110, y: 95 },
]

describe('a tap on drawn markers', () => {
  it.each([
    // The pins stand on their points: the picture is above, centred.
    [100, 99, 'low'],
    [90, 85, 'low'],
    [100, 101, undefined],
    [89, 85, 'area'],
    // Where the pins overlap the one painted later is on top.
    [105, 80, 'high'],
    [100, 94, 'high'],
    // The bubble's circle stands on its point too: its middle is one radius above it.
    [100, 60, 'area'],
    [81, 80, 'area'],
    [100, 59, undefined],
    [75, 75, undefined],
  ])('at (%d, %d) lands on %s', (x, y, id) => {
    expect(markerAt(painted, x, y)?.id).toBe(id)
  })
})
