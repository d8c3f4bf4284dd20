import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from './router'
import { ROUTES } from '@/config/routes'
import { APP_CONFIG, TAB_PAGES } from '@/config/app-config'

describe('page addresses', () => {
  it('parses every query value as text and adds the leading slash', () => {
    expect(parseUrl('pages/order/index?type=2&name=%E5%85%85&x=')).toEqual({
      path: '/pages/order/index',
      query: { type: '2', name: '充', x: '' },
    })
  })
  it('round-trips a query with characters that need encoding', () => {
    const url = buildUrl('/pages/a/index', { q: 'a&b=c d', n: '1' })
    expect(parseUrl(url).query).toEqual({ q: 'a&b=c d', n: '1' })
  })
})

describe('route table', () => {
  it('holds 133 unique pages with the counts of their settings', () => {
    expect(ROUTES).toHaveLength(133)
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(133)
    expect(ROUTES.filter((r) => r.settings.customBar)).toHaveLength(78)
    expect(ROUTES.filter((r) => r.settings.pull)).toHaveLength(38)
    expect(ROUTES.filter((r) => r.settings.native)).toHaveLength(2)
    expect(ROUTES.map((r) => r.pos)).toEqual(ROUTES.map((_r, i) => i + 1))
  })
  it('starts at the home tab and marks exactly the four tab pages', () => {
    expect(APP_CONFIG.pages[0]).toBe(APP_CONFIG.entryPage)
    expect(
      ROUTES.filter((r) => r.settings.tab)
        .map((r) => r.path)
        .sort(),
    ).toEqual([...TAB_PAGES].sort())
  })
})
