import Fastify from 'fastify'
import { afterAll, describe, expect, it } from 'vitest'
import { drawTile, registerMapTiles, worldPixel } from './map-tiles'

const tileAt = (lng: number, lat: number, z: number) => {
  const [x, y] = worldPixel(lng, lat, z).map((p) => Math.floor(p / 256))
  return drawTile(z, x, y)
}
const names = (svg: string) => [...svg.matchAll(/<text [^>]*>([^<]*)<\/text>/g)].map((m) => m[1])

describe('the sandbox base map', () => {
  // Every zoom a map of the app opens at or reaches: the cities' names while they are small,
  // then the name of the district under the point, also far from its middle at a street's zoom.
  it.each([
    [5, 114.06, 22.55, '深圳市'],
    [7, 113.26, 23.13, '广州市'],
    [10, 114.1315, 22.5484, '罗湖区'],
    [12, 114.1315, 22.5484, '罗湖区'],
    [15, 114.061037, 22.602399, '龙华区'],
    [15, 114.2, 22.7, '龙岗区'],
    [17, 113.93, 22.54, '南山区'],
  ])('at zoom %i names the place around %f, %f', (z, lng, lat, name) => {
    const around = [-1, 0, 1].flatMap((dx) =>
      [-1, 0, 1].map((dy) => {
        const [x, y] = worldPixel(lng, lat, z).map((p) => Math.floor(p / 256))
        return names(drawTile(z, x + dx, y + dy))
      }),
    )
    expect(around.flat()).toContain(name)
  })

  it('draws a name that overhangs a tile edge on the tile beside too, so none is cut in half', () => {
    const z = 12
    const [x0, y0] = worldPixel(113.75, 22.8, z).map((p) => Math.floor(p / 256))
    const [x1, y1] = worldPixel(114.4, 22.45, z).map((p) => Math.floor(p / 256))
    const placed = (svg: string) =>
      [...svg.matchAll(/<text x="([-\d.]+)" y="[-\d.]+"[^>]*>([^<]*)</g)].map((m) => ({
        x: Number(m[1]),
        name: m[2],
      }))
    let overhangs = 0
    for (let x = x0; x <= x1; x++)
      for (let y = y0; y <= y1; y++)
        for (const t of placed(drawTile(z, x, y))) {
          // The text is about 14 px a character wide, centred on its point.
          const half = t.name.length * 7
          if (t.x - half < 0 && t.x > 0) {
            overhangs++
            expect(placed(drawTile(z, x - 1, y)).map((l) => l.name)).toContain(t.name)
          }
          if (t.x + half > 256 && t.x < 256) {
            overhangs++
            expect(placed(drawTile(z, x + 1, y)).map((l) => l.name)).toContain(t.name)
          }
        }
    expect(overhangs).toBeGreaterThan(0)
  })

  it('draws the district outlines and the sea, and only plain ground far away', () => {
    const bay = tileAt(113.96, 22.5, 11)
    expect(bay).toMatch(/^<svg /)
    expect(bay).toContain('<path d="M')
    expect(bay).toContain('fill-rule="evenodd"')
    const far = tileAt(87.6, 43.8, 10)
    expect(far).not.toContain('<path')
    expect(names(far)).toEqual([])
  })

  it('writes names as text, not markup', () => {
    expect(tileAt(114.1315, 22.5484, 12)).not.toMatch(/<text[^>]*>[^<]*[&"][^<]*<\/text>/)
  })
  it.each([
    [5, 114.06, 22.6],
    [9, 113.9, 22.5],
    [13, 114.06, 22.6],
  ])('at zoom %i cuts every outline just outside the tile', (z, lng, lat) => {
    const svg = tileAt(lng, lat, z)
    const paths = [...svg.matchAll(/<path d="([^"]*)" fill="(#[0-9A-F]+)"/g)]
    expect(paths.length).toBeGreaterThan(0)
    const xy = paths.flatMap((m) => m[1].match(/-?\d+(\.\d+)?/g)!.map(Number))
    expect(Math.min(...xy)).toBeGreaterThanOrEqual(-8)
    expect(Math.max(...xy)).toBeLessThanOrEqual(256 + 8)
  })
})

describe('the sandbox tile address', () => {
  const app = Fastify()
  registerMapTiles(app)
  afterAll(() => app.close())
  const [x, y] = worldPixel(114.06, 22.6, 12).map((p) => Math.floor(p / 256))
  // A PNG's width and height stand in its header chunk, 16 bytes in.
  const size = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)]

  it.each([
    [`12/${x}/${y}.png`, 256],
    [`12/${x}/${y}@2x.png`, 512],
  ])('sends %s as a PNG picture %i px square', async (tile, px) => {
    const res = await app.inject(`/map-tiles/${tile}`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    expect(size(res.rawPayload)).toEqual([px, px])
  })

  it('gives the drawing a picture is made from at the same place', async () => {
    const res = await app.inject(`/map-tiles/12/${x}/${y}.svg`)
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(res.body).toBe(drawTile(12, x, y))
  })

  it.each(['12/0/0.gif', `12/${x}/${y}@2x.svg`, '12/0/-1.png', `3/8/0.png`, '21/0/0.png', '12/a/0.png'])(
    'answers %s with not found',
    async (tile) => {
      expect((await app.inject(`/map-tiles/${tile}`)).statusCode).toBe(404)
    },
  )
})
