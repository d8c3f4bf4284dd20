import { getCurrentInstance, type ComponentInternalInstance, type ComponentPublicInstance } from 'vue'
import type { PageQuery } from '@/kit/router'

/**
 * Page events for `<script setup>` pages. The router calls a page's hooks from its options, so
 * the options (`PAGE_HOOKS`, given through `defineOptions`) pass each event on to the handlers
 * that this instance's setup registered.
 */

type Handler = (arg?: unknown) => unknown
const handlers = new WeakMap<ComponentInternalInstance, Map<string, Handler[]>>()

function register(hook: string, fn: Handler): void {
  const owner = getCurrentInstance()
  if (!owner) throw new Error(`${hook} is registered during a page's setup`)
  let own = handlers.get(owner)
  if (!own) handlers.set(owner, (own = new Map()))
  own.set(hook, [...(own.get(hook) ?? []), fn])
}

function passOn(hook: string) {
  return function (this: ComponentPublicInstance, arg?: unknown): unknown {
    let kept: unknown
    for (const fn of handlers.get(this.$)?.get(hook) ?? []) if (fn(arg) === true) kept = true
    return kept
  }
}

export const PAGE_HOOKS = {
  onLoad: passOn('onLoad'),
  onShow: passOn('onShow'),
  onHide: passOn('onHide'),
  onUnload: passOn('onUnload'),
  onPullDownRefresh: passOn('onPullDownRefresh'),
  onReachBottom: passOn('onReachBottom'),
  onBackPress: passOn('onBackPress'),
}

export const onPageLoad = (fn: (query: PageQuery) => void): void => register('onLoad', fn as Handler)
export const onPageShow = (fn: () => void): void => register('onShow', fn)
export const onPageHide = (fn: () => void): void => register('onHide', fn)
export const onPageUnload = (fn: () => void): void => register('onUnload', fn)
export const onPullDownRefresh = (fn: () => void): void => register('onPullDownRefresh', fn)
export const onReachBottom = (fn: () => void): void => register('onReachBottom', fn)
/** The handler returns true to keep the back press (the page leaves by its own way). */
export const onBackPress = (fn: () => boolean | void): void => register('onBackPress', fn)
