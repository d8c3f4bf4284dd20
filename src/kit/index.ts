import type { App, ComponentPublicInstance } from 'vue'
import * as router from './router'
import * as storage from './storage'
import * as net from './request'
import * as prompts from './prompts'
import * as system from './system'
import * as tabbar from './tabbar'
import * as keyboard from './keyboard'

/** The app kit as pages call it: navigation, storage, network, prompts, system information. */
export const kit = {
  ...router,
  ...storage,
  ...net,
  ...prompts,
  ...system,
  ...tabbar,
  ...keyboard,
}

const APP_HOOKS = ['onLaunch', 'onShow', 'onHide', 'onBackPress']

/**
 * Installs the kit into the app: page and app hooks merge like lifecycle hooks (mixins first,
 * then the component), and each page component announces itself to its frame when created, so
 * it gets its query before it is mounted.
 */
export function installKit(app: App): void {
  const merge = (to: unknown, from: unknown) => {
    const a = to ? (Array.isArray(to) ? to : [to]) : []
    const b = from ? (Array.isArray(from) ? from : [from]) : []
    return [...a, ...b]
  }
  for (const hook of new Set([...router.PAGE_HOOKS, ...APP_HOOKS]))
    app.config.optionMergeStrategies[hook] = merge
  app.mixin({
    created(this: ComponentPublicInstance) {
      const frame = this.$parent as
        (ComponentPublicInstance & { entry?: router.PageEntry; attachPage?: (vm: unknown) => void }) | null
      if (
        frame &&
        (frame.$options as { __isPageFrame?: boolean }).__isPageFrame &&
        frame.entry?.component === this.$.type
      )
        frame.attachPage?.(this)
    },
  })
}

export type Kit = typeof kit
