/*
 * Checks where each kind of banner, menu and reminder tap leads, by running the jump functions
 * with a mock kit whose `route` records the address instead of moving. Web links, page moves and
 * sign-in redirects are read back from the calls of `route`, while jumps to another app bypass the
 * kit and are read from `bridgeLog`. Whether the driver counts as signed in depends on the token
 * in storage, so a test that needs a session stores `tk1` before it jumps. Storage and `bridgeLog`
 * are shared by all tests and are emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/kit/storage'
import { KEYS } from '@/store/session'
import { resetKitSettings } from '@/kit/settings'
import { bridgeLog } from '@/kit/bridge/record'
import {
  carouselJump,
  clickBanner,
  LOOK_OCCUPY_REWARD,
  menuJump,
  parseJumpConfig,
  remindJump,
  swiperJump,
  TapGuard,
  type BannerRecord,
} from './jumps'
import { bannerPageUrl } from '@/utils/links'

beforeEach(() => {
  clearStorageSync()
  // Emptied in place, because the bridge code and this test hold the same array and an import
  // cannot be reassigned.
  bridgeLog.length = 0
  localStorage.setItem('kit:trace', '1')
})

describe('parseJumpConfig', () => {
  it('reads the four prefixes, trimming entries but not values', () => {
    // The text is cut at ";" only, so "?", "=" and "&" stay inside a value. Each entry is trimmed
    // before its prefix is matched, which is why the leading space of the first one does no harm,
    // but the space after "PATH:" lies inside the entry and stays in the value. "other:1" has no
    // known prefix and is dropped.
    expect(
      parseJumpConfig(
        ' 京东APPPATH:https://x.jd.com/a?b=1&c=2 ; 微信小程序ID:gh_1;微信小程序PATH: pages/a?id=3 ;other:1',
      ),
    ).toEqual({
      jdAppPath: 'https://x.jd.com/a?b=1&c=2',
      wxMiniAppId: '',
      wxMiniPath: ' pages/a?id=3',
      wxMiniId: 'gh_1',
    })
  })

  it('lets a later entry win and leaves missing fields empty', () => {
    expect(parseJumpConfig('微信小程序APPID:a;微信小程序APPID:b')).toEqual({
      jdAppPath: '',
      wxMiniAppId: 'b',
      wxMiniPath: '',
      wxMiniId: '',
    })
    // Splitting an empty text still gives one entry, the empty one; it matches no prefix, so all
    // four fields keep their initial empty string.
    expect(parseJumpConfig('')).toEqual({ jdAppPath: '', wxMiniAppId: '', wxMiniPath: '', wxMiniId: '' })
  })
})

describe('clickBanner', () => {
  // A rest parameter tells `kit()` from `kit(undefined)`: the first answers the report with data,
  // the second with undefined. A default value would turn both into the successful answer, and the
  // undefined case below would no longer test an empty report.
  function kit(...given: unknown[]) {
    const answer = given.length ? given[0] : { ok: 1 }
    return {
      api: {
        clickBanner: vi.fn(() =>
          answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
        ),
      },
      route: vi.fn((_o: unknown) => Promise.resolve()),
    }
  }
  const own = () => `https://${location.host}`
  // Spreads `b` last, so a test can override the defaults; without `is_need_login` the banner also
  // works signed out.
  const banner = (b: BannerRecord) => ({ banner_id: 9, link_title: '活动', ...b })

  it('does nothing at all for target "none", even when it needs sign-in', async () => {
    const k = kit()
    await clickBanner(banner({ target: 'none', link_url: '/pages/coupon/index', is_need_login: 1 }), k)
    expect(k.api.clickBanner).not.toHaveBeenCalled()
    expect(k.route).not.toHaveBeenCalled()
  })

  it('reports first, then sends a signed-out driver to sign in', async () => {
    const k = kit()
    // The flag comes as the string "1" here and as a number elsewhere; `Number()` makes both
    // count. No token is stored, so the jump ends at the sign-in page once the report has answered
    // with data.
    await clickBanner(
      banner({ target: 'navigateTo', link_url: '/pages/coupon/index', is_need_login: '1' }),
      k,
    )
    expect(k.api.clickBanner).toHaveBeenCalledWith({ banner_id: 9 })
    expect(k.route).toHaveBeenCalledWith({ url: '/pages/login/index' })
  })

  // The error makes the report reject, which `report` turns into undefined; undefined and null
  // arrive as answers without data. `clickBanner` stops on all three.
  it.each([[new Error('500')], [undefined], [null]])('stops when the report answers %j', async (answer) => {
    const k = kit(answer)
    await clickBanner(banner({ target: 'navigateTo', link_url: '/pages/coupon/index' }), k)
    expect(k.route).not.toHaveBeenCalled()
  })

  it('hands web links of every host to the banner web page as they are, never with the token', async () => {
    setStorageSync(KEYS.token, 'tk1')
    const k = kit()
    const links = [
      `${own()}/act?id=1`,
      `https://${location.host}/act#/p?x=1`,
      'https://other.example.com/a?id=1',
    ]
    for (const link_url of links) await clickBanner(banner({ target: 'redirectH5', link_url }), k)
    const urls = k.route.mock.calls.map(([o]) => (o as { url: string }).url)
    // Everything after the first "?" is joined again before parsing, so no part of the query is
    // lost. Getting the exact link back, "#/p?x=1" included, shows that it travels encoded as one
    // value.
    expect(urls.map((u) => new URLSearchParams(u.split('?').slice(1).join('?')).get('link_url'))).toEqual(
      links,
    )
    expect(urls.map((u) => u.split('?')[0])).toEqual(links.map(() => '/pages/home/banner-link/index'))
    expect(urls.join()).not.toContain('tk1')
  })

  it('takes a pushed link decoded and without a token', async () => {
    setStorageSync(KEYS.token, 'tk1')
    const k = kit()
    // The two trailing ones are `noReport` and `rawLink`: the first skips the report, the second
    // has the link decoded before it is judged. In the expected address it is therefore encoded
    // once, not twice.
    await clickBanner(
      banner({ target: 'redirectH5', link_url: encodeURIComponent(`${own()}/a?x=1`) }),
      k,
      1,
      1,
    )
    expect(k.api.clickBanner).not.toHaveBeenCalled()
    const url = (k.route.mock.calls[0][0] as { url: string }).url
    expect(url).toBe(
      `/pages/home/banner-link/index?link_url=${encodeURIComponent(`${own()}/a?x=1`)}&link_title=%E6%B4%BB%E5%8A%A8`,
    )
  })

  // The report succeeds in every row, so it is `followTarget` that refuses. The "redirectH5" links
  // fail the web link rule, the "navigateTo" links are not in the route table, and the last two
  // rows pair a valid page with a target that is no accepted page move.
  it.each([
    ['redirectH5', 'javascript:alert(1)'],
    ['redirectH5', 'data:text/html,<b>x</b>'],
    ['redirectH5', 'http://other.example.com/a'],
    ['redirectH5', 'blob:https://other.example.com/1'],
    ['redirectH5', 'file:///etc/passwd'],
    ['redirectH5', 'weixin://dl/business'],
    ['redirectH5', '/pages/coupon/index'],
    ['navigateTo', '/pages/nowhere/index'],
    ['navigateTo', 'https://evil.example.com/'],
    ['navigateTo', 'javascript:alert(1)//pages/coupon/index'],
    ['navigateBack', '/pages/coupon/index'],
    ['eval', '/pages/coupon/index'],
  ])('does not follow a %s link %j', async (target, link) => {
    const k = kit()
    await clickBanner(banner({ target, link_url: link }), k)
    expect(k.route).not.toHaveBeenCalled()
  })

  it('moves to an app page with the banner title', async () => {
    const k = kit()
    await clickBanner(banner({ target: 'switchTab', link_url: '/pages/home/wallet/index' }), k)
    // The trailing 1 skips the report. The link already has a query, so the title is added with
    // "&".
    await clickBanner(banner({ target: 'navigateTo', link_url: '/pages/coupon/index?inlet=1' }), k, 1)
    expect(k.route.mock.calls.map(([o]) => o)).toEqual([
      { url: '/pages/home/wallet/index?title=%E6%B4%BB%E5%8A%A8', type: 'switchTab' },
      { url: '/pages/coupon/index?inlet=1&title=%E6%B4%BB%E5%8A%A8', type: 'navigateTo' },
    ])
  })

  describe('toMpApp', () => {
    const link = '京东APPPATH:https://pro.m.jd.com/c?a=1;微信小程序ID:gh_abc;微信小程序PATH:pages/index?x=1'
    // Without this, the app that the first test lists as installed could still be found by the
    // next ones, which expect the way without it.
    afterEach(() => {
      localStorage.removeItem('kit:settings')
      resetKitSettings()
    })

    it('opens the shopping app when it is installed', async () => {
      localStorage.setItem('kit:settings', JSON.stringify({ installedApps: ['com.jingdong.app.mall'] }))
      resetKitSettings()
      await clickBanner(banner({ target: 'toMpApp', link_url: link }), kit(), 1)
      expect(bridgeLog).toHaveLength(1)
      const url = bridgeLog[0].args.url as string
      expect(url.startsWith('openApp.jdMobile://virtual?params=%7B%22category%22%3A%22jump%22%2C')).toBe(true)
      // The whole JSON is one query value: the path's own "?" and "&" cannot split it.
      expect(new URL(url.replace(/^[^:]+:/, 'https:')).searchParams.size).toBe(1)
      expect(JSON.parse(decodeURIComponent(url.split('params=')[1]))).toEqual({
        category: 'jump',
        des: 'getCoupon',
        url: 'https://pro.m.jd.com/c?a=1',
        sourceType: 'PCUBE_CHANNEL',
      })
    })

    it('launches the mini program without the shopping app', async () => {
      // `openOtherApp` does not wait for the launch to finish, so this relies on the entry being
      // logged by the time `clickBanner` resolves.
      await clickBanner(banner({ target: 'toMpApp', link_url: link }), kit(), 1)
      expect(bridgeLog).toEqual([
        {
          service: 'share',
          op: 'launchMiniProgram',
          args: { id: 'gh_abc', type: 0, path: 'pages/index?x=1' },
        },
      ])
    })

    it('does nothing without a mini-program configuration', async () => {
      // There is a mini program ID but no PATH, and both are needed; the shopping app's path does
      // not help while that app is not installed.
      await clickBanner(banner({ target: 'toMpApp', link_url: '京东APPPATH:x;微信小程序ID:gh' }), kit(), 1)
      expect(bridgeLog).toEqual([])
    })
  })
})

describe('the jumps of the banner components, menu and reminders', () => {
  // The report resolves to undefined here, which would stop `clickBanner` but not the swiper or
  // the reminders. An `Error` as `config` makes the charge setting call fail.
  const kit = (config?: { is_config?: number } | Error) => ({
    api: {
      clickBanner: vi.fn(() => Promise.resolve(undefined)),
      getChargeConfig: vi.fn(() =>
        config instanceof Error ? Promise.reject(config) : Promise.resolve(config),
      ),
    },
    route: vi.fn((_o: unknown) => Promise.resolve()),
  })
  const routes = (k: ReturnType<typeof kit>) => k.route.mock.calls.map(([o]) => o)
  const web = `https://${location.host}/act?activity_id=77&x=1`

  it('swiper: an empty report still leads on; a sign-in banner names its activity by the query value', async () => {
    setStorageSync(KEYS.token, 'tk1')
    const k = kit()
    // Only the banner that needs sign-in passes on `activity_id`, the 77 in the query of `web`.
    await swiperJump(
      { banner_id: 1, target: 'redirectH5', link_url: web, link_title: 'A', is_need_login: 1 },
      k,
    )
    await swiperJump({ banner_id: 2, target: 'redirectH5', link_url: web, link_title: 'A' }, k)
    expect(routes(k)).toEqual([
      { url: bannerPageUrl(web, 'A', { activity_id: '77' }) },
      { url: bannerPageUrl(web, 'A') },
    ])
    expect(JSON.stringify(routes(k))).not.toContain('tk1')
  })

  it('carousel: only a successful plain report leads on; signed out it replaces the page by the sign-in', async () => {
    const k = kit()
    const ok = vi.fn(() => Promise.resolve(null))
    const refused = vi.fn(() => Promise.reject(new Error('code 0')))
    const page = { banner_id: 3, target: 'navigateTo', link_url: '/pages/coupon/index', link_title: '券' }
    // Four jumps give three routes: the refused report leads nowhere. The second runs before the
    // token is stored and so goes to the sign-in page.
    await carouselJump(page, k, refused)
    await carouselJump({ ...page, is_need_login: 1 }, k, ok)
    setStorageSync(KEYS.token, 'tk1')
    await carouselJump(page, k, ok)
    await carouselJump({ ...page, target: 'redirectH5', link_url: web }, k, ok)
    expect(ok.mock.calls[0]).toEqual([{ url: '/banner/click', data: { banner_id: 3 } }])
    expect(routes(k)).toEqual([
      { url: '/pages/login/index', type: 'redirectTo' },
      { url: '/pages/coupon/index?title=%E5%88%B8', type: 'navigateTo' },
      { url: bannerPageUrl(`${web}&title=%E5%88%B8`, '券', { isAd: '1' }) },
    ])
    expect(JSON.stringify(routes(k))).not.toContain('tk1')
  })

  // Each row holds a label, the setting's answer, the entry's link and the expected address,
  // undefined meaning no move. The soft-charge entry is rewritten to the fixed page, so its own
  // "?a=1" is lost and only the title remains.
  it.each([
    [
      'config-charge, set up',
      { is_config: 1 },
      '/pages/config-charge/index',
      '/pages/config-charge/reserve?title=%E9%A2%84%E7%BA%A6%E5%85%85%E7%94%B5%E8%AE%BE%E7%BD%AE',
    ],
    [
      'config-charge, not set up',
      { is_config: 0 },
      '/pages/config-charge/index',
      '/pages/config-charge/index?title=T',
    ],
    ['config-charge, failed', new Error('x'), '/pages/config-charge/index', undefined],
    [
      'soft-charge, any answer',
      undefined,
      '/pages/home/soft-charge/index?a=1',
      '/pages/home/soft-charge/index?title=T',
    ],
  ])('menu with sign-in: %s', async (_c, config, link_url, url) => {
    setStorageSync(KEYS.token, 'tk1')
    const k = kit(config as { is_config?: number } | Error | undefined)
    await menuJump({ target: 'navigateTo', link_url, link_title: 'T', is_need_login: 1 }, k)
    expect(routes(k)).toEqual(url ? [{ url, type: 'navigateTo' }] : [])
  })

  it('menu without sign-in never asks the setting; signed out a sign-in entry opens the sign-in page', async () => {
    const k = kit({ is_config: 1 })
    // Without the sign-in flag the link is followed directly, although the setting would have
    // answered 1.
    await menuJump({ target: 'navigateTo', link_url: '/pages/config-charge/index', link_title: 'T' }, k)
    await menuJump({ target: 'navigateTo', link_url: '/pages/config-charge/index', is_need_login: 1 }, k)
    expect(k.api.getChargeConfig).not.toHaveBeenCalled()
    expect(routes(k)).toEqual([
      { url: '/pages/config-charge/index?title=T', type: 'navigateTo' },
      { url: '/pages/login/index' },
    ])
  })

  it('reminders: mutual aid to the plaza or sign-in, the name as title, coupons marked after the report', async () => {
    const k = kit()
    // "mutual" in the link decides before the target is looked at, so a web link and a page link
    // take the same way and only the session makes the difference.
    await remindJump({ target: 'redirectH5', link_url: 'https://x.example/mutual', name: 'N' }, k)
    setStorageSync(KEYS.token, 'tk1')
    await remindJump({ target: 'navigateTo', link_url: '/pages/mutual-aid/index', name: 'N' }, k)
    await remindJump({ target: 'redirectH5', link_url: web, name: 'N', link_title: 'L' }, k)
    await remindJump({ banner_id: 8, target: 'navigateTo', link_url: '/pages/coupon/index', name: 'N' }, k)
    expect(routes(k)).toEqual([
      { url: '/pages/login/index' },
      { url: '/pages/mutual-aid/index' },
      { url: bannerPageUrl(web, 'N') },
      { url: '/pages/coupon/index?title=N', type: 'navigateTo' },
    ])
    // Only the last reminder is a page link with a `banner_id`, hence the single report. Its empty
    // answer does not keep the coupon mark from being set.
    expect(k.api.clickBanner.mock.calls).toEqual([[{ banner_id: 8 }]])
    expect(getStorageSync(LOOK_OCCUPY_REWARD)).toBe(true)
  })

  it('a tap guard lets one tap an entry through per second', () => {
    // The clock is passed in, so the test moves time itself. The first tap is at 0, which must
    // still count as an earlier tap; at 1000 the difference equals the gap and is let through.
    let now = 0
    const guard = new TapGuard(() => now)
    expect([guard.pass('a'), guard.pass('a'), guard.pass('b')]).toEqual([true, false, true])
    now = 1000
    expect(guard.pass('a')).toBe(true)
  })
})
