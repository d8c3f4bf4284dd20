import type { App } from 'vue'
import EasyCacheimage from './easy-cacheimage/easy-cacheimage.vue'

/** The components every page may draw without registering them. */
export function registerGlobalComponents(app: App): void {
  // eslint-disable-next-line vue/component-definition-name-casing -- the tag pages use
  app.component('easy-cacheimage', EasyCacheimage)
}
