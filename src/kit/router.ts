import { markRaw, nextTick, reactive, type Component, type ComponentPublicInstance } from 'vue'
import type { RouteRecord } from '@/config/route-types'
import { PAGES, pageAddress, type PageTarget } from '@/config/pages'
import { APP_CONFIG } from '@/config/app-config'
import { findRoute, isPagePath, loadPage } from './routes-index'
import { closeSplashscreen } from './splash'
import { registeredHandlers } from './page-hooks'

/**
 * The app kit's page stack. Pages below the top stay mounted and hidden; the four tab pages
 * form a set that stays alive between switches until a relaunch. The address bar shows the top
 * page, and the browser's back button acts as the phone's back key.
 */
export type PageQuery = Record<string, string>

export interface PageEntry {
  id: number
  path: string
  route: RouteRecord
  query: PageQuery
  component: Component
  vm: ComponentPublicInstance | null
  /** Title and colours the page may change at run time. */
  title: string | null
  barColor: string
  barText: 'black' | 'white'
  /** Dark or light status-bar content while this page is on top. */
  statusBar: 'dark' | 'light'
  pull: { state: 'idle' | 'pulling' | 'ready' | 'refreshing'; distance: number }
  /** Whether the page's last event was a show (so it is never shown or hidden twice). */
  shown: boolean
  /** The page has taken its title-bar buttons away. */
  buttonsHidden?: boolean
  /** Choices the driver made on the page (the tab shown), kept with its address so that a
   * reload, or a back to it after one, opens it as he left it (`keepChoice`). */
  kept: PageQuery
}

export interface PageInfo {
  route: string
  options: PageQuery
  $vm: ComponentPublicInstance | null
}

export class NavigationError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'NavigationError'
  }
}

export const state = reactive({
  stack: [] as PageEntry[],
  /** Tab pages that have been opened since the last relaunch, alive while hidden. */
  tabs: [] as PageEntry[],
  /** Set when the app has quit: the host then shows the closed-app screen. */
  quit: false,
  /** Whether the app is in the foreground. */
  visible: true,
})

let nextId = 1
/** Where page code comes from: the route table's modules, or a stand-in in unit tests. */
let pageLoader: (path: string) => Promise<Component> = loadPage
let appVm: ComponentPublicInstance | null = null
/** Navigations run one at a time, in the order they were asked. */
let queue: Promise<unknown> = Promise.resolve()

/** Runs a page or app hook: the handlers the page (or the app) registered (`page-hooks.ts`), in
 * order. */
export function callHook(vm: ComponentPublicInstance | null, hook: string, arg?: unknown): unknown[] {
  if (!vm) return []
  trace(vm, hook)
  return (registeredHandlers(vm, hook) as ((a?: unknown) => unknown)[]).map((fn) => {
    try {
      return fn.call(vm, arg)
    } catch (e) {
      console.error(`[kit] ${hook} failed`, e)
      return undefined
    }
  })
}

/**
 * With localStorage["kit:trace"] set, every hook call is recorded in window.__kitTrace as
 * "hook path" (or "hook App"), so tests can check the order of page events.
 */
const tracedPaths = new WeakMap<object, string>()
const tracing = typeof localStorage !== 'undefined' && !!localStorage.getItem('kit:trace')

function trace(vm: ComponentPublicInstance, hook: string) {
  if (!tracing || hook === 'onPageScroll') return
  const w = window as unknown as { __kitTrace?: string[] }
  ;(w.__kitTrace ||= []).push(`${hook} ${vm === appVm ? 'App' : tracedPaths.get(vm) || '?'}`)
}

export function setAppInstance(vm: ComponentPublicInstance): void {
  appVm = vm
}

/** Lets a test host give the pages without loading the app's page modules. */
export function setPageLoader(load: (path: string) => Promise<Component>): void {
  pageLoader = load
}

export function topEntry(): PageEntry | undefined {
  return state.stack[state.stack.length - 1]
}

export function parseUrl(url: string): { path: string; query: PageQuery } {
  const [rawPath, rawQuery = ''] = url.split('?')
  let path = rawPath.trim()
  if (!path.startsWith('/')) path = '/' + path
  const query: PageQuery = {}
  for (const [k, v] of new URLSearchParams(rawQuery)) query[k] = v
  return { path, query }
}

export function buildUrl(path: string, query: PageQuery): string {
  const q = new URLSearchParams(query).toString()
  return q ? `${path}?${q}` : path
}

