import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import formbody from '@fastify/formbody'
import fastifyStatic from '@fastify/static'
import fs from 'node:fs'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import zlib from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { securityHeaders, type PolicyOptions } from '../build/csp'
import { builtScriptHashes, CSP_FILE } from '../build/start-script'
import { setPublicBase } from './address'
import { newControlsSecret, registerControlRoutes } from './controls'
import { answerApi } from './wire'
import { registerImageBase } from './images'
import './pictures'
import { registerUploads } from './uploads'
import { registerAccountControls, registerCarrierStandIn } from './accounts'
import { registerArticlePages } from './ops/agreements'
import { registerQrDecode } from './ops/pile-page'
import { registerChatControls, registerChatRelay } from './chat'
import { registerGeocoding } from './ops/area'
import { registerStaticMap } from './ops/chat-room'
import { registerMapTiles } from './map-tiles'
import { registerPushChannel, registerPushControls } from './push'
import { registerBankStandIn } from './bank'
import { registerPayStandIn } from './ops/wallet'
import { registerChargeControls } from './ops/charge'
import { registerFeedbackControls } from './ops/feedback'
import { registerBillControls } from './ops/bill'
import { registerUpdatePackage } from './ops/mine'
import { registerInvoiceControls, registerInvoiceFiles } from './ops/invoice'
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

/** The headers of every answer, with the inline script hashes the built app names (read again
 * when a new build writes them). */
function policyOf(distDir: string, extra: PolicyOptions = {}): () => Record<string, string> {
  let seen = -1
  let headers = securityHeaders(extra)
  return () => {
    const at = fs.statSync(path.join(distDir, CSP_FILE), { throwIfNoEntry: false })?.mtimeMs ?? 0
    if (at !== seen) {
      seen = at
      headers = securityHeaders({ ...extra, scriptHashes: builtScriptHashes(distDir) })
    }
    return headers
  }
}

/** API answers go compressed to a browser that accepts it, as the operator's server sends them
 * (the app's files have their copies made by the build). */
export async function compressApiAnswer(
  req: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): Promise<unknown> {
  if (!req.url.startsWith('/api/') || reply.hasHeader('content-encoding')) return payload
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
  const raw = Buffer.from(payload)
  if (raw.length < 1024) return payload
  const accepts = String(req.headers['accept-encoding'] ?? '')
  const coding = /\bbr\b/.test(accepts) ? 'br' : /\bgzip\b/.test(accepts) ? 'gzip' : ''
  if (!coding) return payload
  const packed =
    coding === 'br'
      ? zlib.brotliCompressSync(raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } })
      : zlib.gzipSync(raw)
  reply.header('content-encoding', coding)
  reply.header('vary', 'accept-encoding')
  reply.header('content-length', packed.length)
  return packed
}

/** Builds the sandbox platform: the app's files, the server operations and the test controls. */
export async function createSandbox(opts: SandboxOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 20 * 1024 * 1024 })
  await app.register(formbody)

  const distDir = opts.distDir ?? path.resolve(here, '../dist')
  const headers = policyOf(distDir)
  // The app's local pages (the document viewer) are drawn inside the app's own web views.
  const framable = policyOf(distDir, { frameAncestors: "'self'" })
  app.addHook('onSend', async (req, reply) => {
    const own = req.url.startsWith('/hybrid/html/') ? framable() : headers()
    for (const [k, v] of Object.entries(own)) if (!reply.hasHeader(k)) reply.header(k, v)
  })
  app.addHook('onSend', compressApiAnswer)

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
      registerChatControls,
      registerFeedbackControls,
      registerBillControls,
      registerInvoiceControls,
    ])
  }

  registerImageBase(app)
  registerUploads(app)
  registerQrDecode(app)
  registerCarrierStandIn(app)
  registerArticlePages(app)
  registerChatRelay(app)
  registerGeocoding(app)
  registerStaticMap(app)
  registerMapTiles(app)
  registerPushChannel(app)
  registerBankStandIn(app)
  registerPayStandIn(app)
  registerUpdatePackage(app)
  registerInvoiceFiles(app)

  app.all('/api/*', answerApi)

  if (fs.existsSync(distDir)) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      index: ['index.html'],
      // The build writes .br and .gz copies; the smallest one the browser accepts is sent.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, file: string) => {
        res.setHeader('cache-control', cacheLifetime(file))
        // Which copy is sent depends on the browser's encodings, so caches must keep them apart.
        res.setHeader('vary', 'accept-encoding')
      },
    })
  } else {
    app.get('/', async (_req, reply) =>
      reply.type('text/plain; charset=utf-8').send('The app is not built: run npm run build.'),
    )
  }
  return app
}
