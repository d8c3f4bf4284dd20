import type { App } from 'vue'
import * as router from '../router'
import { showToast } from '../prompts'
import { valueTests } from './tests'

/** The control kit's global object `$u`: routing, toasts and value tests. */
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
  test: typeof valueTests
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
    if (o.type === 'navigateBack') return router.navigateBack({ delta: o.delta })
    return router.moveToAddress(o.type ?? 'navigateTo', url)
  },
  toast(title, duration = 1500) {
    showToast({ title, icon: 'none', duration })
  },
  test: valueTests,
}

/** Installs `$u` on every component. */
export function installControlKit(app: App): void {
  app.config.globalProperties.$u = $u
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $u: ControlKit
  }
}
