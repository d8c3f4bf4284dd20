import fs from 'node:fs'
import path from 'node:path'
import { test, expect, sandboxControls, topRoute } from './fixtures'
import type { Page } from '@playwright/test'

/** A page of the route table with no page file yet, with its title. */
function unbuiltRoute(): { path: string; title: string } | undefined {
  const table = fs.readFileSync(path.resolve('src/config/routes.ts'), 'utf8')
  for (const m of table.matchAll(/path: '(\/pages\/[^']+)',\s+title: '([^']+)'/g))
    if (!fs.existsSync(path.resolve(`src${m[1]}.vue`))) return { path: m[1], title: m[2] }
  return undefined
}

type KitWindow = { __kit: Record<string, (o?: unknown) => Promise<void>>; __kitTrace: string[] }

async function nav(page: Page, op: string, arg?: unknown) {
  return page.evaluate(
    async ([op, arg]) => {
      const w = window as unknown as KitWindow
      w.__kitTrace.length = 0
      try {
        await w.__kit[op as string](arg)
        return 'ok'
      } catch (e) {
        return (e as Error).message
      }
    },
    [op, arg] as const,
  )
}

const stack = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as {
        __kit: { getCurrentPages(): { route: string; options: Record<string, string> }[] }
      }
    ).__kit
      .getCurrentPages()
      .map((p) => p.route),
  )

test.describe('app shell', () => {
  test('opens on the home tab with the launch handlers first', async ({
    page,
    openApp,
    hookTrace: trace,
  }) => {
    await openApp()
    expect(await topRoute(page)).toBe('/pages/home/index')
    await expect(page.locator('#splash')).toHaveCount(0)
    expect((await trace()).slice(0, 4)).toEqual([
      'onLaunch App',
      'onShow App',
      'onLoad /pages/home/index',
      'onShow /pages/home/index',
    ])
    expect(await page.evaluate(() => localStorage.getItem('kv:firstCarStatus'))).toBe(
      '{"t":"boolean","v":true}',
    )
  })

  test('keeps the stack through every page move, with hooks in order', async ({
    page,
    openApp,
    hookTrace: trace,
  }) => {
    await openApp()
    expect(await nav(page, 'navigateTo', { url: '/pages/order/index?type=2&name=充电' })).toBe('ok')
    expect(await trace()).toEqual([
      'onHide /pages/home/index',
      'onLoad /pages/order/index',
      'onShow /pages/order/index',
    ])
    expect(await topRoute(page)).toBe('/pages/order/index?type=2&name=充电')

    expect(await nav(page, 'navigateTo', { url: '/pages/coupon/index' })).toBe('ok')
    expect(await nav(page, 'redirectTo', { url: '/pages/invoice/index' })).toBe('ok')
    expect(await trace()).toEqual([
      'onUnload /pages/coupon/index',
      'onLoad /pages/invoice/index',
      'onShow /pages/invoice/index',
    ])
    expect(await stack(page)).toEqual(['pages/home/index', 'pages/order/index', 'pages/invoice/index'])

    expect(await nav(page, 'navigateBack', { delta: 2 })).toBe('ok')
    expect(await trace()).toEqual([
      'onBackPress /pages/invoice/index',
      'onUnload /pages/invoice/index',
      'onUnload /pages/order/index',
      'onShow /pages/home/index',
    ])

    // Tab switches keep tab pages alive; other pages are closed.
    expect(await nav(page, 'navigateTo', { url: '/pages/notice/index' })).toBe('ok')
    expect(await nav(page, 'switchTab', { url: '/pages/home/personal-center/index' })).toBe('ok')
    expect(await trace()).toEqual([
      'onUnload /pages/notice/index',
      'onLoad /pages/home/personal-center/index',
      'onShow /pages/home/personal-center/index',
    ])
    expect(await nav(page, 'switchTab', { url: '/pages/home/index' })).toBe('ok')
    expect(await trace()).toEqual(['onHide /pages/home/personal-center/index', 'onShow /pages/home/index'])
    expect(await stack(page)).toEqual(['pages/home/index'])

    // A relaunch unloads everything, tabs included, and leaves one page.
    expect(await nav(page, 'navigateTo', { url: '/pages/order/index' })).toBe('ok')
    expect(await nav(page, 'reLaunch', { url: '/pages/login/index?mode=2' })).toBe('ok')
    expect(await trace()).toEqual([
      'onUnload /pages/order/index',
      'onUnload /pages/home/index',
      'onUnload /pages/home/personal-center/index',
      'onLoad /pages/login/index',
      'onShow /pages/login/index',
    ])
    expect(await stack(page)).toEqual(['pages/login/index'])
  })

  test('refuses wrong moves and unknown paths', async ({ page, openApp }) => {
    await openApp()
    expect(await nav(page, 'navigateTo', { url: '/pages/nowhere/index' })).toContain('is not found')
    expect(await nav(page, 'navigateTo', { url: '/pages/home/wallet/index' })).toContain('tabbar')
    expect(await nav(page, 'switchTab', { url: '/pages/order/index' })).toContain('not a tab page')
    expect(await stack(page)).toEqual(['pages/home/index'])
  })

  test('an unbuilt page shows the placeholder with its title, and its back returns', async ({
    page,
    openApp,
  }) => {
    const route = unbuiltRoute()
    test.skip(!route, 'every page of the route table is built')
    await openApp()
    await nav(page, 'navigateTo', { url: route!.path })
    await expect(page.getByTestId('building-title')).toHaveText(route!.title)
    await expect(page.getByText(route!.path)).toHaveCount(0)
    await page.getByRole('button', { name: '返回' }).last().click()
    await expect.poll(() => stack(page)).toEqual(['pages/home/index'])
  })

  test('a reload restores the top page with its query', async ({ page, openApp, hookTrace: trace }) => {
    await openApp()
    await nav(page, 'navigateTo', { url: '/pages/order/index?type=3&q=a b' })
    await page.reload()
    await page.locator('.kit-page').first().waitFor()
    expect(await topRoute(page)).toBe('/pages/order/index?type=3&q=a+b')
    const load = await page.evaluate(() =>
      (window as unknown as KitWindow).__kitTrace.find((t) => t.startsWith('onLoad')),
    )
    expect(load).toBe('onLoad /pages/order/index')
    expect(await trace()).toContain('onShow /pages/order/index')
  })

  test('the browser back button pops a page; on a tab page it quits', async ({ page, openApp }) => {
    await openApp()
    await nav(page, 'navigateTo', { url: '/pages/order/index' })
    await expect(page.locator('.kit-page[data-path="/pages/order/index"]')).toBeVisible()
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('/pages/home/index')
    await expect(page.locator('.kit-page[data-path="/pages/home/index"]')).toBeVisible()
    await page.goBack()
    await expect(page.getByTestId('app-closed')).toBeVisible()
  })

  test('opened on a deeper page, the back button keeps popping and the address follows', async ({
    page,
    openApp,
  }) => {
    await openApp('/pages/order/index')
    await nav(page, 'navigateTo', { url: '/pages/notice/index' })
    await nav(page, 'navigateTo', { url: '/pages/feed-back/index' })
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('/pages/notice/index')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('/pages/order/index')
    expect(await stack(page)).toEqual(['pages/order/index'])
  })

  test('the kit title bar shows the row title; custom-bar pages draw none', async ({ page, openApp }) => {
    await openApp()
    await expect(page.locator('.kit-page[data-path="/pages/home/index"] .kit-bar')).toHaveCount(0)
    await nav(page, 'navigateTo', { url: '/pages/notice/index' })
    const bar = page.locator('.kit-page[data-path="/pages/notice/index"] .kit-bar')
    await expect(bar.locator('.kit-bar__title')).toHaveText('消息')
    await bar.locator('.kit-bar__back').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/home/index')
    await nav(page, 'navigateTo', { url: '/pages/bill/month-bill/index' })
    expect(await page.evaluate(() => document.documentElement.dataset.statusBar)).toBe('light')
  })
})

