import { test, expect, topRoute, sandboxControls, locatedInShenzhen, openedUrl } from './fixtures'
import type { Page } from '@playwright/test'
import { STATIONS } from '../sandbox/data/stations'
import { favouritesOf } from '../sandbox/ops/station-detail'
import { frequentsOf } from '../sandbox/ops/search'
import { queryStations } from '../sandbox/ops/stations'
import { DEMO } from '../sandbox/accounts'
import { ACTIVITY_SCOPE, BAG_SCOPE, COUPON_SCOPE, COUPON_SCOPE_SIZE } from '../sandbox/data/station-scopes'
import { inApp } from './app-hook'
import { PAGES } from '../src/config/pages'

const SCOPE = PAGES.siteSearchStationSearchStationSearch
const field = (page: Page) => page.getByTestId('search-input')
const rowNames = (page: Page) => page.getByTestId('scope-row-name')
const scopeAsks = () =>
  [
    ...sandboxControls.requests('/activity/getActivityStationInfo'),
    ...sandboxControls.requests('/coupon/getCouponInfoUseScope'),
  ].map((r) => r.body)

/** Scrolls the scope list to its end, as a finger would. */
async function scrollScopeToEnd(page: Page): Promise<void> {
  await page.getByTestId('scope-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** Scrolls the page to its end; up a little first, so that a page already there reaches it again. */
async function scrollPageToEnd(page: Page): Promise<void> {
  await page
    .locator('.kit-page__body')
    .last()
    .evaluate(async (el) => {
      el.scrollTo(0, el.scrollHeight - el.clientHeight - 200)
      await new Promise((r) => requestAnimationFrame(r))
      el.scrollTo(0, el.scrollHeight)
    })
}

/** How many rows the list holds in all: the height the virtual list reserves, in rows. */
async function rowsHeld(page: Page): Promise<number> {
  return page.getByTestId('scope-list').evaluate((el) => {
    const list = el.querySelector('.scope-rows__list') as HTMLElement
    const row = el.querySelector('[data-testid=scope-row]') as HTMLElement | null
    return row ? Math.round(list.offsetHeight / row.offsetHeight) : 0
  })
}

test.describe('stations of a scope', () => {
  test('an activity scope of 60 draws 26, then 52, then 60 rows, one pause after each reach of the end', async ({
    page,
    openApp,
  }) => {
    await page.clock.install()
    await openApp(`${SCOPE}?activity_id=${ACTIVITY_SCOPE}&coupon_bag_id=${BAG_SCOPE}`)
    await expect(page.getByTestId('scope-heading')).toHaveText('可用站点列表')
    await expect(page.getByTestId('search-title')).toHaveText('可用站点列表')
    expect(scopeAsks()).toMatchObject([{ activity_id: ACTIVITY_SCOPE, station_name: '' }])
    await expect.poll(() => rowsHeld(page)).toBe(26)
    await page.clock.pauseAt(Date.now() + 60_000)
    for (const [before, want] of [
      [26, 52],
      [52, 60],
    ]) {
      await scrollScopeToEnd(page)
      await expect(page.getByTestId('scope-loading')).toBeVisible()
      await page.clock.runFor(299)
      expect(await rowsHeld(page)).toBe(before)
      await page.clock.runFor(1)
      await expect.poll(() => rowsHeld(page)).toBe(want)
    }
    await scrollScopeToEnd(page)
    await expect(page.getByTestId('scope-loading')).toHaveCount(0)
    expect(scopeAsks()).toHaveLength(1)
  })

  test('a coupon scope of 1,000+ stations draws in batches with the DOM bounded', async ({
    page,
    openApp,
  }) => {
    await openApp(
      `${SCOPE}?coupon_bag_id=${COUPON_SCOPE}&type=1&titleLabel=${encodeURIComponent('权益卡适用站点')}`,
    )
    await expect(page.getByTestId('search-title')).toHaveText('权益卡适用站点')
    expect(scopeAsks()).toMatchObject([{ coupon_id: COUPON_SCOPE, station_name: '' }])
    await expect.poll(() => rowsHeld(page)).toBe(26)
    for (let shown = 26; shown < 26 * 8; shown += 26) {
      await scrollScopeToEnd(page)
      await expect.poll(() => rowsHeld(page)).toBe(shown + 26)
    }
    // Only the rows near the view are in the page.
    expect(await page.getByTestId('scope-row').count()).toBeLessThan(60)
    expect(COUPON_SCOPE_SIZE).toBeGreaterThan(1000)
  })

  test('the list mark of the first answer names the page; searches replace the list, and an earlier text answering last is dropped', async ({
    page,
    openApp,
  }) => {
    await openApp(`${SCOPE}?coupon_bag_id=${BAG_SCOPE}`)
    await expect(page.getByTestId('search-title')).toHaveText('不可用站点列表')
    await expect.poll(() => rowsHeld(page)).toBe(26)
    const names = await rowNames(page).allTextContents()
    const one = names[3]
    let answered = 0
    page.on('response', (r) => void (r.url().includes('getActivityStationInfo') && answered++))
    const held = sandboxControls.hold('/activity/getActivityStationInfo')
    await field(page).fill(one.slice(0, 3))
    await expect.poll(() => scopeAsks().length).toBe(2)
    await field(page).fill(one)
    await expect(rowNames(page)).toHaveText([one])
    held.release()
    // The earlier, broader text's answer arrives last and is not shown.
    await expect.poll(() => answered, { timeout: 5000 }).toBe(2)
    await expect(rowNames(page)).toHaveText([one])
    expect(scopeAsks().map((q) => q.station_name)).toEqual(['', one.slice(0, 3), one])
    await expect(page.getByTestId('search-title')).toHaveText('不可用站点列表')
    await field(page).fill('')
    await expect.poll(() => rowsHeld(page)).toBe(26)
  })

  test('the history trims, is shared with the search by name, and a row opens the detail', async ({
    page,
    openApp,
  }) => {
    await openApp(`${SCOPE}?activity_id=${ACTIVITY_SCOPE}`)
    await expect.poll(() => rowsHeld(page)).toBe(26)
    const name = (await rowNames(page).first().textContent())!
    await field(page).fill('  ' + name.slice(0, 2) + '  ')
    await field(page).blur()
    await field(page).fill(name.slice(0, 2))
    await field(page).blur()
    const tags = page.getByTestId('history-tag')
    await expect(tags).toHaveText([name.slice(0, 2)])
    await rowNames(page).first().click()
    await expect.poll(() => topRoute(page)).toContain('isCoupon=1')
    expect(await topRoute(page)).toContain('station_id=')
    await page.goBack()
    await page.getByTestId('history-trash').click()
    await expect(page.getByTestId('search-history')).toHaveCount(0)
  })

  test('a route naming no scope sends nothing and shows the empty state', async ({ page, openApp }) => {
    await openApp(`${SCOPE}?coupon_bag_id=${BAG_SCOPE}&type=2`)
    await expect(page.getByTestId('scope-empty')).toBeVisible()
    await expect(page.getByTestId('search-title')).toHaveText('不可用站点列表')
    await field(page).fill('a')
    await expect(page.getByTestId('scope-empty')).toBeVisible()
    expect(scopeAsks()).toEqual([])
  })
})

test.describe('plain station list of a scope', () => {
  const USE = PAGES.useStationUseStation

  test('a rights card scope: its title rule, batches, one opening per two seconds, and its search icon', async ({
    page,
    openApp,
  }) => {
    await page.clock.install()
    await openApp(`${USE}?coupon_bag_id=${COUPON_SCOPE}&type=1&select_use_scope=3`)
    await expect(page.getByTestId('scope-heading')).toHaveText('不可用站点列表')
    expect(sandboxControls.requests('/coupon/getCouponInfoUseScope').map((r) => r.body)).toMatchObject([
      { coupon_id: COUPON_SCOPE },
    ])
    await expect.poll(() => rowsHeld(page)).toBe(26)
    await page.clock.pauseAt(Date.now() + 60_000)
    await scrollScopeToEnd(page)
    await expect(page.getByTestId('scope-loading')).toBeVisible()
    await page.clock.runFor(300)
    await expect.poll(() => rowsHeld(page)).toBe(52)
    await page.getByTestId('use-search').click()
    await expect.poll(() => topRoute(page)).toBe(`${SCOPE}?coupon_bag_id=${COUPON_SCOPE}&type=1`)
  })

  test('an unknown scope shows the empty state', async ({ page, openApp }) => {
    await openApp(`${USE}?activity_id=no-such-activity`)
    await expect(page.getByTestId('scope-empty')).toBeVisible()
  })

  test('a failed read offers a retry that lists the scope', async ({ page, openApp }) => {
    sandboxControls.rig('/coupon/getCouponInfoUseScope', { status: 500, times: 1 })
    await openApp(`${USE}?coupon_bag_id=${COUPON_SCOPE}&type=1&select_use_scope=3`)
    const failed = page.getByTestId('retry-state')
    await expect(failed).toBeVisible()
    await failed.getByText('重试').click()
    await expect.poll(() => rowsHeld(page)).toBe(26)
    expect(sandboxControls.requests('/coupon/getCouponInfoUseScope')).toHaveLength(2)
  })

  test('an activity scope titles by its mark; a second tap within 2 s opens nothing', async ({
    page,
    openApp,
  }) => {
    await page.clock.install()
    await openApp(`${USE}?activity_id=${ACTIVITY_SCOPE}`)
    await expect(page.getByTestId('scope-heading')).toHaveText('可用站点列表')
    await page.clock.pauseAt(Date.now() + 60_000)
    await rowNames(page).first().click()
    await expect.poll(() => topRoute(page)).toContain('isCoupon=1')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toContain(USE)
    await rowNames(page).nth(1).click()
    await page.clock.runFor(100)
    expect(await topRoute(page)).toContain(USE)
    await page.clock.runFor(2000)
    await rowNames(page).nth(1).click()
    await expect.poll(() => topRoute(page)).toContain('isCoupon=1')
  })
})

const toast = (page: Page) => page.locator('.van-toast__text').last()

test.describe('choosing frequent stations', () => {
  test.use({ kit: { signedIn: true }, ...locatedInShenzhen })
  const SELECT = PAGES.selectStation
  const pageAsks = () => sandboxControls.requests('/station/getStationByCityName').map((r) => r.body)

  test('lists the located city, refuses a sixth tick and saves five', async ({ page, openApp }) => {
    await openApp(PAGES.siteSearch)
    await inApp(
      page,
      (w, url) =>
        w.__kit.navigateTo({
          url,
        }),
      SELECT,
    )
    const rows = page.getByTestId('select-row')
    await expect(rows).toHaveCount(15)
    expect(pageAsks()).toMatchObject([
      { city_name: '深圳市', pageNumber: '1', pageSize: '15', station_name: '' },
    ])
    await page.getByTestId('select-save').click()
    await expect(toast(page)).toHaveText('请选择站点')
    for (let i = 0; i < 6; i++) await rows.nth(i).locator('.van-checkbox').click()
    await expect(page.locator('.van-checkbox__icon--checked')).toHaveCount(5)
    await expect(page.getByTestId('select-save')).toHaveText('确定(已选5个)')
    const ids = await Promise.all(
      [0, 1, 2, 3, 4].map(async (i) => {
        const name = (await rows.nth(i).getByTestId('select-row-name').textContent())!.replace('...', '')
        return STATIONS.find((s) => s.station_name.startsWith(name))!.station_id
      }),
    )
    await page.getByTestId('select-save').click()
    await expect(toast(page)).toHaveText('站点收藏成功')
    await expect.poll(() => topRoute(page)).toBe(PAGES.siteSearch)
    const [saved] = sandboxControls.requests('/collection/batchSaveCollection').map((r) => r.body)
    expect(saved).toMatchObject({ meb_id: DEMO.meb_id, collection_type: '1' })
    expect(JSON.parse(saved.collection_list)).toEqual(ids)
    expect([...favouritesOf(DEMO.meb_id)]).toEqual(ids)
  })

  test('the city box lists the picked city from its first page', async ({ page, openApp }) => {
    await openApp(SELECT)
    await expect(page.getByTestId('select-row')).toHaveCount(15)
    await page.getByTestId('search-city').click()
    await page
      .getByTestId('city-cell')
      .filter({ hasText: /^广州市$/ })
      .click()
    await expect.poll(() => topRoute(page)).toBe(SELECT)
    await expect(page.getByTestId('search-city')).toHaveText('广州市')
    await expect.poll(() => pageAsks().at(-1)).toMatchObject({ city_name: '广州市', pageNumber: '1' })
    await expect(page.getByTestId('select-row-name').first()).toContainText('广州')
  })
})

test.describe('site list', () => {
  const SITES = PAGES.siteList
  // A paused station's own spot: the default order puts it after the open ones, nearest first puts it first.
  const paused = STATIONS.find((s) => s.city_name === '深圳市' && s.station_status === 2)!
  const here = { longitude: paused.gcj[0], latitude: paused.gcj[1] }
  const coordsText = { longitude: String(here.longitude), latitude: String(here.latitude) }
  const located = {
    locationInfo: JSON.stringify({ ...here, coords: here }),
    cityInfo: JSON.stringify({ area_id: '440300', area_name: '深圳市' }),
  }
  const listAsks = () => sandboxControls.requests('/station/list').map((r) => r.body)
  const freqAsks = () => sandboxControls.requests('/collection/list').map((r) => r.body)
  const names = (page: Page) => page.getByTestId('site-row-name')
  const menu = (page: Page, i: number) => page.locator('.van-dropdown-menu__item').nth(i)
  const choose = async (page: Page, i: number, label: string) => {
    await menu(page, i).click()
    await page.locator('.van-dropdown-item__option:visible').filter({ hasText: label }).click()
  }
  const distances = async (page: Page) =>
    (await page.getByTestId('site-row-distance').allTextContents()).map((t) => Number(t.replace('km', '')))

  test.describe('signed in', () => {
    test.use({ kit: { signedIn: true, storage: located } })

    test('the menus reorder and narrow the list, keep each other, and a tab change resets both', async ({
      page,
      openApp,
    }) => {
      await openApp(`${SITES}?city_id=999`)
      await expect(names(page)).toHaveCount(15)
      expect(listAsks()).toMatchObject([
        {
          city_id: '440300',
          city_name: '深圳市',
          intelligent_sort: '',
          distance: '',
          pageSize: '15',
          map_type: 'amap',
        },
      ])
      const served = (q: Record<string, string>) =>
        queryStations({ city_name: '深圳市', ...coordsText, ...q }).list!.map((s) => s.station_name!)
      await choose(page, 0, '附近5公里')
      await expect(menu(page, 0)).toHaveText('附近5公里')
      await expect(names(page)).toHaveText(served({ distance: '5000' }))
      expect(Math.max(...(await distances(page)))).toBeLessThanOrEqual(5)
      await choose(page, 1, '距离优先')
      await expect(menu(page, 1)).toHaveText('距离优先')
      await expect(names(page)).toHaveText(served({ distance: '5000', intelligent_sort: 'distance' }))
      await expect(names(page).first()).toHaveText(paused.station_name)
      expect(served({ distance: '5000' })).not.toContain(paused.station_name)
      const d = await distances(page)
      expect(d).toEqual([...d].sort((a, b) => a - b))
      expect(listAsks().slice(1)).toMatchObject([
        { distance: '5000', intelligent_sort: '', pageNumber: '1' },
        { distance: '5000', intelligent_sort: 'distance', pageNumber: '1' },
      ])

      frequentsOf(DEMO.meb_id).push(...STATIONS.slice(0, 3).map((s) => s.station_id))
      await page.getByTestId('site-tab').nth(1).click()
      await expect(names(page)).toHaveText(STATIONS.slice(0, 3).map((s) => s.station_name))
      await expect(menu(page, 0)).toHaveText('距离')
      await expect(menu(page, 1)).toHaveText('智能排序')
      expect(freqAsks()).toMatchObject([
        { collection_type: '2', city_id: '999', distance: '', intelligent_sort: '' },
      ])
      expect(freqAsks()[0].city_name).toBeUndefined()
    })

    test("a row counts the station's piles and its free ones as the detail does", async ({
      page,
      openApp,
    }) => {
      await openApp(SITES)
      await expect(names(page)).toHaveCount(15)
      const shown = queryStations({ city_name: '深圳市', ...coordsText }).list!
      const figures = (s: (typeof shown)[0]) => {
        const free = (s.slow_fill_available ?? 0) + (s.fast_fill_available ?? 0)
        return { total: (s.slow_fill_all ?? 0) + (s.fast_fill_all ?? 0), free }
      }
      await expect(page.locator('.site-list__chip')).toHaveText(
        shown.map((s) => `总${figures(s).total}闲${figures(s).free}`),
      )
      // A station with free fast piles as well as slow ones: its row and detail agree.
      const i = shown.findIndex((s) => (s.fast_fill_available ?? 0) > 0 && (s.slow_fill_all ?? 0) > 0)
      expect(i).toBeGreaterThanOrEqual(0)
      const { total, free } = figures(shown[i])
      await names(page).nth(i).click()
      await expect(page.getByTestId('detail-band')).toContainText(`${free}/${total}`)
      await expect(page.getByTestId('detail-piles')).toHaveText(`电桩信息：空闲${free} | 共\u00a0${total}`)
    })

    test('a failed first or further page is asked again, and a late answer of the tab left is dropped', async ({
      page,
      openApp,
    }) => {
      // A first page that failed is asked again by its retry.
      sandboxControls.rig('/station/list', { status: 500, times: 1 })
      await openApp(SITES)
      await page.getByTestId('list-failed').getByText('重试').click()
      await expect(names(page)).toHaveCount(15)
      sandboxControls.rig('/station/list', { status: 500, times: 1 })
      const failed = page.waitForResponse((r) => r.url().includes('/station/list') && r.status() === 500)
      await scrollPageToEnd(page)
      await failed
      await expect(page.getByTestId('list-footer')).toHaveText('加载更多')
      await expect(names(page)).toHaveCount(15)
      // The next reach of the end asks the failed page again.
      await scrollPageToEnd(page)
      await expect(names(page)).toHaveCount(30)
      expect(listAsks().map((q) => q.pageNumber)).toEqual(['1', '1', '2', '2'])

      const held = sandboxControls.hold('/station/list')
      const late = page.waitForResponse((r) => r.url().includes('/station/list'))
      await choose(page, 1, '距离优先')
      await expect.poll(() => listAsks().at(-1)?.intelligent_sort).toBe('distance')
      await page.getByTestId('site-tab').nth(1).click()
      await expect(page.getByTestId('site-empty')).toBeVisible()
      held.release()
      await late
      await expect(page.getByTestId('site-empty')).toBeVisible()
      await expect(names(page)).toHaveCount(0)
    })
  })

  test('signed out: no frequent stations are asked, and an unknown distance shows "--"', async ({
    page,
    openApp,
  }) => {
    await openApp(SITES)
    await expect(names(page)).toHaveCount(15)
    await expect(page.getByTestId('site-row-distance').first()).toHaveText('--km')
    await page.getByTestId('site-tab').nth(1).click()
    await expect(page.getByTestId('site-empty')).toBeVisible()
    await choose(page, 0, '附近5公里')
    await expect(page.getByTestId('site-empty')).toBeVisible()
    // A later request of the page fences any that would have come before it.
    await page.getByTestId('site-tab').nth(0).click()
    await expect.poll(() => listAsks().length).toBe(2)
    expect(sandboxControls.requests('/collection/list')).toEqual([])
  })

  test.describe('with the map app installed', () => {
    test.use({ kit: { kitSettings: { installedApps: ['com.autonavi.minimap'] } } })
    test("a row's navigation offers the map apps and opens the chosen one at that station", async ({
      page,
      openApp,
    }) => {
      await openApp(SITES)
      await expect(names(page)).toHaveCount(15)
      const first = await names(page).first().textContent()
      await page.getByTestId('site-row-navi').first().click()
      const sheet = page.locator('.van-action-sheet')
      await expect(sheet.locator('.van-action-sheet__name')).toHaveText(['百度地图', '高德地图', '腾讯地图'])
      await sheet.getByText('高德地图').click()
      await expect(sheet).toBeHidden()
      const url = await openedUrl(page)
      expect(decodeURIComponent(url)).toContain(`poiname=${first}`)
    })
  })
})
