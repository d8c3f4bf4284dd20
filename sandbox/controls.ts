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
import type { Envelope } from './wire-basics'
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
  /** Answer only once this settles: a test holds the answer out for as long as it looks. */
  until?: Promise<unknown>
  /** How many answers the rig holds for; unlimited when absent. */
  times?: number
  /** Only the requests whose body this accepts are rigged (and counted against `times`). */
  only?: (body: Record<string, string>) => boolean
}

/** Answers held out by `sandboxControls.hold`. */
export interface HeldAnswer {
  /** How many requests to the held operation have arrived since the hold began. */
  out(): number
  /** Lets the held answers go. */
  release(): void
}

export interface Stamp {
  version: string
  time: number
  model: string
  random: string
}

export interface SeenRequest {
  /** The request's place in the order of arrival, never reused: tells any two requests apart. */
  seq: number
  path: string
  /** The address as it arrived, double slashes and all. */
  url: string
  headers: Record<string, string>
  body: Record<string, string>
  /** The deciphered client stamp, or why it was refused ("none" when the request had none). */
  stamp: Stamp | { error: string }
}

const SEEN_MAX = 200
let arrivals = 0
const state = {
  release: false,
  rigs: new Map<string, Rig>(),
  seen: [] as SeenRequest[],
  /** How far the sandbox's clock is set from the machine's. */
  clockOffset: 0,
  /** Whether a stamp seen before is taken again (benches replay the app's own request). */
  replays: false,
}

/** Holds not yet released: a reset lets them go, so no answer stays out past its test. */
const holds = new Set<() => void>()

onReset(() => {
  for (const release of [...holds]) release()
  state.clockOffset = 0
  state.replays = false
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
  /** Holds the operation's next answers (one unless `rig.times` says more; `Infinity`: every
   * answer until the release) until the test releases them, so what the app shows while an
   * answer is out can be looked at however slow the machine; the rest of `rig` shapes them. */
  hold(path: string, rig: Omit<Rig, 'until' | 'delayMs'> = {}): HeldAnswer {
    let release!: () => void
    const until = new Promise<void>((done) => (release = done))
    const letGo = () => {
      holds.delete(letGo)
      release()
    }
    holds.add(letGo)
    const from = arrivals
    const at = withSlash(path)
    sandboxControls.rig(at, { times: 1, ...rig, until })
    return {
      out: () => state.seen.filter((r) => r.path === at && r.seq > from).length,
      release: letGo,
    }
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
  /** Sets the sandbox's clock to a time (`null`: the machine's again), for a phone whose clock a
   * test has set to another day: its stamps are then on time, and dated answers follow it. */
  setTime(at: Date | number | null): void {
    state.clockOffset = at === null ? 0 : Number(at) - Date.now()
  },
  /** Lets a stamp seen before through (a bench's reference page sends the app's request again,
   * stamp and all); the operator's server refuses it, and so does the sandbox otherwise. */
  allowReplays(on: boolean): void {
    state.replays = on
  },
  replaysAllowed(): boolean {
    return state.replays
  },
  /** Back to the demo data, no rigs, a new answer key. */
  reset(): void {
    resetState()
  },
}

/** The sandbox's clock, in epoch ms. */
export const sandboxNow = (): number => Date.now() + state.clockOffset

export function recordRequest(r: Omit<SeenRequest, 'seq'>): void {
  state.seen.push({ seq: ++arrivals, ...r })
  if (state.seen.length > SEEN_MAX) state.seen.shift()
}

/** The rig in force for a path, counting down its uses. */
export function takeRig(path: string, body: Record<string, string> = {}): Rig | undefined {
  const rig = state.rigs.get(path)
  if (!rig || (rig.only && !rig.only(body))) return undefined
  if (rig.times !== undefined && --rig.times <= 0) state.rigs.delete(path)
  return rig
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Waits as the rig says before its answer goes. */
export async function rigPause(rig: Rig | undefined): Promise<void> {
  if (rig?.delayMs) await sleep(rig.delayMs)
  if (rig?.until) await rig.until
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

/** Fields whose values are secrets: sessions, passwords and gestures (or their digests), the
 * codes sent by SMS, signatures. The names of things that are merely called codes (a pile's,
 * a coupon's, a version's) are not among them. A buyer's tax number and bank data are kept
 * out of the log too. */
const SECRET_FIELD =
  /^(token|code|new_code|sms_code|verify_?code|validation_?code|auth_?code|sign|signature|buyer_no|buyer_bank_name|buyer_bank_account|acc_no|acc_name|acc_img|imageUrl)$|pass|pwd|gesture|digest|md5/i

function redactedFields(fields: Record<string, string>): Record<string, string> {
  let out: Record<string, string> | undefined
  for (const [k, v] of Object.entries(fields))
    if (SECRET_FIELD.test(k) && v) (out ??= { ...fields })[k] = '[redacted]'
  return out ?? fields
}

/** The HTTP form of the request log shows only that a secret was sent, never its value. */
export function redacted(r: SeenRequest): SeenRequest {
  return { ...r, headers: redactedFields(r.headers), body: redactedFields(r.body) }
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
    // What only a test in this process can hand over (a promise, a test of the body) has no JSON form.
    const { path, clear, until: _until, only: _only, ...rig } = b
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
