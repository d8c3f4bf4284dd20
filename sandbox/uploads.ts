import type { FastifyInstance } from 'fastify'
import { randomUUID } from 'node:crypto'
import { takeRig } from './controls'
import { onReset } from './state'

/**
 * Picture uploads ("/file/uploadFileByOss?type=..."): a multipart form with the file in the
 * field "file". The platform keeps the file in its object store and answers its address as
 * `file_url`; the sandbox keeps it in memory until the next reset and serves it back.
 */
const PICTURES: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
}

const stored = new Map<string, { type: string; bytes: Buffer }>()
onReset(() => stored.clear())

const UPLOAD_PATH = '/file/uploadFileByOss'

export function registerUploads(app: FastifyInstance): void {
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_req, body, done) =>
    done(null, body),
  )

  app.post(`/api${UPLOAD_PATH}`, async (request, reply) => {
    const rig = takeRig(UPLOAD_PATH)
    if (rig?.status) return reply.code(rig.status).send(rig.body ?? '')
    if (rig?.body !== undefined) return reply.type('text/plain').send(rig.body)
    if (rig?.envelope) return rig.envelope

    let file: FormDataEntryValue | null = null
    try {
      const type = String(request.headers['content-type'] ?? '')
      const body = new Uint8Array(request.body as Buffer)
      file = (await new Response(body, { headers: { 'content-type': type } }).formData()).get('file')
    } catch {
      file = null
    }
    if (!file || typeof file === 'string') return { code: 0, message: '请选择文件', data: null }
    // Only pictures are kept, and served back only as the picture type they arrived with.
    const ext = PICTURES[file.type]
    if (!ext) return { code: 0, message: '文件格式不支持', data: null }
    const name = `${randomUUID()}.${ext}`
    stored.set(name, { type: file.type, bytes: Buffer.from(await file.arrayBuffer()) })
    const file_url = `${request.protocol}://${request.headers.host}/api/static/uploads/${name}`
    return { code: 1, message: '上传成功', data: { file_url }, success: true }
  })

  app.get('/api/static/uploads/:name', async (request, reply) => {
    const file = stored.get((request.params as { name: string }).name)
    if (!file) return reply.code(404).send('')
    return reply.type(file.type).header('x-content-type-options', 'nosniff').send(file.bytes)
  })
}
