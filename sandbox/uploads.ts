import type { FastifyInstance } from 'fastify'
import { randomUUID } from 'node:crypto'
import { publicBase } from './address'
import { recordRequest, takeRig } from './controls'
import { memberOfToken } from './session'
import { onReset } from './state'
import { SESSION_ENDED, decodedHeaders, fail } from './wire-basics'

/**
 * Picture uploads ("/file/uploadFileByOss?type=..."): a multipart form with the file in the
 * field "file". The platform keeps the file in its object store and answers its address as
 * `file_url`; the sandbox keeps it in memory until the next reset and serves it back. Only a
 * signed-in member uploads (the `token` header).
 */
const PICTURES: Record<string, { ext: string; is: (b: Buffer) => boolean }> = {
  'image/png': { ext: 'png', is: (b) => b.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')) },
  'image/jpeg': { ext: 'jpg', is: (b) => b.subarray(0, 3).equals(Buffer.from('ffd8ff', 'hex')) },
  'image/gif': { ext: 'gif', is: (b) => /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1')) },
  'image/webp': {
    ext: 'webp',
    is: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
}

/** The picture type the bytes really are, when it is the one claimed. */
export function pictureType(claimed: string, bytes: Buffer): string | undefined {
  return PICTURES[claimed]?.is(bytes) ? claimed : undefined
}

const stored = new Map<string, { type: string; bytes: Buffer; owner: string }>()
onReset(() => stored.clear())

/** Whether an address is a picture uploaded here (and kept since the last reset). */
export function isUploaded(url: string): boolean {
  const prefix = `${publicBase()}/api/static/uploads/`
  return url.startsWith(prefix) && stored.has(url.slice(prefix.length))
}

/** Whether an address is a picture this member uploaded (a card photo is read for no one else). */
export function isUploadedBy(url: string, mebId: string): boolean {
  const prefix = `${publicBase()}/api/static/uploads/`
  return url.startsWith(prefix) && stored.get(url.slice(prefix.length))?.owner === mebId
}

const UPLOAD_PATH = '/file/uploadFileByOss'

export function registerUploads(app: FastifyInstance): void {
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_req, body, done) =>
    done(null, body),
  )

  app.post(`/api${UPLOAD_PATH}`, async (request, reply) => {
    // Seen like the operations, so tests can wait for uploads; the file itself is not kept here.
    recordRequest({
      path: UPLOAD_PATH,
      url: request.url,
      headers: decodedHeaders(request.headers),
      body: {},
      stamp: { error: 'none' },
    })
    const rig = takeRig(UPLOAD_PATH)
    if (rig?.status) return reply.code(rig.status).send(rig.body ?? '')
    if (rig?.body !== undefined) return reply.type('text/plain').send(rig.body)
    if (rig?.envelope) return rig.envelope
    const token = request.headers.token
    const member = memberOfToken(typeof token === 'string' ? token : undefined)
    if (!member) return fail('登录已失效，请重新登录', SESSION_ENDED)

    let file: FormDataEntryValue | null = null
    try {
      const type = String(request.headers['content-type'] ?? '')
      const body = new Uint8Array(request.body as Buffer)
      file = (await new Response(body, { headers: { 'content-type': type } }).formData()).get('file')
    } catch {
      file = null
    }
    if (!file || typeof file === 'string') return { code: 0, message: '请选择文件', data: null }
    // Only pictures are kept: the bytes must be the picture type the upload says, whatever the
    // file's name, and they are served back only as that type.
    const bytes = Buffer.from(await file.arrayBuffer())
    const type = pictureType(file.type, bytes)
    if (!type) return { code: 0, message: '文件格式不支持', data: null }
    const name = `${randomUUID()}.${PICTURES[type].ext}`
    stored.set(name, { type, bytes, owner: member.meb_id })
    const file_url = `${publicBase()}/api/static/uploads/${name}`
    return { code: 1, message: '上传成功', data: { file_url }, success: true }
  })

  app.get('/api/static/uploads/:name', async (request, reply) => {
    const file = stored.get((request.params as { name: string }).name)
    if (!file) return reply.code(404).send('')
    return reply.type(file.type).send(file.bytes)
  })
}
