import type { Component } from 'vue'
import { ROUTES } from '@/config/routes'
import { SAME_PAGE } from '@/config/same-page'
import type { RouteRecord } from '@/config/route-types'
import { TEST_ONLY_PAGES, TEST_PAGES_BUILT } from '@/config/test-pages'

type PageModule = () => Promise<{ default: Component }>

/**
 * Page modules by route path; each page loads when first opened. The components a page keeps
 * in its own components/ folder are not pages: left out here, they go into their page's code
 * instead of being fetched one by one before it can start.
 */
const pageFiles: Record<string, PageModule> = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '!../pages/**/*/components/**',
  '!../pages/custom-modal/**',
])

export const modules: Record<string, PageModule> = {
  ...pageFiles,
  // A route that shows another route's page loads that page's code.
  ...Object.fromEntries(
    Object.entries(SAME_PAGE).map(([path, of]) => [`..${path}.vue`, pageFiles[`..${of}.vue`]]),
  ),
  // The test pages are no part of a release build.
  ...(import.meta.env.APP_TEST_PAGES === '1'
    ? import.meta.glob<{ default: Component }>('../pages/custom-modal/*.vue')
    : {}),
}

export const byPath = new Map<string, RouteRecord>(
  ROUTES.filter((r) => TEST_PAGES_BUILT || !TEST_ONLY_PAGES.includes(r.path)).map((r) => [r.path, r]),
)

export function isBuilt(path: string): boolean {
  return `..${path}.vue` in modules
}
