import fs from 'node:fs'
import path from 'node:path'
import { test, expect, sandboxControls, topRoute } from './fixtures'
import type { Page } from '@playwright/test'
import { inApp, type KitMove } from './app-hook'
import { PAGES } from '../src/config/pages'
import { SAME_PAGE } from '../src/config/same-page'

/** A page of the route table with no page file yet (nor another route's page), with its title. */
function unbuiltRoute(): { path: string; title: string } | undefined {
  const table = fs.readFileSync(path.resolve('src/config/routes.ts'), 'utf8')
  for (const m of table.matchAll(/path: '(\/pages\/[^']+)',\s+title: '([^']+)'/g))
    if (!fs.existsSync(path.resolve(`src${m[1]}.vue`)) && !(m[1] in SAME_PAGE))
      return { path: m[1], title: m[2] }
  return undefined
}

async function nav(page: Page, op: KitMove | 'navigateBack', arg: { url?: string; delta?: number } = {}) {
  return inApp(
    page,
    async (w, [op, arg]) => {
      w.__kitTrace.length = 0
      try {
        await (op === 'navigateBack' ? w.__kit.navigateBack(arg) : w.__kit[op]({ url: '', ...arg }))
        return 'ok'
      } catch (e) {
        return (e as Error).message
      }
    },
    [op, arg] as const,
  )
}

const stack = (page: Page) => inApp(page, (w) => w.__kit.getCurrentPages().map((p) => p.route))

