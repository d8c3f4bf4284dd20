/**
 * What browser tests and benches reach in the running app when tracing is on: the server
 * object, the HTTP client, the banner jump, the picture upload, the member's state and a host
 * page for the article list. Loaded only then, after the first page.
 */
import { h, reactive, render, type App, type Component } from 'vue'
import { api } from './common/server'
import { http } from './common/http.interceptor'
import { clickBanner } from './common/jumps'
import { uploadImage } from './utils/files'
import * as member from './stores/member'

/** Components that no screen draws on its own: a test shows them on the test host. */
const HOSTED: Record<string, () => Promise<{ default: Component }>> = {
  OrderDetail: () => import('./pages/pile/chargeing/components/order-detail.vue'),
  EquipmentInfo: () => import('./pages/pile/detail/components/equipment-info.vue'),
}

/**
 * Draws one of them over the app with the given props, in the app's own context (its global
 * controls); `update` changes the props, and the events it emits are kept in `events`.
 */
async function host(app: App, name: string, props: Record<string, unknown>) {
  const load = HOSTED[name]
  if (!load) throw new Error(`no hosted component ${name}`)
  const comp = (await load()).default
  let el = document.querySelector<HTMLElement>('[data-testid=test-host]')
  if (!el) {
    el = document.createElement('div')
    el.dataset.testid = 'test-host'
    document.body.appendChild(el)
  }
  const state = reactive({ ...props })
  const events: string[] = []
  const Host = {
    render: () =>
      h(comp, { ...state, onClose: () => events.push('close'), onApply: () => events.push('apply') }),
  }
  const vnode = h(Host)
  vnode.appContext = app._context
  render(vnode, el)
  return {
    update: (next: Record<string, unknown>) => Object.assign(state, next),
    events,
  }
}

function testHook(app: App) {
  let hosted: Awaited<ReturnType<typeof host>> | null = null
  return {
    api,
    /** One server operation by its name, for tests that go through several. */
    callApi: (op: string, body: unknown): Promise<unknown> =>
      (api as unknown as Record<string, (b: unknown) => Promise<unknown>>)[op](body),
    http,
    clickBanner,
    uploadImage,
    member,
    async host(name: string, props: Record<string, unknown>) {
      hosted = await host(app, name, props)
    },
    updateHost: (props: Record<string, unknown>) => hosted?.update(props),
    hostEvents: () => [...(hosted?.events ?? [])],
    // The article list in a host page of its own.
    hostArticleList: async (props: object) =>
      (await import('./components/article-list/test-host')).mountArticleHost(props),
  }
}

/** What the browser tests reach as `window.__app`. */
export type AppTestHook = ReturnType<typeof testHook>

export function installAppTestHook(app: App): void {
  ;(window as unknown as { __app: AppTestHook }).__app = testHook(app)
}