test.describe('window settings of the route table', () => {
  const frame = (page: Page, path: string) => page.locator(`.kit-page[data-path="${path}"]`)

  test('bar colours, title-bar buttons and the scroll indicator', async ({ page, openApp, hookTrace }) => {
    await openApp()
    await nav(page, 'navigateTo', { url: '/pages/coupon/station-list/index' })
    const bar = frame(page, '/pages/coupon/station-list/index').locator('.kit-bar')
    await expect(bar).toHaveCSS('background-color', 'rgb(245, 245, 245)')
    await expect(bar).toHaveCSS('color', 'rgb(0, 0, 0)')
    await expect(frame(page, '/pages/coupon/station-list/index').locator('.kit-page__body')).toHaveCSS(
      'scrollbar-width',
      'none',
    )

    // A share button calls the page's title-bar handler.
    await nav(page, 'navigateTo', { url: '/pages/home/banner-link/index' })
    await frame(page, '/pages/home/banner-link/index').locator('.kit-bar__share').click()
    expect(await hookTrace()).toContain('onNavigationBarButtonTap /pages/home/banner-link/index')

    // A filter button brings the kit's bar back on a page that draws its own.
    await nav(page, 'navigateTo', { url: '/pages/mutual-aid/my-order/index' })
    const myOrder = frame(page, '/pages/mutual-aid/my-order/index')
    await expect(myOrder.locator('.kit-bar__filter')).toHaveText('筛选')
    await expect(myOrder.locator('.kit-bar__share')).toHaveCount(0)
  })

  test('a link with a broken %-sequence still opens its page', async ({ page, openApp }) => {
    await openApp('/pages/order/index?q=%ZZ&type=2')
    await expect(frame(page, '/pages/order/index')).toBeVisible()
    expect(await stack(page)).toEqual(['pages/order/index'])
  })
})

