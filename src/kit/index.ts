import type { App } from 'vue'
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
 * Installs the kit into the app: page and app hooks of options components merge like lifecycle
 * hooks (mixins first, then the component). Each page's frame hands the page its query.
 */
export function installKit(app: App): void {
  const merge = (to: unknown, from: unknown) => {
    const a = to ? (Array.isArray(to) ? to : [to]) : []
    const b = from ? (Array.isArray(from) ? from : [from]) : []
    return [...a, ...b]
  }
  for (const hook of new Set([...router.PAGE_HOOKS, ...APP_HOOKS]))
    app.config.optionMergeStrategies[hook] = merge
}

export type Kit = typeof kit
