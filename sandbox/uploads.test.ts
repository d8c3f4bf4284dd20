// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Fastify from 'fastify'
import { setPublicBase } from './address'
import { registerUploads } from './uploads'
import { issueToken, members } from './session'

/**
 * Exercises the upload route on a bare Fastify instance through `inject`, so no port is opened.
 * The setup puts one member and a live token in the shared session maps and fixes the public
 * address; the helper then posts real multipart bodies. Accepted pictures are fetched back by the
 * path of their `file_url`, while refusals are read from the envelope's code.
 */
const app = Fastify()
registerUploads(app)
afterAll(() => app.close())

let token = ''
beforeAll(() => {
  members.set('U1', { meb_id: 'U1', tel: '', nickname: '', avatar: '', operator_id: '' })
  token = issueToken('U1')
  setPublicBase('https://files.example.test')
})

/**
 * `Request` encodes the form, and its content-type header carries the boundary of that very body,
 * so both must come from the same object. The two host headers differ from the configured address
 * to prove that `file_url` does not follow them.
 */
async function upload(file: Blob, opts: { name?: string; token?: string } = {}) {
  const form = new FormData()
  form.append('file', file, opts.name ?? 'a.png')
  const req = new Request('http://sandbox/', { method: 'POST', body: form })
  return app.inject({
    method: 'POST',
    url: '/api/file/uploadFileByOss?type=avatar',
    headers: {
      'content-type': req.headers.get('content-type')!,
      host: 'evil.test',
      'x-forwarded-host': 'evil.test',
      token: opts.token ?? token,
    },
    payload: Buffer.from(await req.arrayBuffer()),
  })
}

/**
 * The tail makes a sample longer than its signature. RIFF samples pass an empty tail, so 4 + 4
 * bytes put the format name at offset 8, where `pictureType` reads it.
 */
const hex = (h: string, tail = '00010203') => Buffer.from(h + tail, 'hex')
const PNG = hex('89504e470d0a1a0a')
const JPEG = hex('ffd8ffe0')
const GIF = Buffer.concat([Buffer.from('GIF89a'), hex('')])
const WEBP = Buffer.concat([Buffer.from('RIFF'), hex('24000000', ''), Buffer.from('WEBPVP8 ')])
const WAVE = Buffer.concat([Buffer.from('RIFF'), hex('24000000', ''), Buffer.from('WAVEfmt ')])

describe('picture uploads', () => {
  it.each([
    ['image/png', PNG, 'png'],
    ['image/jpeg', JPEG, 'jpg'],
    ['image/gif', GIF, 'gif'],
    ['image/webp', WEBP, 'webp'],
  ])('keep a %s and serve it back at its file_url under the configured address', async (type, bytes, ext) => {
    const { code, data } = (await upload(new Blob([new Uint8Array(bytes)], { type }))).json()
    expect(code).toBe(1)
    expect(data.file_url).toMatch(
      new RegExp(`^https://files\\.example\\.test/api/static/uploads/[\\w-]+\\.${ext}$`),
    )
    const back = await app.inject({ method: 'GET', url: new URL(data.file_url).pathname })
    expect(back.headers['content-type']).toBe(type)
    expect(back.rawPayload).toEqual(bytes)
  })

  // The first two have no entry in the picture table; the others claim a listed type whose
  // signature their bytes fail. The name x.png must not help any of them.
  it.each([
    ['an SVG', new Blob(['<svg onload="x()"/>'], { type: 'image/svg+xml' })],
    ['a file without a type', new Blob(['<b>'])],
    ['HTML labelled as a PNG', new Blob(['<html><script>x()</script>'], { type: 'image/png' })],
    ['a PNG labelled as a JPEG', new Blob([new Uint8Array(PNG)], { type: 'image/jpeg' })],
    ['a truncated PNG signature', new Blob([new Uint8Array(PNG.subarray(0, 4))], { type: 'image/png' })],
    ['a RIFF sound labelled as a WebP', new Blob([new Uint8Array(WAVE)], { type: 'image/webp' })],
  ])('refuse %s, without a file_url', async (_what, file) => {
    expect((await upload(file, { name: 'x.png' })).json()).toMatchObject({ code: 0, data: null })
  })

  it('need a live session', async () => {
    const png = new Blob([new Uint8Array(PNG)], { type: 'image/png' })
    // A lifetime of -1 ms puts the expiry in the past at once.
    for (const t of ['', 'no-such-token', issueToken('U1', -1)])
      expect((await upload(png, { token: t })).json(), t).toMatchObject({ code: 422, data: null })
  })
})
