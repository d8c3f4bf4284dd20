import { test, expect, topRoute, sandboxControls, locatedInShenzhen } from './fixtures'
import type { Page } from '@playwright/test'
import { STATIONS } from '../sandbox/data/stations'
import { favouritesOf } from '../sandbox/ops/station-detail'
import { DEMO } from '../sandbox/accounts'
import { ACTIVITY_SCOPE, BAG_SCOPE, COUPON_SCOPE, COUPON_SCOPE_SIZE } from '../sandbox/data/station-scopes'

const SCOPE = '/pages/site-search/station-search/station-search'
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
    sandboxControls.rig('/activity/getActivityStationInfo', { delayMs: 1500, times: 1 })
    await field(page).fill(one.slice(0, 3))
    await expect.poll(() => scopeAsks().length).toBe(2)
    await field(page).fill(one)
    await expect(rowNames(page)).toHaveText([one])
    // The earlier, broader text's answer arrives now and is not shown.
    const late = page.waitForResponse((r) => r.url().includes('getActivityStationInfo'))
    await late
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
  const USE = '/pages/use-station/use-station'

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
  const SELECT = '/pages/select-station/index'
  const pageAsks = () => sandboxControls.requests('/station/getStationByCityName').map((r) => r.body)

  test('lists the located city, refuses a sixth tick and saves five', async ({ page, openApp }) => {
    await openApp('/pages/site-search/index')
    await page.evaluate(
      (url) =>
        (window as unknown as { __kit: { navigateTo(o: { url: string }): Promise<void> } }).__kit.navigateTo({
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
    await expect.poll(() => topRoute(page)).toBe('/pages/site-search/index')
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
