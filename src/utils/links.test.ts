import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, setStorageSync } from '@/kit/storage'
import { KEYS } from '@/store/session'
import { bannerPageUrl, followLink, isHttpsLink, isWebLink, withToken } from './links'

// With no web hosts configured, the app's own origin is the own web host.
const own = location.host
const host = location.hostname

beforeEach(() => {
  clearStorageSync()
  setStorageSync(KEYS.token, 't k/1')
})

describe('withToken', () => {
  it.each([
    [`https://${own}/act`, `https://${own}/act?token=t%20k%2F1`],
    [`https://${own}/act?id=1`, `https://${own}/act?id=1&token=t%20k%2F1`],
    [`https://${own}/act?`, `https://${own}/act?token=t%20k%2F1`],
    // The token goes into the query, never into the fragment.
    [`https://${own}/h5/#/pages/a?x=1`, `https://${own}/h5/?token=t%20k%2F1#/pages/a?x=1`],
    [`https://${own}/a?id=1#top`, `https://${own}/a?id=1&token=t%20k%2F1#top`],
  ])('adds the token to the own https host: %s', (url, out) => {
    expect(withToken(url)).toBe(out)
  })

  it.each([
    ['plain http on the own host', `http://${own}/act`],
    ['a foreign host', 'https://other.example.com/act'],
    ['a host ending with the own name', `https://evil${own}/act`],
    ['a host that contains the own name', `https://${host}.evil.com/act`],
    ['the own name in the path', `https://evil.com/${own}/act`],
    ['the own name as userinfo', `https://${own}@evil.com/`],
    ['the own name as user and password', `https://${host}:x@evil.com/`],
    ['a page path', '/pages/home/index'],
    ['a script link', 'javascript:alert(1)'],
    ['a link that already carries a token', `https://${own}/act?token=old`],
  ])('leaves %s unchanged', (_case, url) => {
    expect(withToken(url)).toBe(url)
  })

  it('adds nothing without a session', () => {
    clearStorageSync()
    expect(withToken(`https://${own}/act`)).toBe(`https://${own}/act`)
  })
})

describe('web links', () => {
  it.each([
    ['https://a.example/p', true, true],
    ['http://a.example/p', true, false],
    ['javascript:alert(1)', false, false],
    ['data:text/html,x', false, false],
    ['/pages/home/index', false, false],
    [undefined, false, false],
  ])('%s: web %s, https %s', (link, web, https) => {
    expect([isWebLink(link), isHttpsLink(link)]).toEqual([web, https])
  })

  it('hands a link to the banner web page encoded, with no token', () => {
    expect(bannerPageUrl(`https://${own}/a?b=1&c=2#d`, '活动')).toBe(
      `/pages/home/banner-link/index?link_url=${encodeURIComponent(`https://${own}/a?b=1&c=2#d`)}&link_title=%E6%B4%BB%E5%8A%A8`,
    )
  })
})

describe('followLink', () => {
  const mover = () => ({
    navigateTo: vi.fn(() => Promise.resolve()),
    switchTab: vi.fn(() => Promise.resolve()),
  })

  it('opens route-table pages, tab pages by a tab switch, https links in the banner web page', async () => {
    const m = mover()
    await followLink('/pages/coupon/index?inlet=1', m)
    await followLink('/pages/home/wallet/index', m)
    await followLink('https://other.example.com/a', m)
    expect(m.navigateTo.mock.calls).toEqual([
      [{ url: '/pages/coupon/index?inlet=1' }],
      [{ url: bannerPageUrl('https://other.example.com/a') }],
    ])
    expect(m.switchTab.mock.calls).toEqual([[{ url: '/pages/home/wallet/index' }]])
  })

  it.each([
    'http://other.example.com/a',
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    '//evil.example.com/pages/coupon/index',
    '/pages/nowhere/index',
    '#top',
    '',
    null,
  ])('does nothing for %j', async (link) => {
    const m = mover()
    await followLink(link, m)
    expect([...m.navigateTo.mock.calls, ...m.switchTab.mock.calls]).toEqual([])
  })

  it('swallows a refused move', async () => {
    const m = mover()
    m.navigateTo.mockRejectedValueOnce(new Error('refused'))
    await expect(followLink('/pages/coupon/index', m)).resolves.toBeUndefined()
  })
})