async function resolve(url: string, op: string): Promise<{ route: RouteRecord; query: PageQuery }> {
  if (typeof url !== 'string' || !url) throw new NavigationError(`${op}:fail url is required`)
  const { path, query } = parseUrl(url)
  const route = await findRoute(path)
  if (!route) throw new NavigationError(`${op}:fail page "${path}" is not found`)
  return { route, query }
}

async function makeEntry(route: RouteRecord, query: PageQuery, kept: PageQuery = {}): Promise<PageEntry> {
  const component = markRaw(await pageLoader(route.path))
  const s = route.settings
  return {
    id: nextId++,
    path: route.path,
    route,
    query,
    component,
    vm: null,
    title: route.title ?? (s.customBar ? null : APP_CONFIG.window.navigationBarTitleText),
    barColor: s.barColor || APP_CONFIG.window.navigationBarBackgroundColor,
    barText: s.whiteText ? 'white' : APP_CONFIG.window.navigationBarTextStyle,
    statusBar: s.whiteText ? 'light' : 'dark',
    pull: { state: 'idle', distance: 0 },
    shown: false,
    kept,
  }
}

/** Called by the page frame when a page's instance is created: the page gets its query. */
export function attachPage(entry: PageEntry, vm: ComponentPublicInstance): void {
  const live = findEntry(entry.id)
  if (!live) return
  live.vm = markRaw(vm)
  tracedPaths.set(vm, live.path)
  callHook(vm, 'onLoad', { ...live.query })
  if (topEntry()?.id === live.id && state.visible) {
    live.shown = true
    callHook(vm, 'onShow')
  }
}

function findEntry(id: number): PageEntry | undefined {
  return state.stack.find((e) => e.id === id) || state.tabs.find((e) => e.id === id)
}

function show(entry: PageEntry | undefined) {
  // A page whose instance is not created yet gets its show right after its load.
  if (entry?.vm && state.visible && !entry.shown) {
    entry.shown = true
    callHook(entry.vm, 'onShow')
  }
  applyStatusBar()
  syncAddress()
}

function hide(entry: PageEntry | undefined) {
  if (entry?.vm && state.visible && entry.shown) {
    entry.shown = false
    callHook(entry.vm, 'onHide')
  }
}

function unload(entry: PageEntry) {
  if (entry.vm) callHook(entry.vm, 'onUnload')
  entry.vm = null
  entry.shown = false
}

function run<T>(task: () => Promise<T>): Promise<T> {
  const next = queue.then(task, task)
  queue = next.catch(() => undefined)
  return next
}

interface NavCallbacks {
  success?: () => void
  fail?: (e: Error) => void
  /** The page the move is made for (one an answer moves on from): by the move's turn the driver
   * may have left it, and then the move fails rather than take him from where he went. */
  from?: PageEntry
}

/** Whether the driver is on this page: it is on top, and the address bar, which a move away
 * (an edited address) changes before the next page's code has loaded, still names it. */
export function driverIsOn(entry: PageEntry): boolean {
  if (topEntry()?.id !== entry.id) return false
  return !addressBound || addressPath() === entry.path
}

function checkFrom(opts: NavCallbacks, op: string): void {
  if (opts.from && !driverIsOn(opts.from)) throw new NavigationError(`${op}:fail the page was left`)
}

/** A page of the route table (`PAGES`), with its query. */
type NavOptions = PageTarget & NavCallbacks

function settle<T>(p: Promise<T>, opts: NavCallbacks): Promise<T> {
  p.then(
    () => opts.success?.(),
    (e) => {
      if (opts.fail) opts.fail(e)
      else console.error(`[kit] ${e.message}`)
    },
  )
  return p
}

export function navigateTo(opts: NavOptions): Promise<void> {
  return settle(
    run(async () => {
      checkFrom(opts, 'navigateTo')
      const { route, query } = await resolve(pageAddress(opts), 'navigateTo')
      if (route.settings.tab) throw new NavigationError('navigateTo:fail can not navigateTo a tabbar page')
      const entry = await makeEntry(route, query)
      hide(topEntry())
      state.stack.push(entry)
      show(undefined)
    }),
    opts,
  )
}

export function redirectTo(opts: NavOptions): Promise<void> {
  return settle(
    run(async () => {
      checkFrom(opts, 'redirectTo')
      const { route, query } = await resolve(pageAddress(opts), 'redirectTo')
      if (route.settings.tab) throw new NavigationError('redirectTo:fail can not redirectTo a tabbar page')
      const entry = await makeEntry(route, query)
      const old = state.stack.pop()
      if (old) {
        if (old.route.settings.tab) hide(old)
        else unload(old)
      }
      state.stack.push(entry)
      show(undefined)
    }),
    opts,
  )
}

