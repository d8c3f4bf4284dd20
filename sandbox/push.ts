/**
 * The push vendor's service as the sandbox plays it: the app's plugin registers for an id and
 * keeps a channel (server-sent events) open; tests and demos push notifications and custom
 * messages down it through `pushControls` or POST /__sandbox/push.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { PushFrame } from '../src/kit/plugins/push'
import { onReset } from './state'

const state = {
  registered: new Set<string>(),
  issued: 0,
  sent: 0,
}
/** Open channels by registration id; they survive a reset, as the phones do. */
const channels = new Map<string, Set<FastifyReply>>()

onReset(() => {
  state.registered.clear()
  state.sent = 0
})

function send(rid: string, event: 'notification' | 'custom', frame: PushFrame): number {
  const open = channels.get(rid) ?? new Set()
  for (const reply of open) reply.raw.write(`event: ${event}\ndata: ${JSON.stringify(frame)}\n\n`)
  return open.size
}

export interface PushRequest {
  /** One phone's registration id; every open channel when absent. */
  registrationId?: string
  title?: string
  content?: string
  extras?: Record<string, unknown>
  /** A custom message instead of a notification. */
  custom?: boolean
}

export const pushControls = {
  /** The ids that hold an open channel now. */
  connected(): string[] {
    return [...channels].filter(([, set]) => set.size > 0).map(([rid]) => rid)
  },
  /** Pushes to one phone or to all; answers how many channels it reached. */
  push(req: PushRequest): { delivered: number; messageID: string } {
    const messageID = `msg-${++state.sent}`
    const frame: PushFrame = { messageID, title: req.title, content: req.content, extras: req.extras }
    const targets = req.registrationId ? [req.registrationId] : [...channels.keys()]
    let delivered = 0
    for (const rid of targets) delivered += send(rid, req.custom ? 'custom' : 'notification', frame)
    return { delivered, messageID }
  },
}

export function registerPushChannel(app: FastifyInstance): void {
  app.post('/__vendor/push/register', async (req) => {
    const asked = String((req.body as { registrationId?: string } | undefined)?.registrationId ?? '')
    const rid = state.registered.has(asked) ? asked : `rid-${Date.now().toString(36)}-${++state.issued}`
    state.registered.add(rid)
    return { registrationId: rid }
  })
  app.get('/__vendor/push/channel', async (req, reply) => {
    const rid = String((req.query as { rid?: string }).rid ?? '')
    if (!state.registered.has(rid)) return reply.code(404).send({ error: 'not registered' })
    reply.hijack()
    reply.raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
    })
    reply.raw.write(': open\n\n')
    const set = channels.get(rid) ?? new Set<FastifyReply>()
    channels.set(rid, set)
    set.add(reply)
    req.raw.on('close', () => set.delete(reply))
  })
  // Open channels would keep the server from closing.
  app.addHook('preClose', async () => {
    for (const set of channels.values()) for (const reply of set) reply.raw.end()
    channels.clear()
  })
}

/** The guarded HTTP form of the controls. */
export function registerPushControls(scope: FastifyInstance): void {
  scope.post('/__sandbox/push', async (req) => pushControls.push((req.body ?? {}) as PushRequest))
}
