import type { Component } from 'vue'
import { ROUTES } from '@/config/routes'
import type { RouteRecord } from '@/config/route-types'
import LoadErrorPage from './load-error-page.vue'

/**
 * Page modules by route path; each page loads when first opened. The components a page keeps
 * in its own components/ folder are not pages: left out here, they go into their page's code
 * instead of being fetched one by one before it can start.
 */
const modules = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '!../pages/**/*/components/**',
])

const byPath = new Map<string, RouteRecord>(ROUTES.map((r) => [r.path, r]))

export function findRoute(path: string): RouteRecord | undefined {
  return byPath.get(path)
}

export function isBuilt(path: string): boolean {
  return `..${path}.vue` in modules
}

export async function loadPage(path: string): Promise<Component> {
  const load = modules[`..${path}.vue`]
  try {
    if (!load) return (await import('./placeholder-page.vue')).default
    return (await load()).default
  } catch (e) {
    // The page's code could not be fetched: show a page that says so instead of nothing.
    console.error(`[kit] page "${path}" failed to load`, e)
    return LoadErrorPage
  }
}