export function reLaunch(opts: NavOptions): Promise<void> {
  return settle(
    run(() => {
      checkFrom(opts, 'reLaunch')
      return relaunchAt(pageAddress(opts), {})
    }),
    opts,
  )
}

/** A relaunch on an address; a page opened again from the kept stack gets its choices back. */
async function relaunchAt(url: string, kept: PageQuery): Promise<void> {
  const { route, query } = await resolve(url, 'reLaunch')
  const entry = await makeEntry(route, query, kept)
  below = []
  const all = [...state.stack.filter((e) => !e.route.settings.tab).reverse(), ...state.tabs]
  for (const e of all) unload(e)
  state.stack.splice(0, state.stack.length, entry)
  state.tabs.splice(0, state.tabs.length, ...(route.settings.tab ? [entry] : []))
  show(undefined)
}

export function switchTab(opts: NavOptions): Promise<void> {
  return settle(
    run(async () => {
      checkFrom(opts, 'switchTab')
      const { route } = await resolve(pageAddress(opts), 'switchTab')
      if (!route.settings.tab)
        throw new NavigationError('switchTab:fail can not switch to a page that is not a tab page')
      const current = topEntry()
      below = []
      if (current?.path === route.path && state.stack.length === 1) return keepStack()
      let target = state.tabs.find((e) => e.path === route.path)
      if (!target) {
        // A tab page takes no query from a tab switch.
        target = await makeEntry(route, {})
        state.tabs.push(target)
      }
      for (const e of [...state.stack].reverse()) {
        if (e.route.settings.tab) hide(e)
        else unload(e)
      }
      state.stack.splice(0, state.stack.length, target)
      show(target)
    }),
    opts,
  )
}

export type PageMove = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

/**
 * A page move to an address that arrives as text: a link of server data, a pushed or scanned
 * route. It fails, as any move, when the address names no page of the route table.
 */
export function moveToAddress(type: PageMove, url: string, callbacks: NavCallbacks = {}): Promise<void> {
  const target = { ...callbacks, url } as NavOptions
  if (type === 'redirectTo') return redirectTo(target)
  if (type === 'reLaunch') return reLaunch(target)
  if (type === 'switchTab') return switchTab(target)
  return navigateTo(target)
}

export function navigateBack(opts: { delta?: number } & NavCallbacks = {}): Promise<void> {
  return settle(
    run(async () => {
      checkFrom(opts, 'navigateBack')
      const top = topEntry()
      if (top?.vm && callHook(top.vm, 'onBackPress', { from: 'navigateBack' }).some((r) => r === true)) return
      popPages(Math.max(1, Math.floor(opts.delta ?? 1)))
    }),
    opts,
  )
}

function popPages(delta: number) {
  if (state.stack.length <= 1) {
    // A reload keeps the pages below as addresses: back opens the one below again.
    const lower = below.pop()
    if (lower !== undefined) return void openBelow(lower)
    // A page that is all there is (opened by a link or after a restart) has no opener to go
    // back to: back leads to the home tab rather than nowhere.
    const top = topEntry()
    if (top && !top.route.settings.tab) void relaunchHome()
    return
  }
  const n = Math.min(delta, state.stack.length - 1)
  for (let i = 0; i < n; i++) {
    const e = state.stack.pop()!
    if (e.route.settings.tab) hide(e)
    else unload(e)
  }
  show(topEntry())
}

function relaunchHome(): Promise<void> {
  return reLaunch({ url: PAGES.home }).catch(() => undefined)
}

/**
 * The pages below the first one after a reload, as their addresses: the tab's session keeps
 * the stack's addresses (`kit:stack`), and a reload on its top page takes the rest as the pages
 * below, each opened again (with its query) when a back reaches it. Each keeps the choices made
 * on it, which come back with it. A relaunch, a tab switch or a quit starts a new stack.
 */
const STACK_KEY = 'kit:stack'

interface KeptPage {
  url: string
  kept: PageQuery
}

let below: KeptPage[] = []

function keptPageOf(v: unknown): KeptPage | undefined {
  // A page with no choices is kept as its bare address.
  const { url, kept } = typeof v === 'string' ? { url: v, kept: {} } : ((v ?? {}) as Partial<KeptPage>)
  if (typeof url !== 'string' || !isPagePath(parseUrl(url).path)) return undefined
  const choices: PageQuery = {}
  if (kept && typeof kept === 'object')
    for (const [k, c] of Object.entries(kept)) if (typeof c === 'string') choices[k] = c
  return { url, kept: choices }
}

