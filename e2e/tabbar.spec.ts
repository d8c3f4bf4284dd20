import { test, expect, topRoute } from './fixtures'
import type { Page } from '@playwright/test'
import { inApp } from './app-hook'
import { PAGES } from '../src/config/pages'

const bar = (page: Page, path: string) => page.locator(`.kit-page[data-path="${path}"] .my-tabbar`)

const stack = (page: Page) => inApp(page, (w) => w.__kit.getCurrentPages().map((p) => p.route))

const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem('kv:' + k) || 'null')?.v ?? null, key)

test.describe('custom tab bar', () => {
  test('sits at the bottom on its own pictures, the page’s tab animated', async ({ page, openApp }) => {
    await openApp()
    const home = bar(page, PAGES.home)
    await expect(home).toBeVisible()
    const box = (await home.boundingBox())!
    expect(Math.round(box.y + box.height)).toBe(844)
    expect(box.height).toBeCloseTo((204 * 390) / 750, 0)
    await expect(home.locator('.my-tabbar__label')).toHaveText(['首页', '邻里', '钱包', '我的'])

    // The page's own tab is the current one; every picture is drawn in the page (nothing to
    // load, so nothing the offline shell could miss) and draws.
    await expect(home.locator('.my-tabbar__icon--current')).toHaveAttribute('aria-label', '首页')
    await expect(home.locator('img, [src], [href]')).toHaveCount(0)
    const drawn = await home
      .locator('svg')
      .evaluateAll((svgs) =>
        svgs.map((s) => s.getBoundingClientRect().width > 0 && s.querySelector('path') !== null),
      )
    expect(drawn).toEqual([true, true, true, true, true, true])
  })

  test('signed out, the scan button opens the sign-in page', async ({ page, openApp }) => {
    await openApp()
    await bar(page, PAGES.home).locator('.my-tabbar__scan').click()
    await expect.poll(() => topRoute(page)).toBe(PAGES.login)
    expect(await stack(page)).toEqual(['pages/home/index', 'pages/login/index'])
  })

  // Signed out, the wallet hands over to sign-in at once.
  test.describe('signed in', () => {
    test.use({ kit: { signedIn: true } })

    test('a tab tap stores the tab and switches to it, the current tab too', async ({ page, openApp }) => {
      await openApp()
      await bar(page, PAGES.home).getByText('钱包').click()
      await expect.poll(() => topRoute(page)).toBe(PAGES.wallet)
      expect(await stored(page, 'scanRoute')).toBe(3)

      await page.evaluate(() => localStorage.removeItem('kv:scanRoute'))
      await bar(page, PAGES.wallet).getByRole('img', { name: '钱包' }).click()
      await expect.poll(() => stored(page, 'scanRoute')).toBe(3)
      expect(await topRoute(page)).toBe(PAGES.wallet)

      await bar(page, PAGES.wallet).getByText('邻里').click()
      await expect.poll(() => topRoute(page)).toBe(PAGES.community)
      expect(await stored(page, 'scanRoute')).toBe(2)
      await bar(page, PAGES.community).getByRole('img', { name: '我的' }).click()
      await expect.poll(() => topRoute(page)).toBe(PAGES.mine)
      expect(await stored(page, 'scanRoute')).toBe(4)
      expect(await stack(page)).toEqual(['pages/home/personal-center/index'])
    })
  })

  test('the current tab’s icon pops anew at every show', async ({ page, openApp }) => {
    await openApp()
    const current = (path: string) => bar(page, path).locator('.my-tabbar__icon--current')
    await current(PAGES.home).evaluate((el) => el.setAttribute('data-old', '1'))
    await bar(page, PAGES.home).getByText('我的').click()
    await expect.poll(() => topRoute(page)).toBe(PAGES.mine)
    await expect(current(PAGES.mine)).toHaveAttribute('aria-label', '我的')
    // Filled by a gradient of its own bar, not by one named alike in the hidden home page's bar.
    expect(
      await current(PAGES.mine).evaluate((icon) => {
        const id = /url\(#(.+)\)/.exec(icon.querySelector('g')?.getAttribute('fill') ?? '')?.[1] ?? ''
        return icon.closest('.my-tabbar')?.contains(document.getElementById(id))
      }),
    ).toBe(true)

    await bar(page, PAGES.mine).getByText('首页').click()
    await expect.poll(() => topRoute(page)).toBe(PAGES.home)
    // A new element: its animation plays from the start.
    await expect(current(PAGES.home)).toHaveAttribute('aria-label', '首页')
    await expect(current(PAGES.home).and(page.locator('[data-old]'))).toHaveCount(0)
  })

  test('the home tab draws a new bar when the network comes back', async ({ page, context, openApp }) => {
    await openApp()
    const home = bar(page, PAGES.home)
    await home.evaluate((el) => el.setAttribute('data-old', '1'))
    await context.setOffline(true)
    await context.setOffline(false)
    await expect(bar(page, PAGES.home).and(page.locator('[data-old]'))).toHaveCount(0)
    await expect(home).toBeVisible()
  })
})

test.describe('signed in', () => {
  test.use({ kit: { signedIn: true } })

  test('the scan button opens the scanner on top of the tab', async ({ page, openApp }) => {
    await openApp()
    await page.locator(`.kit-page[data-path="${PAGES.home}"] .my-tabbar__disc`).click()
    await expect.poll(() => topRoute(page)).toBe(PAGES.scanCode)
    expect(await stack(page)).toEqual(['pages/home/index', 'pages/components/scan-code/index'])
  })
})

test.describe('server banners', () => {
  /** Fetches banners through the app's API table and follows each with the banner jump. */
  async function followServerBanners(page: Page) {
    return inApp(page, async (w) => {
      const g = w.__app
      const list = (await g.api.bannerList({ position: 'home_popup' }))?.list ?? []
      for (const b of list) await g.clickBanner(b)
      return list.length
    })
  }

  test('a link that is no app page or web page does nothing', async ({
    page,
    openApp,
    request,
    sandboxUrl,
  }) => {
    const rig = (data: unknown) =>
      request.post(`${sandboxUrl}/__sandbox/rig`, {
        data: { path: '/banner/list', envelope: { code: 1, message: '', data: { list: data } } },
      })
    await rig([
      { banner_id: 1, target: 'redirectH5', link_url: 'javascript:alert(document.cookie)', link_title: 'x' },
      { banner_id: 2, target: 'navigateTo', link_url: '/pages/not-a-page/index', link_title: 'x' },
      { banner_id: 3, target: 'reLaunch', link_url: `javascript:alert(1)/${PAGES.home}` },
      { banner_id: 4, target: 'redirectH5', link_url: 'data:text/html,<script>alert(1)</script>' },
    ])
    let dialogs = 0
    page.on('dialog', (d) => {
      dialogs++
      void d.dismiss()
    })
    await openApp()
    expect(await followServerBanners(page)).toBe(4)
    const reported = await (await request.get(`${sandboxUrl}/__sandbox/requests?path=/banner/click`)).json()
    expect(reported.map((r: { body: { banner_id: string } }) => r.body.banner_id)).toEqual([
      '1',
      '2',
      '3',
      '4',
    ])
    expect(await stack(page)).toEqual(['pages/home/index'])
    expect(dialogs).toBe(0)

    // The same road follows a banner to a page of the route table.
    await rig([{ banner_id: 5, target: 'navigateTo', link_url: PAGES.coupon, link_title: '优惠券' }])
    await followServerBanners(page)
    await expect.poll(() => topRoute(page)).toBe(`${PAGES.coupon}?title=优惠券`)
  })
})
