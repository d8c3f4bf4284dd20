/**
 * Test controls of the sandbox: make an operation answer a chosen envelope, HTTP status, raw
 * body or delay; switch release mode; rotate the answer key; read back the requests the sandbox
 * saw (headers, form fields, the deciphered stamp). Tests in the sandbox's process call
 * `sandboxControls` directly; anything else uses the /__sandbox/... endpoints, which exist only
 * when the sandbox is started with them and answer only a loopback caller that shows the
 * sandbox's per-start secret.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Envelope } from './ops'
import { answerKey, answerKeyProblem, rotateAnswerKey, type AnswerKeyOptions } from './keys'
import { onReset, resetState } from './state'

export interface Rig {
  /** Answer this envelope instead of the operation's own (enciphered in release mode unless it
   * names a `mode` of its own). Fields may be missing, to see how the app takes that. */
  envelope?: Partial<Envelope> & { code: number }
  /** Answer with this HTTP status (and `body`, empty by default) instead of an envelope. */
  status?: number
  /** Answer this raw text with status 200 (or `status`). */
  body?: string
  /** Wait this long before answering. */
  delayMs?: number
  /** How many answers the rig holds for; unlimited when absent. */
  times?: number
}

export interface Stamp {
  version: string
  time: number
  model: string
  random: string
}

export interface SeenRequest {
  path: string
  /** The address as it arrived, double slashes and all. */
  url: string
  headers: Record<string, string>
  body: Record<string, string>
  /** The deciphered client stamp, or why it was refused ("none" when the request had none). */
  stamp: Stamp | { error: string }
}

const SEEN_MAX = 200
const state = {
  release: false,
  rigs: new Map<string, Rig>(),
  seen: [] as SeenRequest[],
}

onReset(() => {
  state.release = false
  state.rigs.clear()
  state.seen.length = 0
  rotateAnswerKey()
})

const withSlash = (path: string) => (path.startsWith('/') ? path : '/' + path)

export const sandboxControls = {
  /** Rigs an operation's next answers (see Rig); `null` removes the rig. */
  rig(path: string, rig: Rig | null): void {
    if (rig) state.rigs.set(withSlash(path), { ...rig })
    else state.rigs.delete(withSlash(path))
  },
  setRelease(on: boolean): void {
    state.release = on
  },
  isRelease(): boolean {
    return state.release
  },
  /** A new answer key under the next key version (AES-256 with a 12-byte nonce by default). */
  rotateKey(opts: AnswerKeyOptions = {}): { version: number } {
    return { version: rotateAnswerKey(opts).version }
  },
  keyVersion(): number {
    return answerKey().version
  },
  /** The requests seen, oldest first; only those to `path` when given. */
  requests(path?: string): SeenRequest[] {
    return path ? state.seen.filter((r) => r.path === withSlash(path)) : [...state.seen]
  },
  /** Back to the demo data, no rigs, a new answer key. */
  reset(): void {
    resetState()
  },
}

export function recordRequest(r: SeenRequest): void {
  state.seen.push(r)
  if (state.seen.length > SEEN_MAX) state.seen.shift()
}

/** The rig in force for a path, counting down its uses. */
export function takeRig(path: string): Rig | undefined {
  const rig = state.rigs.get(path)
  if (!rig) return undefined
  if (rig.times !== undefined && --rig.times <= 0) state.rigs.delete(path)
  return rig
}

/** The header that carries the controls' secret. */
export const CONTROLS_SECRET_HEADER = 'x-sandbox-secret'

export function newControlsSecret(): string {
  return randomBytes(24).toString('base64url')
}

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d+)?$/i

/** Why a request may not use the controls, or undefined when it may: the caller is on this
 * machine (a loopback Host, which a page elsewhere cannot name), shows the secret, comes from no
 * foreign page (Origin), and sends JSON (which a plain form post cannot). */
export function controlsRefusal(req: FastifyRequest, secret: string): string | undefined {
  const host = String(req.headers.host ?? '')
  if (!LOOPBACK_HOST.test(host)) return 'not a loopback host'
  const origin = req.headers.origin
  if (origin !== undefined && origin !== `http://${host}`) return 'foreign origin'
  const given = Buffer.from(String(req.headers[CONTROLS_SECRET_HEADER] ?? ''))
  const want = Buffer.from(secret)
  if (given.length !== want.length || !timingSafeEqual(given, want)) return 'no secret'
  if (req.method !== 'GET' && !/^application\/json\s*(;|$)/i.test(String(req.headers['content-type'] ?? '')))
    return 'not JSON'
  return undefined
}

/** A buyer's tax number and bank data: the HTTP form of the request log shows only that they were sent. */
const PRIVATE_FIELDS = ['buyer_no', 'buyer_bank_name', 'buyer_bank_account']

/** Token values are sessions: the HTTP form of the request log shows only that one was sent. */
function redacted(r: SeenRequest): SeenRequest {
  const hidden = PRIVATE_FIELDS.filter((f) => r.body[f])
  if (!r.headers.token && !hidden.length) return r
  const body = { ...r.body }
  for (const f of hidden) body[f] = '[redacted]'
  return { ...r, body, headers: r.headers.token ? { ...r.headers, token: '[redacted]' } : r.headers }
}

/**
 * The HTTP form of the controls, in a scope of their own: `more` adds the other features' control
 * endpoints under the same guard.
 */
export async function registerControlRoutes(
  app: FastifyInstance,
  secret: string,
  more: ((scope: FastifyInstance) => void)[] = [],
): Promise<void> {
  await app.register(async (scope) => {
    scope.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
      const refusal = controlsRefusal(req, secret)
      if (refusal) return reply.code(403).send({ ok: false, error: refusal })
    })
    controlRoutes(scope)
    for (const add of more) add(scope)
  })
}

function controlRoutes(app: FastifyInstance): void {
  app.post('/__sandbox/reset', async () => {
    sandboxControls.reset()
    return { ok: true }
  })
  app.post('/__sandbox/rig', async (req, reply) => {
    const b = (req.body || {}) as { path: string } & Rig & { clear?: boolean }
    const { path, clear, ...rig } = b
    if (typeof path !== 'string' || !path) return reply.code(400).send({ ok: false, error: 'no path' })
    sandboxControls.rig(path, clear ? null : rig)
    return { ok: true }
  })
  app.post('/__sandbox/release', async (req) => {
    sandboxControls.setRelease(!!(req.body as { on?: boolean } | undefined)?.on)
    return { ok: true, release: state.release }
  })
  app.post('/__sandbox/rotate-key', async (req, reply) => {
    const opts = (req.body || {}) as AnswerKeyOptions
    const problem = answerKeyProblem(opts)
    if (problem) return reply.code(400).send({ ok: false, error: problem })
    return sandboxControls.rotateKey(opts)
  })
  app.get('/__sandbox/requests', async (req) =>
    sandboxControls.requests((req.query as { path?: string }).path).map(redacted),
  )
}
