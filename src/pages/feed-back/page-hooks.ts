/**
 * Page hooks for `<script setup>` pages over the router's option hooks: a page spreads
 * `pageHookOptions` into `defineOptions` and registers its handlers in setup, which runs before
 * the router's first hook (the load comes from the created hook).
 */
import { getCurrentInstance, type ComponentInternalInstance, type ComponentPublicInstance } from 'vue'
import type { PageQuery } from '@/kit/router'

type HookName = 'onLoad' | 'onShow' | 'onHide' | 'onUnload' | 'onPullDownRefresh' | 'onReachBottom'
type Handlers = Partial<Record<HookName, (arg?: unknown) => void>>

const handlers = new WeakMap<ComponentInternalInstance, Handlers>()

function register(name: HookName, fn: (arg?: unknown) => void): void {
  const instance = getCurrentInstance()
  if (!instance) throw new Error(`${name} is registered in a page's setup`)
  const own = handlers.get(instance) ?? {}
  own[name] = fn
  handlers.set(instance, own)
}

export const onPageLoad = (fn: (query: PageQuery) => void) =>
  register('onLoad', fn as (arg?: unknown) => void)
export const onPageShow = (fn: () => void) => register('onShow', fn)
export const onPageHide = (fn: () => void) => register('onHide', fn)
export const onPageUnload = (fn: () => void) => register('onUnload', fn)
export const onPullDownRefresh = (fn: () => void) => register('onPullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('onReachBottom', fn)

const pass = (name: HookName) =>
  function (this: ComponentPublicInstance, arg?: unknown) {
    handlers.get(this.$)?.[name]?.(arg)
  }

/** The router's hooks, handed on to what the page registered. */
export const pageHookOptions = {
  onLoad: pass('onLoad'),
  onShow: pass('onShow'),
  onHide: pass('onHide'),
  onUnload: pass('onUnload'),
  onPullDownRefresh: pass('onPullDownRefresh'),
  onReachBottom: pass('onReachBottom'),
}
