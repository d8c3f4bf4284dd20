import Fastify, { type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import fastifyStatic from '@fastify/static'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { resetState } from './state'
import { registerControlRoutes } from './controls'
import { answerApi } from './wire'
import { registerImageBase } from './images'
import { registerUploads } from './uploads'
import { registerAccountRoutes } from './accounts'
import { registerChatRelay } from './chat'
import './ops/index'

const here = path.dirname(fileURLToPath(import.meta.url))

export interface SandboxOptions {
  /** Folder of the built app; defaults to dist/ beside the project. */
  distDir?: string
  logger?: boolean
}

/** Builds the sandbox platform: the app's files, the server operations and the test controls. */
export async function createSandbox(opts: SandboxOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 20 * 1024 * 1024 })
  await app.register(formbody)

  app.post('/__sandbox/reset', async () => {
    resetState()
    return { ok: true }
  })

  registerImageBase(app)
  registerUploads(app)
  registerControlRoutes(app)
  registerAccountRoutes(app)
  registerChatRelay(app)

  app.all('/api/*', answerApi)

  const distDir = opts.distDir ?? path.resolve(here, '../dist')
  if (fs.existsSync(distDir)) {
    await app.register(fastifyStatic, { root: distDir, prefix: '/', index: ['index.html'] })
  } else {
    app.get('/', async (_req, reply) =>
      reply.type('text/plain; charset=utf-8').send('The app is not built: run npm run build.'),
    )
  }
  return app
}
