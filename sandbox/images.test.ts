import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify from 'fastify'
import { addPictures, drawnPicture, emboldened, pictureFor, registerImageBase } from './images'
import './pictures'
import './ops/missions'

const here = path.dirname(fileURLToPath(import.meta.url))
const dir = path.join(here, 'static', '__test__')
const outside = path.join(here, '__outside_test__.png')
const app = Fastify()
registerImageBase(app)

beforeAll(() => {
  fs.mkdirSync(dir, { recursive: true })
  fs.writeFileSync(path.join(dir, 'dot.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  fs.writeFileSync(outside, 'secret')
})
afterAll(() => {
  fs.rmSync(dir, { recursive: true, force: true })
  fs.rmSync(outside, { force: true })
})

describe('image base', () => {
  const get = (url: string) => app.inject({ method: 'GET', url })

  /** A PNG answer's width and height, from its header. */
  const pngSize = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)]

  it('draws its own pictures and a placeholder for any other name', async () => {
    expect(drawnPicture('images_v4/default_avatar-icon.jpg')).toContain('<circle')
    expect(drawnPicture('images_v4/anything.png')).toBeUndefined()
    expect(pictureFor('images_v4/anything.png')).toContain('<svg')
    addPictures({ 'mine.svg': '<svg id="mine"/>' })
    expect((await get('/api/static/charge_app_v2/mine.svg')).body).toBe('<svg id="mine"/>')
  })

  // A browser keeps a document alive for every SVG picture it shows: the platform answers its
  // ".png" and ".jpg" names with rasters, an icon's sharp at three times its drawing's size, a
  // larger picture's at the drawing's own size, which a page may show it at.
  it.each([
    ['images_v4/default_avatar-icon.jpg?1700000000000', [288, 288]],
    ['images_v4/anything.png', [320, 300]],
    ['charge_app_v2/charge-bg1.jpg', [750, 1000]],
  ])('answers %s as a PNG of %j pixels', async (file, size) => {
    const answer = await get('/api/static/' + file)
    expect(answer.headers['content-type']).toBe('image/png')
    expect(pngSize(answer.rawPayload)).toEqual(size)
  })

  // The font has no bold face: the browser thickens bold words itself, the raster by a stroke.
  it.each([
    ['<text font-size="64" font-weight="700" fill="#fff">A</text>', 'stroke="#fff" stroke-width="2"'],
    [
      '<g fill="#f00"><text font-size="9" font-weight="bold">A</text></g>',
      'stroke="#f00" stroke-width="0.38"',
    ],
    ['<text font-size="64" fill="#fff">A</text>', undefined],
    // A browser draws weight 600 of a face of 400 regular, as the banners' second lines show.
    ['<text font-size="19" font-weight="600" fill="#fff">A</text>', undefined],
  ])('thickens %s', (drawing, stroke) => {
    const drawn = emboldened(drawing)
    if (stroke) expect(drawn).toContain(stroke)
    else expect(drawn).toBe(drawing)
  })

  it('answers a drawing it cannot rasterise, and a ".gif" name, with the drawing itself', async () => {
    addPictures({ 'broken.png': '<svg id="broken"/>' })
    expect((await get('/api/static/charge_app_v2/broken.png')).body).toBe('<svg id="broken"/>')
    const moving = await get('/api/static/charge_app_v2/charge-bg1.gif')
    expect(moving.headers['content-type']).toContain('image/svg+xml')
    expect(moving.body).toContain('<animate')
  })

  it('serves a feature’s picture files, and nothing outside their folder', async () => {
    const file = await get('/api/static/__test__/dot.png')
    expect(file.headers['content-type']).toBe('image/png')
    expect(file.rawPayload.subarray(0, 4)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]))
    for (const url of ['/api/static/..%2F__outside_test__.png', '/api/static/%2e%2e/__outside_test__.png'])
      expect((await get(url)).body).not.toContain('secret')
  })

  // A banner that stands for words says them: bars in their place read as a picture still loading.
  it.each([
    ['certificationRightsReserve.png', ['认证车主', '认证后享车主专属权益']],
    [
      'task/guide-short.png',
      ['1', '找到电站', '首页或地图查看附近空闲的充电桩', '2', '扫码充电', '扫描充电桩上的二维码，确认桩号'],
    ],
  ])('%s carries its words', (name, words) => {
    const body = drawnPicture('images_v4/' + name) ?? ''
    const shown = [...body.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1])
    expect(shown).toEqual(words)
  })
})