test.describe('app shell', () => {
  test('opens on the home tab with the launch handlers first', async ({
    page,
    openApp,
    hookTrace: trace,
  }) => {
    await openApp()
    expect(await topRoute(page)).toBe(PAGES.home)
    await expect(page.locator('#splash')).toHaveCount(0)
    expect((await trace()).slice(0, 4)).toEqual([
      'onLaunch App',
      'onShow App',
      `onLoad ${PAGES.home}`,
      `onShow ${PAGES.home}`,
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
    expect(await nav(page, 'navigateTo', { url: `${PAGES.order}?type=2&name=充电` })).toBe('ok')
    expect(await trace()).toEqual([`onHide ${PAGES.home}`, `onLoad ${PAGES.order}`, `onShow ${PAGES.order}`])
    expect(await topRoute(page)).toBe(`${PAGES.order}?type=2&name=充电`)

    expect(await nav(page, 'navigateTo', { url: PAGES.coupon })).toBe('ok')
    expect(await nav(page, 'redirectTo', { url: PAGES.invoice })).toBe('ok')
    expect(await trace()).toEqual([
      `onUnload ${PAGES.coupon}`,
      `onLoad ${PAGES.invoice}`,
      `onShow ${PAGES.invoice}`,
    ])
    expect(await stack(page)).toEqual(['pages/home/index', 'pages/order/index', 'pages/invoice/index'])

    expect(await nav(page, 'navigateBack', { delta: 2 })).toBe('ok')
    expect(await trace()).toEqual([
      `onBackPress ${PAGES.invoice}`,
      `onUnload ${PAGES.invoice}`,
      `onUnload ${PAGES.order}`,
      `onShow ${PAGES.home}`,
    ])

    // Tab switches keep tab pages alive; other pages are closed.
    expect(await nav(page, 'navigateTo', { url: PAGES.notice })).toBe('ok')
    expect(await nav(page, 'switchTab', { url: PAGES.mine })).toBe('ok')
    expect(await trace()).toEqual([
      `onUnload ${PAGES.notice}`,
      `onLoad ${PAGES.mine}`,
      `onShow ${PAGES.mine}`,
    ])
    expect(await nav(page, 'switchTab', { url: PAGES.home })).toBe('ok')
    expect(await trace()).toEqual([`onHide ${PAGES.mine}`, `onShow ${PAGES.home}`])
    expect(await stack(page)).toEqual(['pages/home/index'])

    // A relaunch unloads everything, tabs included, and leaves one page.
    expect(await nav(page, 'navigateTo', { url: PAGES.order })).toBe('ok')
    expect(await nav(page, 'reLaunch', { url: `${PAGES.login}?mode=2` })).toBe('ok')
    expect(await trace()).toEqual([
      `onUnload ${PAGES.order}`,
      `onUnload ${PAGES.home}`,
      `onUnload ${PAGES.mine}`,
      `onLoad ${PAGES.login}`,
      `onShow ${PAGES.login}`,
    ])
    expect(await stack(page)).toEqual(['pages/login/index'])
  })

  test('refuses wrong moves and unknown paths', async ({ page, openApp }) => {
    await openApp()
    expect(await nav(page, 'navigateTo', { url: '/pages/nowhere/index' })).toContain('is not found')
    expect(await nav(page, 'navigateTo', { url: PAGES.wallet })).toContain('tabbar')
    expect(await nav(page, 'switchTab', { url: PAGES.order })).toContain('not a tab page')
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
    await nav(page, 'navigateTo', { url: `${PAGES.order}?type=3&q=a b` })
    await page.reload()
    await page.locator('.kit-page').first().waitFor()
    expect(await topRoute(page)).toBe(`${PAGES.order}?type=3&q=a+b`)
    const load = await inApp(page, (w) => w.__kitTrace.find((t) => t.startsWith('onLoad')))
    expect(load).toBe(`onLoad ${PAGES.order}`)
    expect(await trace()).toContain(`onShow ${PAGES.order}`)
  })

  test('after a reload, back leads through the pages below with their queries; a relaunch forgets them', async ({
    page,
    openApp,
  }) => {
    await openApp()
    await nav(page, 'navigateTo', { url: `${PAGES.order}?current=1` })
    await nav(page, 'navigateTo', { url: `${PAGES.chargeOrderDetail}?orderId=CD1` })
    await page.reload()
    await page.locator('.kit-page').first().waitFor()
    expect(await stack(page)).toEqual(['pages/order/charge-order/detail/index'])
    await nav(page, 'navigateBack', {})
    await expect.poll(() => topRoute(page)).toBe(`${PAGES.order}?current=1`)
    // Reloaded again there, the page below it is still the home tab.
    await page.reload()
    await page.locator('.kit-page').first().waitFor()
    await nav(page, 'navigateBack', {})
    await expect.poll(() => topRoute(page)).toBe(PAGES.home)

    await nav(page, 'navigateTo', { url: PAGES.order })
    await nav(page, 'reLaunch', { url: PAGES.mine })
    await nav(page, 'navigateTo', { url: PAGES.order })
    await page.reload()
    await page.locator('.kit-page').first().waitFor()
    await nav(page, 'navigateBack', {})
    await expect.poll(() => topRoute(page)).toBe(PAGES.mine)
  })

  test('the browser back button pops a page; on a tab page it quits', async ({ page, openApp }) => {
    await openApp()
    await nav(page, 'navigateTo', { url: PAGES.order })
    await expect(page.locator(`.kit-page[data-path="${PAGES.order}"]`)).toBeVisible()
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(PAGES.home)
    await expect(page.locator(`.kit-page[data-path="${PAGES.home}"]`)).toBeVisible()
    await page.goBack()
    await expect(page.getByTestId('app-closed')).toBeVisible()
  })

  test('opened on a deeper page, the back button keeps popping and the address follows', async ({
    page,
    openApp,
  }) => {
    await openApp(PAGES.order)
    await nav(page, 'navigateTo', { url: PAGES.notice })
    await nav(page, 'navigateTo', { url: PAGES.feedback })
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(PAGES.notice)
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(PAGES.order)
    expect(await stack(page)).toEqual(['pages/order/index'])
  })

  test('the kit title bar shows the row title; custom-bar pages draw none', async ({ page, openApp }) => {
    await openApp()
    await expect(page.locator(`.kit-page[data-path="${PAGES.home}"] .kit-bar`)).toHaveCount(0)
    await nav(page, 'navigateTo', { url: PAGES.notice })
    const bar = page.locator(`.kit-page[data-path="${PAGES.notice}"] .kit-bar`)
    await expect(bar.locator('.kit-bar__title')).toHaveText('消息')
    await bar.locator('.kit-bar__back').click()
    await expect.poll(() => topRoute(page)).toBe(PAGES.home)
    await nav(page, 'navigateTo', { url: PAGES.billMonthBill })
    expect(await page.evaluate(() => document.documentElement.dataset.statusBar)).toBe('light')
  })
})

test.describe('window settings of the route table', () => {
  const frame = (page: Page, path: string) => page.locator(`.kit-page[data-path="${path}"]`)

  test('bar colours, title-bar buttons and the scroll indicator', async ({ page, openApp, hookTrace }) => {
    await openApp()
    await nav(page, 'navigateTo', { url: PAGES.couponStationList })
    const bar = frame(page, PAGES.couponStationList).locator('.kit-bar')
    await expect(bar).toHaveCSS('background-color', 'rgb(245, 245, 245)')
    await expect(bar).toHaveCSS('color', 'rgb(0, 0, 0)')
    await expect(frame(page, PAGES.couponStationList).locator('.kit-page__body')).toHaveCSS(
      'scrollbar-width',
      'none',
    )

    // A share button calls the page's title-bar handler.
    await nav(page, 'navigateTo', { url: PAGES.bannerLink })
    await frame(page, PAGES.bannerLink).locator('.kit-bar__share').click()
    expect(await hookTrace()).toContain(`onNavigationBarButtonTap ${PAGES.bannerLink}`)

    // A filter button brings the kit's bar back on a page that draws its own.
    await nav(page, 'navigateTo', { url: PAGES.mutualAidMyOrder })
    const myOrder = frame(page, PAGES.mutualAidMyOrder)
    await expect(myOrder.locator('.kit-bar__filter')).toHaveText('筛选')
    await expect(myOrder.locator('.kit-bar__share')).toHaveCount(0)
  })

  test('a link with a broken %-sequence still opens its page', async ({ page, openApp }) => {
    await openApp(`${PAGES.order}?q=%ZZ&type=2`)
    await expect(frame(page, PAGES.order)).toBeVisible()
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
    await expect.poll(() => topRoute(page)).toBe(PAGES.home)
    await page.reload()
    await expect.poll(() => topRoute(page)).toBe(PAGES.home)
    await expect(page.locator('.kit-privacy')).toHaveCount(0)
  })
})

test.describe('on iOS', () => {
  test.use({ kit: { acceptPrivacy: false, kitSettings: { platform: 'ios' } } })
  test('no privacy prompt is shown', async ({ page, openApp }) => {
    await openApp()
    await expect.poll(() => topRoute(page)).toBe(PAGES.home)
    await expect(page.locator('.kit-privacy')).toHaveCount(0)
  })
})

test.describe('pull-down refresh', () => {
  test('refreshes only pages marked pull, with the captions of the kit', async ({ page, openApp }) => {
    await openApp()
    await nav(page, 'navigateTo', { url: `${PAGES.notice}?noticeType=1` })
    const frame = page.locator(`.kit-page[data-path="${PAGES.notice}"]`)
    await expect(frame.getByTestId('notice-item').first()).toBeVisible()
    // The refreshed list is held, so the refreshing caption stays until the test ends it.
    const held = sandboxControls.hold('/notice/home')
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
    await inApp(page, (w) => (w.__kitTrace.length = 0))
    await touch('touchend', box.y + 200)
    await expect(frame.getByTestId('pull-indicator')).toHaveText('正在刷新')
    expect(await inApp(page, (w) => w.__kitTrace)).toContain(`onPullDownRefresh ${PAGES.notice}`)
    await inApp(page, (w) => w.__kit.stopPullDownRefresh())
    await expect(frame.getByTestId('pull-indicator')).toHaveText('')
    held.release()

    // The order detail is not a pull page: no indicator at all.
    await nav(page, 'navigateTo', { url: PAGES.chargeOrderDetail })
    await expect(
      page.locator(`.kit-page[data-path="${PAGES.chargeOrderDetail}"]`).getByTestId('pull-indicator'),
    ).toHaveCount(0)
  })
})

test('background and foreground reach the app and the top page', async ({ page, openApp, hookTrace }) => {
  await openApp()
  const setVisibility = (state: 'hidden' | 'visible') =>
    inApp(
      page,
      (w, s) => {
        w.__kitTrace.length = 0
        Object.defineProperty(document, 'visibilityState', { value: s, configurable: true })
        document.dispatchEvent(new Event('visibilitychange'))
      },
      state,
    )
  await setVisibility('hidden')
  expect(await hookTrace()).toEqual(['onHide App', `onHide ${PAGES.home}`])
  await setVisibility('visible')
  expect(await hookTrace()).toEqual(['onShow App', `onShow ${PAGES.home}`])
})

test('a page whose code cannot be fetched says so instead of leaving a blank screen', async ({
  page,
  openApp,
}) => {
  await openApp()
  await page.route('**/assets/index-*.js', (r) => r.continue())
  await page.route(/assets\/(?!index-).*\.js$/, (r) => r.abort())
  await nav(page, 'navigateTo', { url: PAGES.order })
  await expect(page.getByText('页面加载失败')).toBeVisible()

  // The network's return loads it without a tap.
  await page.unrouteAll()
  await page.evaluate(() => window.dispatchEvent(new Event('online')))
  await expect(page.locator('.kit-page:visible').last().getByTestId('order-tab').first()).toBeVisible()
  await expect(page.getByText('页面加载失败')).toHaveCount(0)
})

test('a page whose code cannot be fetched offers 返回 to the page below it', async ({ page, openApp }) => {
  await openApp(PAGES.mine)
  await page.route(/assets\/(?!index-).*\.js$/, (r) => r.abort())
  await nav(page, 'navigateTo', { url: PAGES.coupon })
  await expect(page.getByText('页面加载失败')).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topRoute(page)).toBe(PAGES.mine)
  await expect(page.getByText('页面加载失败')).toHaveCount(0)
  await page.unrouteAll()
})

test.describe('the offline start', () => {
  test.use({ serviceWorkers: 'allow' })

  test('a reload without a network still starts the app from its kept files', async ({
    page,
    context,
    openApp,
  }) => {
    await openApp()
    await expect(page.locator(`.kit-page[data-path="${PAGES.home}"]`)).toBeVisible()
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
    await expect(page.locator(`.kit-page[data-path="${PAGES.home}"]`)).toBeVisible()
    await expect(page.getByTestId('no-network')).toBeVisible()
    // The tab bar's pictures are part of the build too: drawn in the page, with nothing to load.
    const bar = page.locator(`.kit-page[data-path="${PAGES.home}"] .my-tabbar`)
    await expect(bar.locator('svg')).toHaveCount(6)
    await expect(bar.locator('img')).toHaveCount(0)
    for (const svg of await bar.locator('svg').all()) await expect(svg).toBeVisible()
    await context.setOffline(false)
  })
})

test.describe('a first start offline, with no service worker', () => {
  test.use({ kit: { signedIn: true } })

  /** The phone has the page and its first files, and no network: the rest of the app's code and
   * every request fail until `setOffline(false)`. Gives the errors that reach the page. */
  async function offlineWithFirstFiles(page: Page, sandboxUrl: string): Promise<string[]> {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    const html = await (await fetch(sandboxUrl + '/')).text()
    const first = new Set([...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((m) => m[1]))
    const type = (f: string) => (f.endsWith('.css') ? 'text/css' : 'text/javascript')
    await page.route('**/*', (r) => {
      const file = new URL(r.request().url()).pathname.slice(1)
      if (file === '') return r.fulfill({ body: html, contentType: 'text/html' })
      if (first.has(file))
        return r.fulfill({ body: fs.readFileSync(`dist/${file}`), contentType: type(file) })
      return r.fallback()
    })
    await page.context().setOffline(true)
    return errors
  }
  const lateFiles = /\/assets\/(i18n-.*\.js|notifications-.*\.css)$/

  test('the privacy prompt waits behind the no-network view, and comes with the network', async ({
    page,
    sandboxUrl,
  }) => {
    const errors = await offlineWithFirstFiles(page, sandboxUrl)
    await page.goto(sandboxUrl + '/')
    await expect(page.getByTestId('no-network')).toBeVisible()
    await expect(page.getByTestId('no-network')).toContainText('网络不给力，请检查网络设置')
    // A retry with no network keeps the view.
    await page.getByRole('button', { name: '重新加载' }).click()
    await expect(page.getByTestId('no-network')).toBeVisible()

    await page.context().setOffline(false)
    await expect(page.locator('.kit-privacy')).toBeVisible()
    await expect(page.getByTestId('no-network')).toHaveCount(0)
    await page.locator('.kit-privacy__accept').click()
    await expect(page.locator(`.kit-page[data-path="${PAGES.home}"]`)).toBeVisible()
    expect(errors).toEqual([])
  })

  test('the app starts on its no-network view; the network back, the late code and pictures load without a reload', async ({
    page,
    openApp,
    sandboxUrl,
  }) => {
    const errors = await offlineWithFirstFiles(page, sandboxUrl)
    await openApp()
    const home = page.locator(`.kit-page[data-path="${PAGES.home}"]`)
    await expect(home.getByTestId('no-network')).toBeVisible()

    const late = new Set<string>()
    page.on('response', (r) => {
      const m = lateFiles.exec(new URL(r.url()).pathname)
      if (m && r.ok()) late.add(m[1].split('-')[0])
    })
    await page.context().setOffline(false)
    await expect(home.getByTestId('no-network')).toHaveCount(0)
    await expect.poll(() => [...late].sort()).toEqual(['i18n', 'notifications'])
    // The launch's work runs once its code is in.
    await expect.poll(() => sandboxControls.requests('/config/getPileCodeLength').length).toBe(1)
    const broken = () =>
      page.evaluate(
        () =>
          [...document.images].filter((i) => i.complete && i.naturalWidth === 0 && i.getAttribute('src'))
            .length,
      )
    await expect(home.locator('.home__search')).toBeVisible()
    await expect.poll(broken).toBe(0)
    expect(errors).toEqual([])
  })
})