function storedStack(): KeptPage[] {
  try {
    const v: unknown = JSON.parse(sessionStorage.getItem(STACK_KEY) ?? '[]')
    return Array.isArray(v) ? v.map(keptPageOf).filter((p): p is KeptPage => !!p) : []
  } catch {
    return []
  }
}

function keepStack(): void {
  if (!addressBound) return
  try {
    const pages = state.quit
      ? []
      : [...below, ...state.stack.map((e) => ({ url: buildUrl(e.path, e.query), kept: e.kept }))]
    const stored = pages.map((p) => (Object.keys(p.kept).length ? p : p.url))
    sessionStorage.setItem(STACK_KEY, JSON.stringify(stored))
  } catch {
    // No session storage: a reload starts a new stack.
  }
}

/** Keeps a choice the driver made on a page (see `PageEntry.kept`). */
export function keepChoice(entry: PageEntry, name: string, value: string): void {
  const live = findEntry(entry.id)
  if (!live || live.kept[name] === value) return
  live.kept = { ...live.kept, [name]: value }
  keepStack()
}

function openBelow(lower: KeptPage): Promise<void> {
  const rest = below
  return run(() => relaunchAt(lower.url, lower.kept)).then(
    () => {
      below = rest
      keepStack()
    },
    () => {
      below = []
      void relaunchHome()
    },
  )
}

export function getCurrentPages(): PageInfo[] {
  return state.stack.map((e) => ({ route: e.path.slice(1), options: { ...e.query }, $vm: e.vm }))
}

/** The phone's back key: the top page may keep it; on a quit page it reaches the app. */
export function pressBackKey(): Promise<void> {
  return run(async () => {
    const top = topEntry()
    if (top?.vm && callHook(top.vm, 'onBackPress', { from: 'backbutton' }).some((r) => r === true)) return
    if (!top || top.route.settings.tab) {
      const handled = callHook(appVm, 'onBackPress').some((r) => r === true)
      if (!handled) quitApp()
      return
    }
    popPages(1)
  })
}

/** Ends the app: every page unloads and the host shows the closed screen. */
export function quitApp(): void {
  if (state.quit) return
  for (const e of [...state.stack.filter((x) => !x.route.settings.tab).reverse(), ...state.tabs]) unload(e)
  state.stack.splice(0)
  state.tabs.splice(0)
  state.quit = true
  below = []
  keepStack()
  closeSplashscreen()
}

/** Foreground and background moves of the whole app. */
export function setAppVisible(visible: boolean): void {
  if (state.visible === visible || state.quit) return
  if (visible) {
    state.visible = true
    callHook(appVm, 'onShow', { query: {}, scene: 1001 })
    show(topEntry())
  } else {
    callHook(appVm, 'onHide')
    hide(topEntry())
    state.visible = false
  }
}

// ---- window settings the page may change ----

export function setNavigationBarTitle(opts: { title: string }): void {
  const top = topEntry()
  if (top) top.title = opts.title
  syncTitle()
}

/** Hides (or shows again) the title-bar buttons of a page, wherever it is in the stack. */
export function setTitleNViewButtonsHidden(vm: ComponentPublicInstance, hidden: boolean): void {
  const entry = state.stack.find((e) => e.vm === vm)
  if (entry) entry.buttonsHidden = hidden
}

export function setNavigationBarColor(opts: { frontColor?: string; backgroundColor?: string }): void {
  const top = topEntry()
  if (!top) return
  if (opts.backgroundColor) top.barColor = opts.backgroundColor
  if (opts.frontColor) {
    top.barText = opts.frontColor.toLowerCase() === '#ffffff' ? 'white' : 'black'
    top.statusBar = top.barText === 'white' ? 'light' : 'dark'
  }
  applyStatusBar()
}

function applyStatusBar() {
  const top = topEntry()
  if (typeof document !== 'undefined' && top) document.documentElement.dataset.statusBar = top.statusBar
  syncTitle()
}

function syncTitle() {
  const top = topEntry()
  if (typeof document !== 'undefined') document.title = top?.title || APP_CONFIG.name
}

// ---- pull-down refresh and scrolling, for the top page ----

export function setPull(entry: PageEntry, st: PageEntry['pull']['state'], distance: number): void {
  entry.pull.state = st
  entry.pull.distance = distance
}

