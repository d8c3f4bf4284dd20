import type { FastifyReply, FastifyRequest } from 'fastify'
import type { SandboxMember } from './session'

/**
 * The sandbox's server operations, by path ("/meb/login"). Each handler gets the form fields
 * and answers either an envelope or plain data (wrapped as a success).
 */
export interface Envelope {
  code: number
  message: string
  data: unknown
  success?: boolean
  mode?: string
}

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

export type OpHandler = (ctx: OpContext) => Envelope | unknown | Promise<Envelope | unknown>

const ops = new Map<string, { handler: OpHandler; options: OpOptions }>()

// The app writes a few paths without their leading "/" and reaches them with one.
const withSlash = (path: string) => (path.startsWith('/') ? path : '/' + path)

export function defineOp(path: string, handler: OpHandler, options: OpOptions = {}): void {
  ops.set(withSlash(path), { handler, options })
}

export function findOp(path: string): OpHandler | undefined {
  return ops.get(withSlash(path))?.handler
}

export function opOptions(path: string): OpOptions {
  return ops.get(withSlash(path))?.options ?? {}
}

export function ok(data: unknown = null, message = '操作成功'): Envelope {
  return { code: 1, message, data, success: true }
}

export function fail(message: string, code = 0, data: unknown = null): Envelope {
  return { code, message, data, success: false }
}

export function isEnvelope(v: unknown): v is Envelope {
  return !!v && typeof v === 'object' && 'code' in v && 'message' in v
}
