/**
 * Test controls of the sandbox: make an operation answer a chosen envelope, HTTP status, raw
 * body or delay; switch release mode; rotate the answer key; read back the requests the sandbox
 * saw (headers, form fields, the deciphered stamp). Tests in the sandbox's process call
 * `sandboxControls` directly; anything else uses the /__sandbox/... endpoints.
 */
import type { FastifyInstance } from 'fastify'
import type { Envelope } from './ops'
import { answerKey, rotateAnswerKey } from './keys'
import { onReset } from './state'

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
  rotateKey(opts: { bits?: 128 | 192 | 256; nonceLength?: number } = {}): { version: number } {
    return { version: rotateAnswerKey(opts).version }
  },
  keyVersion(): number {
    return answerKey().version
  },
  /** The requests seen, oldest first; only those to `path` when given. */
  requests(path?: string): SeenRequest[] {
    return path ? state.seen.filter((r) => r.path === withSlash(path)) : [...state.seen]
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

/** The HTTP form of the controls. */
export function registerControlRoutes(app: FastifyInstance): void {
  app.post('/__sandbox/rig', async (req) => {
    const b = (req.body || {}) as { path: string } & Rig & { clear?: boolean }
    const { path, clear, ...rig } = b
    sandboxControls.rig(path, clear ? null : rig)
    return { ok: true }
  })
  app.post('/__sandbox/release', async (req) => {
    sandboxControls.setRelease(!!(req.body as { on?: boolean } | undefined)?.on)
    return { ok: true, release: state.release }
  })
  app.post('/__sandbox/rotate-key', async (req) =>
    sandboxControls.rotateKey((req.body || {}) as { bits?: 128 | 192 | 256; nonceLength?: number }),
  )
  app.get('/__sandbox/requests', async (req) =>
    sandboxControls.requests((req.query as { path?: string }).path),
  )
}