test.describe('privacy prompt', () => {
  test.use({ kit: { acceptPrivacy: false } })

  test('refusing twice closes the app', async ({ page, openApp }) => {
    await openApp()
    await expect(page.locator('.kit-privacy__title')).toHaveText('用户使用协议和隐私保护协议')
    await page.getByRole('button', { name: '暂不同意' }).click()
    await expect(page.locator('.kit-privacy__title')).toHaveText('确认提示')
    await page.getByRole('button', { name: '退出应用' }).click()
    await expect(page.getByTestId('app-closed')).toBeVisible()
  })

  test('accepting after one refusal starts the app and is remembered', async ({ page, openApp }) => {
    await openApp()
    await page.getByRole('button', { name: '暂不同意' }).click()
    await page.getByRole('button', { name: '同意并继续' }).click()
    await expect.poll(() => topRoute(page)).toBe('/pages/home/index')
    await page.reload()
    await expect.poll(() => topRoute(page)).toBe('/pages/home/index')
    await expect(page.locator('.kit-privacy')).toHaveCount(0)
  })
})

test.describe('on iOS', () => {
  test.use({ kit: { acceptPrivacy: false, kitSettings: { platform: 'ios' } } })
  test('no privacy prompt is shown', async ({ page, openApp }) => {
    await openApp()
    await expect.poll(() => topRoute(page)).toBe('/pages/home/index')
    await expect(page.locator('.kit-privacy')).toHaveCount(0)
  })
})

test.describe('pull-down refresh', () => {
  test('refreshes only pages marked pull, with the captions of the kit', async ({ page, openApp }) => {
    await openApp()
    await nav(page, 'navigateTo', { url: '/pages/notice/index?noticeType=1' })
    const frame = page.locator('.kit-page[data-path="/pages/notice/index"]')
    await expect(frame.getByTestId('notice-item').first()).toBeVisible()
    // The refreshed list answers late, so the refreshing caption stays until the test ends it.
    sandboxControls.rig('/notice/home', { delayMs: 5000 })
    const body = frame.locator('.kit-page__body')
    const box = (await body.boundingBox())!
    const touch = async (type: string, y: number) =>
      body.dispatchEvent(type, {
        touches: [{ identifier: 1, clientX: box.x + 100, clientY: y }],
        changedTouches: [],
        bubbles: true,
      })
    await touch('touchstart', box.y + 10)
    await touch('touchmove', box.y + 40)
    await expect(frame.getByTestId('pull-indicator')).toHaveText('下拉可刷新')
    await touch('touchmove', box.y + 200)
    await expect(frame.getByTestId('pull-indicator')).toHaveText('松手可刷新')
    await page.evaluate(() => ((window as unknown as KitWindow).__kitTrace.length = 0))
    await touch('touchend', box.y + 200)
    await expect(frame.getByTestId('pull-indicator')).toHaveText('正在刷新')
    expect(await page.evaluate(() => (window as unknown as KitWindow).__kitTrace)).toContain(
      'onPullDownRefresh /pages/notice/index',
    )
    await page.evaluate(() => (window as unknown as KitWindow).__kit.stopPullDownRefresh())
    await expect(frame.getByTestId('pull-indicator')).toHaveText('')

    // The order detail is not a pull page: no indicator at all.
    await nav(page, 'navigateTo', { url: '/pages/order/charge-order/detail/index' })
    await expect(
      page
        .locator('.kit-page[data-path="/pages/order/charge-order/detail/index"]')
        .getByTestId('pull-indicator'),
    ).toHaveCount(0)
  })
})

test('background and foreground reach the app and the top page', async ({ page, openApp, hookTrace }) => {
  await openApp()
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((s) => {
      ;(window as unknown as KitWindow).__kitTrace.length = 0
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  await setVisibility('hidden')
  expect(await hookTrace()).toEqual(['onHide App', 'onHide /pages/home/index'])
  await setVisibility('visible')
  expect(await hookTrace()).toEqual(['onShow App', 'onShow /pages/home/index'])
})

test('a page whose code cannot be fetched says so instead of leaving a blank screen', async ({
  page,
  openApp,
}) => {
  await openApp()
  await page.route('**/assets/index-*.js', (r) => r.continue())
  await page.route(/assets\/(?!index-).*\.js$/, (r) => r.abort())
  await nav(page, 'navigateTo', { url: '/pages/order/index' })
  await expect(page.getByText('页面加载失败')).toBeVisible()
})

test.describe('the offline start', () => {
  test.use({ serviceWorkers: 'allow' })

  test('a reload without a network still starts the app from its kept files', async ({
    page,
    context,
    openApp,
  }) => {
    await openApp()
    await expect(page.locator('.kit-page[data-path="/pages/home/index"]')).toBeVisible()
    // The worker keeps the page and the first screen's files once it is installed.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready
      if (!navigator.serviceWorker.controller)
        await new Promise((r) =>
          navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }),
        )
    })
    await context.setOffline(true)
    await page.reload()
    await expect(page.locator('.kit-page[data-path="/pages/home/index"]')).toBeVisible()
    await expect(page.getByTestId('no-network')).toBeVisible()
    // The tab bar's pictures are built files too, kept with the rest.
    const bar = page.locator('.kit-page[data-path="/pages/home/index"] .my-tabbar img')
    await expect
      .poll(() => bar.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toBe(true)
    await context.setOffline(false)
  })
})
