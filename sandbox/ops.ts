import type { FastifyReply, FastifyRequest } from 'fastify'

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
}

export type OpHandler = (ctx: OpContext) => Envelope | unknown | Promise<Envelope | unknown>

const ops = new Map<string, OpHandler>()

export function defineOp(path: string, handler: OpHandler): void {
  ops.set(path, handler)
}

export function findOp(path: string): OpHandler | undefined {
  return ops.get(path)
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
