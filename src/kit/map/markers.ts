import type { LngLat } from './coords'

export interface IconMarker {
  kind: 'icon'
  id: string | number
  position: LngLat
  icon: string
  /** Drawn size in px; the picture's bottom centre stands on the position. */
  size: [number, number]
  /** A name over the marker: shown on a tap, or always. */
  callout?: { text: string; always: boolean }
  data?: unknown
}

export interface CountMarker {
  kind: 'count'
  id: string | number
  position: LngLat
  count: number
  /** Diameter in px; the bubble's bottom stands on the position. */
  diameter: number
  /** The bubble's text when it is not the count. */
  text?: string
  fontSize?: number
  /** A label-only bubble reports its taps as label taps. */
  tap?: 'marker' | 'label'
  data?: unknown
}

export type MapMarker = IconMarker | CountMarker

/** A painted marker: where its position falls on the canvas, in px. */
export interface Placed {
  m: MapMarker
  x: number
  y: number
}

/** What a marker covers around its point: an icon its picture, a bubble its circle, both standing on it. */
export function covers(p: Placed, x: number, y: number): boolean {
  const m = p.m
  if (m.kind === 'count') {
    const r = m.diameter / 2
    return (x - p.x) ** 2 + (y - (p.y - r)) ** 2 <= r * r
  }
  const [w, h] = m.size
  return x >= p.x - w / 2 && x <= p.x + w / 2 && y >= p.y - h && y <= p.y
}

/** The marker a tap at a point lands on: the topmost, that is the last painted, covering it. */
export function markerAt(painted: readonly Placed[], x: number, y: number): MapMarker | undefined {
  for (let i = painted.length - 1; i >= 0; i--) if (covers(painted[i], x, y)) return painted[i].m
  return undefined
}

const nameShown = (m: IconMarker) => (m.callout?.always ? m.callout.text : '')

/** Whether two markers draw the same: where they stand and what they show. */
function drawnAlike(a: MapMarker, b: MapMarker): boolean {
  if (a.position[0] !== b.position[0] || a.position[1] !== b.position[1]) return false
  if (a.kind === 'count')
    return (
      b.kind === 'count' &&
      a.diameter === b.diameter &&
      a.fontSize === b.fontSize &&
      (a.text ?? String(a.count)) === (b.text ?? String(b.count))
    )
  return (
    b.kind === 'icon' &&
    a.icon === b.icon &&
    a.size[0] === b.size[0] &&
    a.size[1] === b.size[1] &&
    nameShown(a) === nameShown(b)
  )
}

/** Whether two marker lists, in drawing order, draw the same picture. */
export function drawsAlike(a: readonly MapMarker[], b: readonly MapMarker[]): boolean {
  return a.length === b.length && a.every((m, i) => drawnAlike(m, b[i]))
}