export function startPullDownRefresh(): void {
  const top = topEntry()
  if (!top?.route.settings.pull || top.pull.state === 'refreshing') return
  top.pull.state = 'refreshing'
  callHook(top.vm, 'onPullDownRefresh')
}

export function stopPullDownRefresh(): void {
  for (const e of [...state.stack, ...state.tabs]) {
    if (e.pull.state !== 'idle') {
      e.pull.state = 'idle'
      e.pull.distance = 0
    }
  }
}

type ScrollTarget = { scrollTo(o: ScrollToOptions): void }
const scrollers = new Map<number, ScrollTarget>()

export function registerScroller(entryId: number, el: ScrollTarget | null): void {
  if (el) scrollers.set(entryId, el)
  else scrollers.delete(entryId)
}

export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const top = topEntry()
  if (!top) return
  // A page asks this from its show, while its view may still be hidden until the next update:
  // a hidden element does not scroll.
  void nextTick(() =>
    scrollers.get(top.id)?.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' }),
  )
}

// ---- the address bar ----

let addressBound = false

function currentHashUrl(): string {
  const top = topEntry()
  return top ? '#' + buildUrl(top.path, top.query) : '#/'
}

function syncAddress() {
  if (!addressBound) return
  const url = currentHashUrl()
  // The lower entry, shown while a back press is handled, stays the lower one.
  const kit = (history.state as { kit?: string } | null)?.kit === 'base' ? 'base' : 'top'
  if (location.hash !== url) history.replaceState({ kit }, '', url)
  keepStack()
}

/** The page path the address bar names. A link with a broken %-sequence still names its page
 * (its query values are read leniently by URLSearchParams). */
function addressPath(): string {
  const { path } = parseUrl(location.hash.replace(/^#/, ''))
  try {
    return decodeURI(path)
  } catch {
    return path
  }
}

/**
 * Opens the page the address names (or the entry page) and binds the back button. The
 * history holds two entries: stepping back onto the lower one is a back-key press, after
 * which the upper one is pushed again while the app still runs.
 */
/** The page the app opens on: the one the address names, or the entry page. */
export function firstPageUrl(): string {
  const hash = location.hash.replace(/^#/, '')
  if (hash && hash !== '/' && isPagePath(addressPath())) return hash
  return '/' + APP_CONFIG.entryPage
}

/** Starts fetching the first page's code while the rest of start-up runs. */
export function prefetchFirstPage(): void {
  const path = parseUrl(firstPageUrl()).path
  void loadPage(path)
  // Its record, from the route table unless it is the entry page, comes at the same time.
  findRoute(path).catch(() => undefined)
}

export async function startRouter(): Promise<void> {
  const hash = location.hash.replace(/^#/, '')
  if (hash && hash !== '/' && !isPagePath(addressPath()))
    console.error(`[kit] page "${addressPath()}" is not found; opening the entry page`)
  const start = firstPageUrl()
  const kept = storedStack()
  // Reloaded on the page it showed: it opens as it was left, and the pages it had below come
  // back as addresses.
  const again = kept.length > 0 && kept[kept.length - 1].url === start
  await settle(
    run(() => relaunchAt(start, again ? kept[kept.length - 1].kept : {})),
    {},
  )
  if (again) below = kept.slice(0, -1)
  // The entry page closes the splash once it is ready; any other first page has it closed now.
  if (parseUrl(start).path !== '/' + APP_CONFIG.entryPage) closeSplashscreen()
  history.replaceState({ kit: 'base' }, '', currentHashUrl())
  history.pushState({ kit: 'top' }, '', currentHashUrl())
  addressBound = true
  keepStack()
  window.addEventListener('popstate', (ev) => {
    if (state.quit) return
    if ((ev.state as { kit?: string } | null)?.kit === 'base') {
      pressBackKey()
      void queue.then(() => {
        if (!state.quit) history.pushState({ kit: 'top' }, '', currentHashUrl())
        // Left by the back key: a reload starts the app where it always starts.
        else {
          history.replaceState({ kit: 'base' }, '', '#/' + APP_CONFIG.entryPage)
          keepStack()
        }
      })
    } else {
      // The address was edited by hand: open what it names.
      const path = addressPath()
      if (isPagePath(path) && path !== topEntry()?.path)
        void moveToAddress('reLaunch', location.hash.slice(1))
      else syncAddress()
    }
  })
  document.addEventListener('visibilitychange', () => setAppVisible(document.visibilityState === 'visible'))
}
