import { createApp } from 'vue'
import App from './App.vue'
import { kit } from './kit'
import { callHook, prefetchFirstPage, quitApp, setAppInstance, startRouter } from './kit/router'
import { getSystemInfoSync } from './kit/system'
import { privacyGate } from './kit/privacy'
import { afterSplash } from './kit/splash'
import { loadWhenOnline, reloadPicturesWhenOnline } from './kit/late-load'
import { preloadRouteTable, setEntryPage, setLinkedPage } from './kit/routes-index'
import { PAGES } from './config/pages'
import { loadPrompts } from './kit/prompts'
import { registerGlobalComponents } from './components/global'
import { applyStyleSheets } from './kit/style-sheets'
import { installHttp } from './common/http.interceptor'
import { signInPrompt } from './common/sign-in-prompt'
import { SIGN_IN_PROMPT } from './kit/sign-in-prompt'
import './static/app.css'
import './kit/privacy.css'

// The entry page's code comes with the first screen, apart from the route table.
setEntryPage(() => import('./pages/home/index.vue'))
// The monthly bill opened by a link: its read is out with the start script, its code follows.
setLinkedPage(PAGES.billMonthBill, () => import('./pages/bill/month-bill/index.vue'))

async function start() {
  prefetchFirstPage()
  reloadPicturesWhenOnline()
  await applyStyleSheets()
  // On Android the platform asks for consent to its privacy terms before anything else runs.
  if (!(await privacyGate(getSystemInfoSync().platform))) {
    quitApp()
    createApp(App).mount('#app')
    return
  }

  const app = createApp(App)
  // 1. global components
  registerGlobalComponents(app)
  // 2. the HTTP client; translation comes once the first screen is up (no page reads it to start)
  installHttp(app)
  app.provide(SIGN_IN_PROMPT, signInPrompt)
  // 3. mount; the launch handler runs once everything is available
  const vm = app.mount('#app')
  setAppInstance(vm)
  callHook(vm, 'onLaunch', { path: 'pages/home/index', query: {} })
  callHook(vm, 'onShow', { path: 'pages/home/index', query: {}, scene: 1001 })
  afterSplash(() => {
    preloadRouteTable()
    loadPrompts()
    void loadWhenOnline(() => import('./i18n')).then(({ i18n }) => app.use(i18n))
    keepOfflineShell()
  })
  await startRouter()
  // Tests drive the kit directly when tracing is on.
  if (localStorage.getItem('kit:trace')) {
    ;(await loadWhenOnline(() => import('./app-test-hook'))).installAppTestHook(app)
    ;(window as unknown as { __kit: typeof kit }).__kit = kit
  }
}

/** A built app keeps its files for starts without a network (see build/offline-shell.ts). */
function keepOfflineShell(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  navigator.serviceWorker.register('./sw.js').catch((e: unknown) => console.warn('[app] no offline shell', e))
}

void start()
