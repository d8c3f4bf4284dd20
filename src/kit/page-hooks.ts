import { getCurrentInstance, type ComponentInternalInstance } from 'vue'
import { PageTimers } from './timers'

/**
 * Page hooks for `<script setup>`: each registers a handler of the page the calling component
 * belongs to (the page itself, or a component drawn inside it), which the page stack calls with
 * the page's events (`onLoad`, `onShow` ...).
 */

type Query = Record<string, string>
export type PageHook =
  | 'onLaunch'
  | 'onLoad'
  | 'onShow'
  | 'onHide'
  | 'onUnload'
  | 'onBackPress'
  | 'onPullDownRefresh'
  | 'onReachBottom'
  | 'onPageScroll'
  | 'onNavigationBarButtonTap'
/** Each hook passes its own argument (or none). */
type Handler = (...args: never[]) => unknown

const registered = new WeakMap<object, Map<PageHook, Handler[]>>()

/** The page component an instance belongs to: the child of the page frame, or the root. */
function pageOf(instance: ComponentInternalInstance): ComponentInternalInstance {
  let at = instance
  while (at.parent && !(at.parent.type as { __isPageFrame?: boolean }).__isPageFrame) at = at.parent
  return at
}

function register(hook: PageHook, fn: Handler): void {
  const instance = getCurrentInstance()
  if (!instance) throw new Error(`${hook}: a page hook is registered in setup`)
  const page = pageOf(instance).proxy
  if (page) addPageHandler(page, hook, fn)
}

/** Adds a handler of a page's hook (a page's public instance, or a test's stand-in page). */
export function addPageHandler(page: object, hook: PageHook, fn: Handler): void {
  let hooks = registered.get(page)
  if (!hooks) registered.set(page, (hooks = new Map()))
  const list = hooks.get(hook) ?? []
  list.push(fn)
  hooks.set(hook, list)
}

/** The handlers registered for a page's hook, in the order they were registered. */
export function registeredHandlers(page: object, hook: string): Handler[] {
  // A root component on `<script setup>` is mounted as its closed public instance; `$` reaches
  // the instance whose proxy the handlers were registered under.
  const key = (page as { $?: ComponentInternalInstance }).$?.proxy ?? page
  return registered.get(key)?.get(hook as PageHook) ?? []
}

/** The page's query, once, before it is first shown. */
export const onPageLoad = (fn: (query: Query) => void) => register('onLoad', fn)
export const onPageShow = (fn: () => void) => register('onShow', fn)
export const onPageHide = (fn: () => void) => register('onHide', fn)
export const onPageUnload = (fn: () => void) => register('onUnload', fn)
export const onPullDownRefresh = (fn: () => void) => register('onPullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('onReachBottom', fn)
/** The page's scroll offset, as it scrolls. */
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('onPageScroll', fn)
/** A title-bar button of the page's route (its share or filter button) was tapped. */
export const onNavigationBarButtonTap = (fn: (e: { index: number }) => void) =>
  register('onNavigationBarButtonTap', fn)
/** Returning true keeps the page: the back key or `navigateBack` then does nothing more. */
export const onBackPress = (fn: (e: { from?: 'backbutton' | 'navigateBack' }) => boolean | void) =>
  register('onBackPress', fn)

/**
 * Methods the page offers the pages above it, which reach it through `getCurrentPages()` (the
 * city list handing a name back, say). A `<script setup>` page keeps its bindings to itself,
 * so they are set on its public instance.
 */
export function definePageMethods(methods: Record<string, (...args: never[]) => unknown>): void {
  const instance = getCurrentInstance()
  if (!instance) throw new Error('definePageMethods: page methods are defined in setup')
  const page = pageOf(instance).proxy
  if (page) Object.assign(page, methods)
}

/** App hooks, for the root component: the launch (its promise is the launch's work), the app
 * coming to the foreground with the platform's options, and going to the background. */
export const onAppLaunch = (fn: (options: { path?: string; query?: unknown }) => unknown) =>
  register('onLaunch', fn)
export const onAppShow = (fn: (options?: { query?: unknown; scene?: unknown }) => void) =>
  register('onShow', fn)
export const onAppHide = (fn: () => void) => register('onHide', fn)

/**
 * The page's timers: cleared when the page hides, stopped for good when it unloads (so an
 * answer arriving later starts none).
 */
export function usePageTimers(timers: PageTimers = new PageTimers()): PageTimers {
  onPageHide(() => timers.clearAll())
  onPageUnload(() => timers.close())
  return timers
}
