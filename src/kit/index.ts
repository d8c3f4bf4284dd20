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

export type Kit = typeof kit
