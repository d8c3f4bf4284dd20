import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/config/routes'
import { isBuilt } from './routes-index'

describe('page modules', () => {
  it("no page of the route table lies in a page's components folder, whose files are not pages", () => {
    const hidden = ROUTES.map((r) => r.path).filter((p) => /^\/pages\/.+\/components\//.test(p))
    expect(hidden).toEqual([])
    expect(isBuilt('/pages/home/index')).toBe(true)
    expect(isBuilt('/pages/home/components/new-list')).toBe(false)
  })
})
