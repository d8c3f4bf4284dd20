import type { FastifyRequest } from 'fastify'

/**
 * What every part of the sandbox that answers the app shares of the platform's wire: the answer
 * envelope, a refusal, the code of an ended session and the request's headers as text. The
 * operations, the upload and the test controls build on it.
 */
export interface Envelope<T = unknown> {
  code: number
  message: string
  data: T
  success?: boolean
  mode?: string
}

/** A refusal: its data is whatever the platform sends with it. */
export interface Failure extends Envelope<unknown> {
  success: false
}

/** The code the platform answers a call with once the member's session has ended. */
export const SESSION_ENDED = 422

export function ok<T = null>(data: T = null as T, message = '操作成功'): Envelope<T> {
  return { code: 1, message, data, success: true }
}

export function fail(message: string, code = 0, data: unknown = null): Failure {
  return { code, message, data, success: false }
}

export function isEnvelope(v: unknown): v is Envelope {
  return !!v && typeof v === 'object' && 'code' in v && 'message' in v
}

/** Header values arrive as bytes read one per character; the app sends UTF-8 (a Chinese city
 * name in `area`), so they are read back as such. */
export function decodedHeaders(raw: FastifyRequest['headers']): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(raw)) {
    const s = Array.isArray(v) ? v.join(', ') : (v ?? '')
    out[k] = /[\x80-\xff]/.test(s) ? Buffer.from(s, 'latin1').toString('utf8') : s
  }
  return out
}
