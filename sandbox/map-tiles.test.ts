import { describe, expect, it } from 'vitest'
import { drawTile, worldPixel } from './map-tiles'

const tileOf = (lng: number, lat: number, z: number) =>
  worldPixel(lng, lat, z).map((p) => Math.floor(p / 256))

describe('the sandbox base map', () => {
  it('draws the district outlines and names of a demo city', () => {
    const [x, y] = tileOf(114.0579, 22.5431, 12)
    const svg = drawTile(12, x, y)
    expect(svg).toMatch(/^<svg /)
    expect(svg).toContain('<path d="M')
    expect(drawTile(12, ...(tileOf(114.1315, 22.5484, 12) as [number, number]))).toContain('罗湖区')
  })

  it('draws only the plain ground far from the demo cities', () => {
    const [x, y] = tileOf(87.6, 43.8, 10)
    expect(drawTile(10, x, y)).not.toContain('<path')
  })
})
