import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/config/routes'
import { TEST_ONLY_PAGES } from '@/config/test-pages'
import { byPath, isBuilt, modules } from './route-table'
import { ENTRY_ROUTE } from '@/config/entry-route'
import { PAGES } from '@/config/pages'
import { findRoute, isPagePath, isTabPage } from './routes-index'

describe('page modules', () => {
  it("no page of the route table lies in a page's components folder, whose files are not pages", () => {
    const hidden = ROUTES.map((r) => r.path).filter((p) => /^\/pages\/.+\/components\//.test(p))
    expect(hidden).toEqual([])
    expect(isBuilt('/pages/home/index')).toBe(true)
    expect(isBuilt('/pages/home/components/station-block')).toBe(false)
  })

  it('builds only the pages of the route table: a window or a bar a page draws is no page', () => {
    const built = Object.keys(modules).map((m) => m.replace(/^\.\./, '').replace(/\.vue$/, ''))
    expect(built.filter((p) => p !== ENTRY_ROUTE.path && !byPath.has(p))).toEqual([])
  })

  it('builds the page a second route shows once, from its own folder', () => {
    const soft = modules[`..${PAGES.softCharge}.vue`]
    expect(soft).toBeTypeOf('function')
    expect(modules[`..${PAGES.activityEquityIntroduce}.vue`]).toBe(soft)
    expect(isBuilt(PAGES.activityEquityIntroduce)).toBe(true)
  })
})

describe('the first screen’s route index', () => {
  it('answers page, tab and record for every path as the whole table does', async () => {
    for (const r of ROUTES.filter((r) => !TEST_ONLY_PAGES.includes(r.path))) {
      expect(isPagePath(r.path)).toBe(true)
      expect(isTabPage(r.path)).toBe(!!r.settings.tab)
      expect(await findRoute(r.path)).toEqual(r)
    }
    // A build without the test pages (this one) has no route to them, nor their code.
    for (const p of ['/pages/nope/index', '/pages/home/components/station-block', '', ...TEST_ONLY_PAGES]) {
      expect(isPagePath(p)).toBe(false)
      expect(await findRoute(p)).toBeUndefined()
      expect(isBuilt(p)).toBe(false)
    }
  })
})
