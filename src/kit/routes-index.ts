import type { Component } from 'vue'
import { ENTRY_ROUTE } from '@/config/entry-route'
import type { RouteRecord } from '@/config/route-types'
import { PAGES } from '@/config/pages'
import { TAB_PAGES } from '@/config/app-config'
import { TEST_ONLY_PAGES, TEST_PAGES_BUILT } from '@/config/test-pages'
import LoadErrorPage from './load-error-page.vue'

/**
 * What the first screen needs of the route table: whether a path is a page or a tab (from the
 * page addresses, kept equal to the table by a test), the entry page's record and its code. The
 * whole table and the map of page modules load on the first move elsewhere, or once the first
 * screen is drawn (`preloadRouteTable`).
 */
const pagePaths = new Set<string>(
  Object.values(PAGES).filter((p) => TEST_PAGES_BUILT || !TEST_ONLY_PAGES.includes(p)),
)
const tabPaths = new Set<string>(TAB_PAGES)

let table: Promise<typeof import('./route-table')> | null = null

function routeTable() {
  if (!table) {
    const loading = import('./route-table')
    table = loading
    // A failed fetch is tried again on the next move.
    loading.catch(() => {
      if (table === loading) table = null
    })
  }
  return table
}

/** Starts fetching the whole route table, for the moves that follow the first screen. */
export function preloadRouteTable(): void {
  routeTable().catch(() => undefined)
}

export function isPagePath(path: string): boolean {
  return pagePaths.has(path)
}

export function isTabPage(path: string): boolean {
  return tabPaths.has(path)
}

export async function findRoute(path: string): Promise<RouteRecord | undefined> {
  if (path === ENTRY_ROUTE.path) return ENTRY_ROUTE
  if (!isPagePath(path)) return undefined
  return (await routeTable()).byPath.get(path)
}

type PageModule = { default: Component }

/** The entry page's code, given by the app at start: the kit knows no page of its own. */
let loadEntryPage: () => Promise<PageModule> = () => Promise.reject(new Error('no entry page was given'))

export function setEntryPage(load: () => Promise<PageModule>): void {
  loadEntryPage = load
}

/** Pages a link opens the app on with their first read already sent by the start script: the
 * app names their code, which is then fetched as the app starts, beside the route table rather
 * than after it. */
const linkedPages = new Map<string, () => Promise<PageModule>>()

export function setLinkedPage(path: string, load: () => Promise<PageModule>): void {
  linkedPages.set(path, load)
}

export async function loadPage(path: string): Promise<Component> {
  try {
    if (path === ENTRY_ROUTE.path) return (await loadEntryPage()).default
    const linked = linkedPages.get(path)
    if (linked) return (await linked()).default
    const load = (await routeTable()).modules[`..${path}.vue`]
    if (!load) return (await import('./placeholder-page.vue')).default
    return (await load()).default
  } catch (e) {
    // The page's code could not be fetched: show a page that says so instead of nothing.
    console.error(`[kit] page "${path}" failed to load`, e)
    return LoadErrorPage
  }
}
