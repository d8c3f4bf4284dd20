import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/config/routes'
import { isBuilt } from './route-table'
import { findRoute, isPagePath, isTabPage } from './routes-index'

describe('page modules', () => {
  it("no page of the route table lies in a page's components folder, whose files are not pages", () => {
    const hidden = ROUTES.map((r) => r.path).filter((p) => /^\/pages\/.+\/components\//.test(p))
    expect(hidden).toEqual([])
    expect(isBuilt('/pages/home/index')).toBe(true)
    expect(isBuilt('/pages/home/components/new-list')).toBe(false)
  })
})

describe('the first screen’s route index', () => {
  it('answers page, tab and record for every path as the whole table does', async () => {
    for (const r of ROUTES) {
      expect(isPagePath(r.path)).toBe(true)
      expect(isTabPage(r.path)).toBe(!!r.settings.tab)
      expect(await findRoute(r.path)).toEqual(r)
    }
    for (const p of ['/pages/nope/index', '/pages/home/components/new-list', '']) {
      expect(isPagePath(p)).toBe(false)
      expect(await findRoute(p)).toBeUndefined()
    }
  })
})
