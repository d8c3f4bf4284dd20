// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import Fastify from 'fastify'
import { registerUploads } from './uploads'

const app = Fastify()
registerUploads(app)
afterAll(() => app.close())

async function upload(file: Blob, name = 'a.png') {
  const form = new FormData()
  form.append('file', file, name)
  const req = new Request('http://sandbox/', { method: 'POST', body: form })
  return app.inject({
    method: 'POST',
    url: '/api/file/uploadFileByOss?type=avatar',
    headers: { 'content-type': req.headers.get('content-type')!, host: 'sandbox.test' },
    payload: Buffer.from(await req.arrayBuffer()),
  })
}

describe('picture uploads', () => {
  it('keeps a picture and serves it back at its file_url', async () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])
    const res = await upload(new Blob([bytes], { type: 'image/png' }))
    const { code, data } = res.json()
    expect(code).toBe(1)
    expect(data.file_url).toMatch(/^http:\/\/sandbox\.test\/api\/static\/uploads\/[\w-]+\.png$/)
    const back = await app.inject({ method: 'GET', url: new URL(data.file_url).pathname })
    expect(back.headers['content-type']).toBe('image/png')
    expect(new Uint8Array(back.rawPayload)).toEqual(bytes)
  })

  it('refuses what is no picture, without a file_url', async () => {
    for (const file of [new Blob(['<svg onload="x()"/>'], { type: 'image/svg+xml' }), new Blob(['<b>'])]) {
      const res = (await upload(file, 'x.svg')).json()
      expect(res).toMatchObject({ code: 0, data: null })
    }
  })
})
