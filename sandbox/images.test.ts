import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify from 'fastify'
import { addPictures, registerImageBase } from './images'
import './pictures'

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

  it('draws its own pictures and a placeholder for any other name', async () => {
    const avatar = await get('/api/static/images_v4/default_avatar-icon.jpg?1700000000000')
    expect(avatar.headers['content-type']).toContain('image/svg+xml')
    expect(avatar.body).toContain('<circle')
    expect((await get('/api/static/images_v4/anything.png')).body).toContain('<svg')
    addPictures({ 'mine.png': '<svg id="mine"/>' })
    expect((await get('/api/static/charge_app_v2/mine.png')).body).toBe('<svg id="mine"/>')
  })

  it('serves a feature’s picture files, and nothing outside their folder', async () => {
    const file = await get('/api/static/__test__/dot.png')
    expect(file.headers['content-type']).toBe('image/png')
    expect(file.rawPayload.subarray(0, 4)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]))
    for (const url of ['/api/static/..%2F__outside_test__.png', '/api/static/%2e%2e/__outside_test__.png'])
      expect((await get(url)).body).not.toContain('secret')
  })

  // A banner that stands for words says them: bars in their place read as a picture still loading.
  it.each([['certificationRightsReserve.png', ['认证车主', '认证后享车主专属权益']]])(
    '%s carries its words',
    async (name, words) => {
      const body = (await get('/api/static/images_v4/' + name)).body
      const shown = [...body.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1])
      expect(shown).toEqual(words)
    },
  )
})
