import { describe, expect, it } from 'vitest'
import { drawsAlike, markerAt, type IconMarker, type MapMarker, type Placed } from './markers'

const pin = (id: string, size: [number, number] = [20, 30]): IconMarker => ({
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

describe('a new marker list', () => {
  const list = [bubble('area'), pin('a'), pin('b')]
  const named: MapMarker = { ...pin('a'), callout: { text: '站', always: true } }
  it.each([
    ['the same markers in new objects', [bubble('area'), pin('a'), pin('b')], true],
    ['new ids and data only', [bubble('x'), { ...pin('y'), data: 1 }, pin('z')], true],
    [
      'a callout shown on a tap only',
      [bubble('area'), { ...pin('a'), callout: { text: '站', always: false } }, pin('b')],
      true,
    ],
    ['one marker fewer', [bubble('area'), pin('a')], false],
    ['a marker moved', [bubble('area'), { ...pin('a'), position: [0, 1e-7] }, pin('b')], false],
    ['another picture', [bubble('area'), { ...pin('a'), icon: 'other.png' }, pin('b')], false],
    ['another size', [bubble('area'), pin('a', [20, 31]), pin('b')], false],
    ['another count', [{ ...bubble('area'), count: 10 }, pin('a'), pin('b')], false],
    ['a bubble for a pin', [bubble('area'), bubble('a'), pin('b')], false],
    ['a name shown always', [bubble('area'), named, pin('b')], false],
  ] as [string, MapMarker[], boolean][])('%s: draws alike %s', (_what, next, alike) => {
    expect(drawsAlike(list, next)).toBe(alike)
  })
})
