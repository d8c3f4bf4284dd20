import L from 'leaflet'
import { describe, expect, it } from 'vitest'
import { worldX, worldY } from './marker-canvas'

describe('marker world points', () => {
  it.each([
    [114.061037, 22.602399],
    [-179.9, 0],
    [0, -33.5],
    [121.47, 89.9],
    [87.6, -89.9],
  ])('place %s, %s where Leaflet projects it at zoom 0', (lng, lat) => {
    const p = L.CRS.EPSG3857.latLngToPoint(L.latLng(lat, lng), 0)
    expect(worldX(lng)).toBeCloseTo(p.x, 9)
    expect(worldY(lat)).toBeCloseTo(p.y, 9)
  })
})
