import type { App } from 'vue'
import * as router from '../router'
import { showToast } from '../prompts'
import { timeFormat } from '@/utils/time'
import { valueTests } from './tests'

/** The server operations, one method each: the app's API table declares them. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface ServerApi {}

/**
 * The control kit's global object `$u`: routing, toasts, value tests and the HTTP client. The
 * HTTP client and the server API table are put on it at start-up.
 */
export interface ControlKit {
  route(
    opts:
      | string
      | {
          url: string
          type?: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'
          params?: Record<string, unknown>
          delta?: number
        },
  ): Promise<void>
  toast(title: string, duration?: number): void
  test: typeof valueTests & Record<string, (v: unknown) => boolean>
  timeFormat: typeof timeFormat
  http: any
  post: (...args: any[]) => Promise<any>
  api: ServerApi
  [k: string]: any
}

function withParams(url: string, params?: Record<string, unknown>): string {
  if (!params || !Object.keys(params).length) return url
  const q = new URLSearchParams()
  for (const [k, v] of Object.entries(params)) if (v !== undefined) q.append(k, String(v))
  return url + (url.includes('?') ? '&' : '?') + q.toString()
}

export const $u: ControlKit = {
  route(opts) {
    const o = typeof opts === 'string' ? { url: opts } : opts
    const url = withParams(o.url, o.params)
    switch (o.type) {
      case 'redirectTo':
        return router.redirectTo({ url })
      case 'reLaunch':
        return router.reLaunch({ url })
      case 'switchTab':
        return router.switchTab({ url })
      case 'navigateBack':
        return router.navigateBack({ delta: o.delta })
      default:
        return router.navigateTo({ url })
    }
  },
  toast(title, duration = 1500) {
    showToast({ title, icon: 'none', duration })
  },
  test: valueTests,
  timeFormat,
  http: null,
  post: () => Promise.reject(new Error('the HTTP client is not installed')),
  // Until start-up installs the table there are no operations.
  api: {} as ServerApi,
}

/** Installs `$u` and the control kit's two global mixins (store access is added by the store). */
export function installControlKit(app: App): void {
  app.config.globalProperties.$u = $u
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $u: ControlKit
  }
}
