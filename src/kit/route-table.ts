import type { Component } from 'vue'
import { ROUTES } from '@/config/routes'
import type { RouteRecord } from '@/config/route-types'

/**
 * Page modules by route path; each page loads when first opened. The components a page keeps
 * in its own components/ folder are not pages: left out here, they go into their page's code
 * instead of being fetched one by one before it can start.
 */
export const modules = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '!../pages/**/*/components/**',
])

export const byPath = new Map<string, RouteRecord>(ROUTES.map((r) => [r.path, r]))

export function isBuilt(path: string): boolean {
  return `..${path}.vue` in modules
}
