import type { Locator, Page } from '@playwright/test'
import type { MapMarker, MapView as KitMap } from '../src/kit/map/map-view'

/** A marker the map drew, with the container point its position falls on. */
export interface DrawnMarker {
  id: string | number
  kind: MapMarker['kind']
  icon: string
  /** Width and height of an icon; a bubble's diameter twice. */
  size: [number, number]
  position: [number, number]
  x: number
  y: number
}

/** The markers a map's last frame drew, bottom to top. */
export function drawnMarkers(map: Locator): Promise<DrawnMarker[]> {
  return map.evaluate((el) => {
    const view = (el as HTMLElement & { kitMap: KitMap }).kitMap
    return view.paintedMarkers().map((m) => ({
      id: m.id,
      kind: m.kind,
      icon: m.kind === 'icon' ? m.icon : '',
      size: m.kind === 'icon' ? m.size : [m.diameter, m.diameter],
      position: m.position,
      ...view.pointOf(m.position),
    }))
  })
}

/** The driver's own position is drawn with the location picture; stations with theirs. */
export const isOwn = (m: DrawnMarker): boolean => m.icon.includes('location@2x')
export const isStation = (m: DrawnMarker): boolean => m.kind === 'icon' && !isOwn(m)

export async function drawnStations(map: Locator): Promise<DrawnMarker[]> {
  return (await drawnMarkers(map)).filter(isStation)
}

const middle = (m: DrawnMarker) => ({ x: m.x, y: m.y - m.size[1] / 2 })

/**
 * The middle of a drawn marker that a tap reaches: the topmost one chosen that no marker drawn
 * over it covers there, within the given part of the container (the map's open part).
 */
export async function tapPoint(
  map: Locator,
  choose: (m: DrawnMarker) => boolean,
  open: { top?: number; bottom?: number; left?: number; right?: number } = {},
): Promise<{ x: number; y: number }> {
  const { top = 0, bottom = Infinity, left = 0, right = Infinity } = open
  const drawn = await drawnMarkers(map)
  for (let i = drawn.length - 1; i >= 0; i--) {
    const m = drawn[i]
    const p = middle(m)
    if (!choose(m) || p.y < top || p.y > bottom || p.x < left || p.x > right) continue
    const covered = drawn
      .slice(i + 1)
      .some(
        (o) =>
          p.x >= o.x - o.size[0] / 2 && p.x <= o.x + o.size[0] / 2 && p.y >= o.y - o.size[1] && p.y <= o.y,
      )
    if (!covered) return p
  }
  throw new Error('no drawn marker to tap')
}

/** Taps a container point of the map as a finger would. */
export async function tapAt(page: Page, map: Locator, p: { x: number; y: number }): Promise<void> {
  const box = (await map.boundingBox())!
  await page.mouse.click(box.x + p.x, box.y + p.y)
}
