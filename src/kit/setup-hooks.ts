import { getCurrentInstance, type ComponentInternalInstance } from 'vue'
import type { PageQuery } from './router'

/**
 * Page hooks for `<script setup>` pages. The router calls a page's hooks from its options;
 * `pageHookOptions` (given to `defineOptions`) forwards each of them to the handlers that the
 * page's setup registered with `onPageLoad`, `onPageShow` and the rest. Setup runs before the
 * kit's created hook hands the page its query, so a load handler is always in place in time.
 */
type Handlers = {
  onLoad: ((query: PageQuery) => void)[]
  onShow: (() => void)[]
  onHide: (() => void)[]
  onUnload: (() => void)[]
  onPullDownRefresh: (() => void)[]
  onReachBottom: (() => void)[]
  onPageScroll: ((e: { scrollTop: number }) => void)[]
  onBackPress: ((e: { from?: string }) => boolean | void)[]
}

const registry = new WeakMap<ComponentInternalInstance, Handlers>()

function handlersOf(instance: ComponentInternalInstance | null): Handlers {
  if (!instance) throw new Error('page hooks are registered in setup')
  let h = registry.get(instance)
  if (!h) {
    h = {
      onLoad: [],
      onShow: [],
      onHide: [],
      onUnload: [],
      onPullDownRefresh: [],
      onReachBottom: [],
      onPageScroll: [],
      onBackPress: [],
    }
    registry.set(instance, h)
  }
  return h
}

function register<K extends keyof Handlers>(hook: K, fn: Handlers[K][number]): void {
  ;(handlersOf(getCurrentInstance())[hook] as Handlers[K][number][]).push(fn)
}

export const onPageLoad = (fn: (query: PageQuery) => void) => register('onLoad', fn)
export const onPageShow = (fn: () => void) => register('onShow', fn)
export const onPageHide = (fn: () => void) => register('onHide', fn)
export const onPageUnload = (fn: () => void) => register('onUnload', fn)
export const onPullDownRefresh = (fn: () => void) => register('onPullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('onReachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('onPageScroll', fn)
/** A handler that answers true keeps the page. */
export const onBackPress = (fn: (e: { from?: string }) => boolean | void) => register('onBackPress', fn)

type Vm = { $: ComponentInternalInstance }

function run<K extends keyof Handlers>(vm: Vm, hook: K, arg?: unknown): unknown[] {
  const list = registry.get(vm.$)?.[hook] ?? []
  return list.map((fn) => (fn as (a?: unknown) => unknown)(arg))
}

/** The options that hand the router's hooks to the page's setup handlers. */
export const pageHookOptions = {
  onLoad(this: Vm, query: PageQuery) {
    run(this, 'onLoad', query)
  },
  onShow(this: Vm) {
    run(this, 'onShow')
  },
  onHide(this: Vm) {
    run(this, 'onHide')
  },
  onUnload(this: Vm) {
    run(this, 'onUnload')
  },
  onPullDownRefresh(this: Vm) {
    run(this, 'onPullDownRefresh')
  },
  onReachBottom(this: Vm) {
    run(this, 'onReachBottom')
  },
  onPageScroll(this: Vm, e: { scrollTop: number }) {
    run(this, 'onPageScroll', e)
  },
  onBackPress(this: Vm, e: { from?: string }) {
    return run(this, 'onBackPress', e).some((r) => r === true)
  },
}
