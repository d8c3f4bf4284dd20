/**
 * The plain request: a POST with only `content-type` and `token`, none of the client's
 * interceptors (no stamp, no 422 clearing, no codes handed back whole). A failure (an HTTP status
 * other than 200, a code other than 1, a body that is no envelope) shows its message and fails
 * the call, so a caller that waits on it is never left waiting.
 */
import { requireUrl, version } from '@/config/env'
import { showToast } from '@/kit/prompts'
import { request as send } from '@/kit/request'
import { kitSettings } from '@/kit/settings'
import { getStorageSync } from '@/kit/storage'
import { KEYS } from '@/store/session'
import { EnvelopeError } from './http.interceptor'
import type { AnswerEnvelope, ApiParams } from './types'

export async function request<T = unknown>(opts: { url: string; data?: ApiParams }): Promise<T> {
  const res = await send({
    url: requireUrl(kitSettings().platform) + opts.url,
    method: 'POST',
    data: { ...opts.data, version },
    header: {
      'content-type': 'application/x-www-form-urlencoded',
      token: String(getStorageSync(KEYS.token) ?? ''),
    },
  })
  const b = res.data as Partial<AnswerEnvelope<T>> | string
  const envelope = b && typeof b === 'object' ? b : null
  if (res.statusCode === 200 && envelope?.code === 1) return envelope.data as T
  const message = typeof envelope?.message === 'string' ? envelope.message : ''
  showToast({ title: message || '服务异常', icon: 'none', duration: 2000 })
  if (res.statusCode !== 200) throw res
  throw envelope ?? new EnvelopeError(b)
}
