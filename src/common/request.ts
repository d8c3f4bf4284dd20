/**
 * The plain request: a POST with only `content-type` and `token`, none of the client's
 * interceptors (no stamp, no 422 clearing, no codes handed back whole). A failure answer shows its
 * message and goes no further: the caller's promise stays pending.
 */
import { requireUrl, version } from '@/config/env'
import { showToast } from '@/kit/prompts'
import { request as send } from '@/kit/request'
import { kitSettings } from '@/kit/settings'
import { getStorageSync } from '@/kit/storage'
import type { AnswerEnvelope, ApiParams } from './types'

export function request<T = unknown>(opts: { url: string; data?: ApiParams }): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    send({
      url: requireUrl(kitSettings().platform) + opts.url,
      method: 'POST',
      data: { ...opts.data, version },
      header: {
        'content-type': 'application/x-www-form-urlencoded',
        token: String(getStorageSync('token') ?? ''),
      },
    }).then((res) => {
      const b = res.data as Partial<AnswerEnvelope<T>> | string
      if (b && typeof b === 'object' && b.code === 1) return resolve(b.data as T)
      const message = b && typeof b === 'object' && typeof b.message === 'string' ? b.message : ''
      showToast({ title: message || '服务异常', icon: 'none', duration: 2000 })
    }, reject)
  })
}
