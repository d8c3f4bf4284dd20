import { showToast } from '@/kit/prompts'

/**
 * What to tell the driver when a call failed. The HTTP client has already shown the server's
 * own message for an answer it refused; a request that never got an answer has said nothing.
 */
export const NETWORK_FAILED = '网络不给力，请检查网络设置'
export const SERVER_FAILED = '服务繁忙，请稍后重试'

const isEnvelope = (e: unknown): boolean =>
  !!e && typeof e === 'object' && typeof (e as { code?: unknown }).code === 'number'

/** The text for a failed call, or null when the client has shown the server's message. */
export function failureText(e: unknown): string | null {
  if (isEnvelope(e)) return null
  if (e && typeof e === 'object' && 'statusCode' in e) return SERVER_FAILED
  if (e instanceof Error && e.name === 'EnvelopeError') return SERVER_FAILED
  return NETWORK_FAILED
}

/** Tells the driver why an action failed, unless the client has shown the server's message. */
export function tellFailure(e: unknown): void {
  const text = failureText(e)
  if (text) showToast({ title: text, icon: 'none' })
}
