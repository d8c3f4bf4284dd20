import { defineAsyncComponent, type App } from 'vue'
import EasyCacheimage from './easy-cacheimage/easy-cacheimage.vue'
import Nav from './nav/nav.vue'
import type NoviceGuideComponent from './novice-guide/novice-guide.vue'

// The guide is drawn only until a driver has seen it: it loads when a page first draws it.
const NoviceGuide = defineAsyncComponent(() => import('./novice-guide/novice-guide.vue'))

/** The components every page may draw without registering them. */
export function registerGlobalComponents(app: App): void {
  // eslint-disable-next-line vue/component-definition-name-casing -- the tag pages use
  app.component('easy-cacheimage', EasyCacheimage)
  // eslint-disable-next-line vue/no-reserved-component-names -- the name pages draw the title bar by
  app.component('Nav', Nav)
  app.component('NoviceGuide', NoviceGuide)
}

declare module 'vue' {
  interface GlobalComponents {
    'easy-cacheimage': typeof EasyCacheimage
    Nav: typeof Nav
    NoviceGuide: typeof NoviceGuideComponent
  }
}
