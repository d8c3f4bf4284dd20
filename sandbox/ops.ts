import type { FastifyReply, FastifyRequest } from 'fastify'
import type { SandboxMember } from './session'
import { api, type ApiAnswer, type ApiName } from '../src/common/api'
import type { Envelope, Failure } from './wire-basics'

// The operations answer in the wire's envelope.
export { fail, isEnvelope, ok, type Envelope, type Failure } from './wire-basics'

/**
 * The sandbox's server operations. Each is defined under the app's own operation name and
 * answers at the path the app's API table gives it, so the two cannot disagree on an address.
 * A handler gets the form fields and answers either an envelope or plain data (wrapped as a
 * success).
 */
export interface OpContext {
  body: Record<string, string>
  headers: Record<string, string | string[] | undefined>
  request: FastifyRequest
  reply: FastifyReply
  /** The member the `token` header names, when it names a live session. */
  member?: SandboxMember
}

export interface OpOptions {
  /** The operation needs a signed-in member: without a live session it answers 422. */
  session?: boolean
}

/** What a handler may answer: the operation's record, as it is or in an envelope, or a refusal. */
export type OpAnswer<T> = T | Envelope<T> | Failure

export type OpHandler<T = unknown> = (ctx: OpContext) => OpAnswer<T> | Promise<OpAnswer<T>>

const ops = new Map<string, { handler: OpHandler; options: OpOptions }>()

// The app writes a few paths without their leading "/" and reaches them with one.
const withSlash = (path: string) => (path.startsWith('/') ? path : '/' + path)

/** Defines the answer to one operation of the app's API table, by its name. */
export function defineOp<K extends ApiName>(
  name: K,
  handler: OpHandler<ApiAnswer<K>>,
  options: OpOptions = {},
): void {
  defineAtPath(api[name], handler, options)
}

/** Defines an address the app reaches outside its API table (the platform's web pages, the
 * plain request's own paths). */
export function defineAtPath(path: string, handler: OpHandler, options: OpOptions = {}): void {
  // Two features answering one address would leave one of them silently unused.
  if (ops.has(withSlash(path))) throw new Error(`sandbox operation defined twice: ${withSlash(path)}`)
  ops.set(withSlash(path), { handler, options })
}

export function findOp(path: string): OpHandler | undefined {
  return ops.get(withSlash(path))?.handler
}

export function opOptions(path: string): OpOptions {
  return ops.get(withSlash(path))?.options ?? {}
}
