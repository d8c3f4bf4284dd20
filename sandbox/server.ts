import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify'
import formbody from '@fastify/formbody'
import fastifyStatic from '@fastify/static'
import fs from 'node:fs'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { securityHeaders } from '../build/csp'
import { setPublicBase } from './address'
import { newControlsSecret, registerControlRoutes } from './controls'
import { answerApi } from './wire'
import { registerImageBase } from './images'
import { registerUploads } from './uploads'
import { registerAccountControls, registerCarrierStandIn } from './accounts'
import { registerArticlePages } from './ops/agreements'
import { registerQrDecode } from './ops/pile-page'
import { registerChatRelay } from './chat'
import { registerGeocoding } from './ops/area'
import { registerMapTiles } from './map-tiles'
import { registerPushChannel, registerPushControls } from './push'
import { registerBankStandIn } from './bank'
import { registerPayStandIn } from './ops/wallet'
import { registerChargeControls } from './ops/charge'
import { registerUpdatePackage } from './ops/mine'
import './ops/index'

const here = path.dirname(fileURLToPath(import.meta.url))

export interface SandboxOptions {
  /** Folder of the built app; defaults to dist/ beside the project. */
  distDir?: string
  logger?: boolean
  /** The test controls (/__sandbox/...): off unless asked for; `secret` is the one callers must
   * show (a random one when not given). */
  controls?: boolean | { secret?: string }
  /** The address others reach the sandbox at; by default the loopback address it listens on. */
  publicUrl?: string
}

const secrets = new WeakMap<FastifyInstance, string>()

/** The secret the sandbox's test controls ask for; undefined when they are off. */
export function controlsSecret(app: FastifyInstance): string | undefined {
  return secrets.get(app)
}

/** Built files under assets/ carry a content hash in their names, so a copy never goes stale;
 * anything else (index.html, which names them) is checked again on every load. */
export function cacheLifetime(file: string): string {
  return /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.\w+(\.br|\.gz)?$/.test(file)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache'
}

/** Builds the sandbox platform: the app's files, the server operations and the test controls. */
export async function createSandbox(opts: SandboxOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 20 * 1024 * 1024 })
  await app.register(formbody)

  const headers = securityHeaders()
  app.addHook('onSend', async (_req, reply) => {
    for (const [k, v] of Object.entries(headers)) if (!reply.hasHeader(k)) reply.header(k, v)
  })

  if (opts.publicUrl) setPublicBase(opts.publicUrl)
  else
    app.addHook('onListen', async () => {
      const { address, family, port } = app.server.address() as AddressInfo
      const wildcard = address === '0.0.0.0' || address === '::'
      const host = wildcard ? '127.0.0.1' : family === 'IPv6' ? `[${address}]` : address
      setPublicBase(`http://${host}:${port}`)
    })

  if (opts.controls) {
    const secret = (typeof opts.controls === 'object' && opts.controls.secret) || newControlsSecret()
    secrets.set(app, secret)
    await registerControlRoutes(app, secret, [
      registerAccountControls,
      registerPushControls,
      registerChargeControls,
    ])
  }

  registerImageBase(app)
  registerUploads(app)
  registerQrDecode(app)
  registerCarrierStandIn(app)
  registerArticlePages(app)
  registerChatRelay(app)
  registerGeocoding(app)
  registerMapTiles(app)
  registerPushChannel(app)
  registerBankStandIn(app)
  registerPayStandIn(app)
  registerUpdatePackage(app)

  app.all('/api/*', answerApi)

  const distDir = opts.distDir ?? path.resolve(here, '../dist')
  if (fs.existsSync(distDir)) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      index: ['index.html'],
      // The build writes .br and .gz copies; the smallest one the browser accepts is sent.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply: FastifyReply, file: string) => reply.header('cache-control', cacheLifetime(file)),
    })
  } else {
    app.get('/', async (_req, reply) =>
      reply.type('text/plain; charset=utf-8').send('The app is not built: run npm run build.'),
    )
  }
  return app
}
