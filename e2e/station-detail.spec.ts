import { test, expect, topRoute, sandboxControls, locatedInShenzhen, SHENZHEN, openedUrl } from './fixtures'
import type { Page } from '@playwright/test'
import { STATIONS, distanceKm } from '../sandbox/data/stations'
import { stationPiles } from '../sandbox/data/piles'
import { priceRules } from '../sandbox/data/station-details'
import { DEMO } from '../sandbox/accounts'
import { PAGES } from '../src/config/pages'

const DETAIL = PAGES.stationDetail
const PRICE = PAGES.stationDetailComponentsUi20PriceMask
const PILES = PAGES.stationDetailComponentsUi20PileMask

test.use({
  ...locatedInShenzhen,
  kit: {
    signedIn: true,
    kitSettings: { installedApps: ['com.autonavi.minimap'] },
    storage: {
      cityInfo: JSON.stringify({ area_name: '深圳市' }),
      currentCityInfo: JSON.stringify({ area_name: '深圳市' }),
      locationInfo: JSON.stringify({ coords: SHENZHEN }),
      selectLocationInfo: JSON.stringify({ coords: SHENZHEN }),
      // The daily pop-up was shown a moment ago.
      bannerPile1Time: Date.now(),
    },
  },
})

/** A station with piles of every status. */
const FULL = STATIONS.find((s) => new Set(stationPiles(s.station_id).map((p) => p.pile_status)).size === 6)!
const asks = (path: string) => sandboxControls.requests(path).map((r) => r.body)
const toast = (page: Page) => page.locator('.van-toast__text').last()

test('from the home list a station opens with its band, price line and piles', async ({ page, openApp }) => {
  await openApp()
  const card = page.locator('.station-card').first()
  const name = (await card.locator('.station-card__name').textContent())!.trim()
  const id = (await card.getAttribute('data-station-id'))!
  await card.click()
  await expect(page.getByTestId('detail-name')).toHaveText(name)

  const station = STATIONS.find((s) => s.station_id === id)!
  const free = (station.slow_fill_available ?? 0) + (station.fast_fill_available ?? 0)
  const total = (station.slow_fill_all ?? 0) + (station.fast_fill_all ?? 0)
  const current = priceRules(station).current_rule!
  await expect(page.getByTestId('detail-band')).toContainText(`${free}/${total}`)
  await expect(page.getByTestId('detail-band')).toContainText(`￥${current.total_price}/度`)
  await expect(page.getByTestId('detail-price')).toContainText(`电费￥${current.charge_price}`)
  await expect(page.getByTestId('detail-piles')).toHaveText(`电桩信息：空闲${free} | 共\u00a0${total}`)
  // The detail was asked around the chosen point, and the open station handed to the panels.
  expect(asks('/station/get')[0]).toMatchObject({
    station_id: id,
    map_type: 'amap',
    longitude: String(SHENZHEN.longitude),
  })

  await page.getByTestId('detail-piles').click()
  await expect.poll(() => topRoute(page)).toBe(`${PILES}?id=${id}`)
  await expect(page.getByTestId('pile-row')).toHaveCount(Math.min(total, 15))

  // Back twice: the pile page, then the detail (opened by the list) return to the list.
  await page.getByTestId('bar-close').click()
  await page.getByTestId('detail-back').click()
  await expect.poll(() => topRoute(page)).toBe(PAGES.home)
})

test('the price page lists the periods with the current one marked', async ({ page, openApp }) => {
  const station = STATIONS[0]
  await openApp(`${DETAIL}?station_id=${station.station_id}&backRoute=1`)
  await page.getByTestId('detail-price').click()
  await expect.poll(() => topRoute(page)).toBe(`${PRICE}?id=${station.station_id}`)
  const { rule_list, current_rule } = priceRules(station)
  const boxes = page.getByTestId('price-period')
  await expect(boxes).toHaveCount(rule_list!.length)
  const marked = rule_list!
    .map((p, i) => (p.mode !== 'unit' && p.start_time === current_rule!.start_time ? i : -1))
    .filter((i) => i >= 0)
  await expect(page.getByTestId('price-current')).toHaveCount(marked.length)
  const box = boxes.nth(marked[0] ?? 0)
  await expect(box).toContainText(`${current_rule!.start_time}-${current_rule!.end_time}`)
  await expect(box).toContainText(`¥${current_rule!.total_price}/度`)
  await expect(box).toContainText(`电费：￥${Number(current_rule!.charge_price).toFixed(4)}`)
})

test('a status chip filters the pile list and a second tap clears it', async ({ page, openApp }) => {
  const piles = stationPiles(FULL.station_id)
  await openApp(`${PILES}?id=${FULL.station_id}`)
  const chips = page.getByTestId('pile-chips').locator('button')
  await expect(chips.first()).toHaveText(`空闲(${piles.filter((p) => p.pile_status === 1).length})`)
  await expect(page.getByTestId('pile-row')).toHaveCount(Math.min(piles.length, 15))
  expect(asks('/pile/summary')).toHaveLength(1)

  await chips.filter({ hasText: '故障' }).click()
  const faults = piles.filter((p) => p.pile_status === 5).length
  await expect(page.getByTestId('pile-row')).toHaveCount(faults)
  await expect(page.getByTestId('pile-row').first()).toContainText('故障')
  expect(asks('/pile/list').at(-1)).toMatchObject({ pile_status: '5', pageNumber: '1' })
  expect(asks('/pile/summary')).toHaveLength(2)

  await chips.filter({ hasText: '故障' }).click()
  await expect(page.getByTestId('pile-row')).toHaveCount(Math.min(piles.length, 15))
  expect(asks('/pile/list').at(-1)).toMatchObject({ pile_status: '' })
  expect(asks('/pile/summary')).toHaveLength(2)

  // A pile opens its pile page by id.
  await page.getByTestId('pile-row').first().click()
  await expect
    .poll(() => topRoute(page))
    .toBe(`${PAGES.pile}?pile_id=${piles[0].pile_id}&station_id=${FULL.station_id}&code_type=3`)
})

test('a failed further page offers "加载更多" and asks that page again', async ({ page, openApp }) => {
  const station = STATIONS.find((s) => stationPiles(s.station_id).length > 15)!
  await openApp(`${PILES}?id=${station.station_id}`)
  await expect(page.getByTestId('pile-row')).toHaveCount(15)
  sandboxControls.rig('/pile/list', { status: 502, times: 1 })
  await page.mouse.wheel(0, 5000)
  await expect(page.getByTestId('list-footer')).toHaveText('加载更多')
  await page.getByTestId('list-footer').click()
  await expect(page.getByTestId('pile-row')).toHaveCount(stationPiles(station.station_id).length)
  expect(asks('/pile/list').map((b) => b.pageNumber)).toEqual(['1', '2', '2'])
})

test("the overtime tip's arrow stays with its link's words, never alone on a line", async ({
  page,
  openApp,
}) => {
  await openApp(`${DETAIL}?station_id=${STATIONS[0].station_id}&backRoute=1`)
  const end = page.getByTestId('detail-overtime-tip').locator('.sd__tip-end')
  await expect(end).toHaveText('点击查看详情')
  const words = (await end.boundingBox())!
  const arrow = (await end.locator('img').boundingBox())!
  // One line: the arrow at the words' right, within their line.
  expect(words.height).toBeLessThan(2 * arrow.height + 10)
  expect(arrow.y).toBeGreaterThanOrEqual(words.y - 1)
  expect(arrow.y + arrow.height).toBeLessThanOrEqual(words.y + words.height + 1)
  expect(arrow.x + arrow.width).toBeLessThanOrEqual(words.x + words.width + 1)
})

test('the favourite toggles once per tap with its toast and survives a reload', async ({ page, openApp }) => {
  await page.clock.install()
  const id = STATIONS[1].station_id
  await openApp(`${DETAIL}?station_id=${id}&backRoute=1`)
  const star = page.getByTestId('detail-favourite')
  await expect(star).toHaveAttribute('data-collected', '0')

  // A slow answer: the second tap while it is out sends nothing. The answer is held until that
  // tap has been made, however long the taps take.
  const held = sandboxControls.hold('/collection/save', { envelope: { code: 1, message: 'ok', data: null } })
  await star.click()
  await page.clock.runFor(1500)
  await star.click()
  held.release()
  await expect(star).toHaveAttribute('data-collected', '1')
  await expect(toast(page)).toHaveText('收藏成功')
  expect(asks('/collection/save')).toHaveLength(1)
  // The rigged answer saved nothing: save for real once more after the throttle.
  sandboxControls.rig('/collection/save', null)
  await star.click()
  await expect.poll(() => asks('/collection/cancel').length).toBe(1)
  await expect(star).toHaveAttribute('data-collected', '0')
  await expect(toast(page)).toHaveText('已取消收藏')
  await page.clock.runFor(1500)
  await star.click()
  await expect(star).toHaveAttribute('data-collected', '1')

  await page.reload()
  await expect(page.getByTestId('detail-favourite')).toHaveAttribute('data-collected', '1')
  expect(asks('/collection/save')).toHaveLength(2)
})

test('a double tap while a refused cancel is out leaves the star as the server has it', async ({
  page,
  openApp,
}) => {
  await page.clock.install()
  const id = STATIONS[1].station_id
  await openApp(`${DETAIL}?station_id=${id}&backRoute=1`)
  const star = page.getByTestId('detail-favourite')
  await expect(star).toHaveAttribute('data-collected', '0')
  await star.click()
  await expect(star).toHaveAttribute('data-collected', '1')
  await page.clock.runFor(1500)

  // Out until the second tap, which comes after the throttle.
  const held = sandboxControls.hold('/collection/cancel', {
    envelope: { code: 0, success: false, message: '取消收藏失败', data: null },
  })
  await star.click()
  await expect.poll(held.out).toBe(1)
  await page.clock.runFor(1500)
  await star.click()
  held.release()
  await expect.poll(() => asks('/collection/cancel').length).toBe(1)
  await expect(toast(page)).toHaveText('取消收藏失败')
  await expect(star).toHaveAttribute('data-collected', '1')
  expect(asks('/collection/cancel')).toHaveLength(1)
  expect(asks('/collection/save')).toHaveLength(1)

  await page.reload()
  await expect(page.getByTestId('detail-favourite')).toHaveAttribute('data-collected', '1')
})

test('a favourite that never reached the server says so and leaves the star', async ({ page, openApp }) => {
  const id = STATIONS[1].station_id
  await openApp(`${DETAIL}?station_id=${id}&backRoute=1`)
  const star = page.getByTestId('detail-favourite')
  await expect(star).toHaveAttribute('data-collected', '0')
  sandboxControls.rig('/collection/save', { status: 502 })
  await star.click()
  await expect(toast(page)).toHaveText('服务繁忙，请稍后重试')
  await expect(star).toHaveAttribute('data-collected', '0')
})

test('the map sheet lists the map apps and opens the chosen one at the station', async ({
  page,
  openApp,
}) => {
  const station = STATIONS[2]
  await openApp(`${DETAIL}?station_id=${station.station_id}`)
  await page.getByTestId('detail-navigate').click()
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet.locator('.van-action-sheet__header')).toHaveText('选择地图')
  await expect(sheet.locator('.van-action-sheet__name')).toHaveText(['百度地图', '高德地图', '腾讯地图'])
  await sheet.getByText('高德地图').click()
  await expect(sheet).toBeHidden()
  const url = await openedUrl(page)
  expect(url).toMatch(/^androidamap:\/\/viewMap\?/)
  expect(decodeURIComponent(url)).toContain(`poiname=${station.station_name}`)

  // Opened with the station alone, back switches to the home tab.
  await page.getByTestId('detail-back').click()
  await expect.poll(() => topRoute(page)).toBe(PAGES.home)
})

test.describe('station banners', () => {
  test.use({
    kit: {
      signedIn: true,
      storage: {
        cityInfo: JSON.stringify({ area_name: '深圳市' }),
        locationInfo: JSON.stringify({ coords: SHENZHEN }),
      },
    },
  })

  test('the strip shows the station banners; the pop-up banner shows once a day', async ({
    page,
    openApp,
  }) => {
    const id = STATIONS[0].station_id
    await openApp(`${DETAIL}?station_id=${id}`)
    await expect(page.getByTestId('new-swiper-slide').first()).toBeVisible()
    await expect(page.getByTestId('banner-modal')).toBeVisible()
    // The station's own banners: both places name the station, the member and no paging.
    for (const position of ['station_pile', 'station_pile_popup'])
      expect(asks('/banner/list').filter((b) => b.position === position)).toEqual([
        expect.objectContaining({ station_id: id, is_page: '0', meb_id: DEMO.meb_id }),
      ])
    // The pop-up closes by its corner picture.
    await expect(page.locator('.banner-modal__corner')).toBeVisible()
    await page.getByTestId('banner-modal-close').first().click()
    await expect(page.getByTestId('banner-modal')).toBeHidden()

    // Shown today: a reload asks the strip again but not the pop-up.
    await page.reload()
    await expect.poll(() => asks('/banner/list').filter((b) => b.position === 'station_pile').length).toBe(2)
    await expect(page.getByTestId('new-swiper-slide').first()).toBeVisible()
    expect(asks('/banner/list').filter((b) => b.position === 'station_pile_popup')).toHaveLength(1)
    await expect(page.getByTestId('banner-modal')).toBeHidden()
  })

  test('the coupons of a new station are claimed from the detail', async ({ page, openApp }) => {
    const station = STATIONS[4]
    await openApp(`${DETAIL}?station_id=${station.station_id}`)
    const mask = page.getByTestId('active-mask')
    await expect(mask).toBeVisible()
    await expect(mask.getByTestId('active-bag')).toHaveCount(2)
    await expect(mask).toContainText('活动截止：')
    await page.getByTestId('banner-modal-close').first().click()
    await mask.getByTestId('active-accept').click()
    await expect(toast(page)).toHaveText('优惠券领取成功')
    await expect(mask).toBeHidden()
    expect(asks('/newStationActivity/getCoupon')).toEqual([
      expect.objectContaining({ station_id: station.station_id }),
    ])
  })
})

test('a station that could not be read says so with a retry, and is read once the network is back', async ({
  page,
  openApp,
}) => {
  const station = STATIONS[1]
  sandboxControls.rig('/station/get', { status: 502, times: 1 })
  await openApp(`${DETAIL}?station_id=${station.station_id}`)
  const failed = page.getByTestId('retry-state')
  await expect(failed).toContainText('站点信息加载失败')
  await expect(page.getByTestId('detail-band')).toHaveCount(0)
  await failed.getByRole('button', { name: '重试' }).click()
  await expect(page.getByTestId('detail-name')).toHaveText(station.station_name)

  // Failed again; the network's return reads it without a tap.
  sandboxControls.rig('/station/get', { status: 502, times: 1 })
  await page.reload()
  await expect(failed).toBeVisible()
  await page.context().setOffline(true)
  await page.context().setOffline(false)
  await expect(page.getByTestId('detail-name')).toHaveText(station.station_name)
})

test.describe('a station opened by a link before the phone has a position', () => {
  test.use({ permissions: [], kit: { signedIn: true, storage: { bannerPile1Time: Date.now() } } })
  const station = STATIONS[0]
  const fromShenzhen = `${Number(distanceKm([SHENZHEN.longitude, SHENZHEN.latitude], station.gcj).toFixed(2))}km`

  for (const { name, located, shown } of [
    { name: 'measures from the phone once it is located', located: true, shown: fromShenzhen },
    { name: 'shows no distance while it cannot be located', located: false, shown: '--' },
  ])
    test(name, async ({ page, context, openApp }) => {
      if (located) {
        await context.setGeolocation(locatedInShenzhen.geolocation)
        await context.grantPermissions(locatedInShenzhen.permissions)
      }
      await openApp(`${DETAIL}?station_id=${station.station_id}`)
      await expect(page.getByTestId('detail-name')).toHaveText(station.station_name)
      await expect(page.getByTestId('detail-distance')).toHaveText(shown)
      await page.screenshot({ path: test.info().outputPath('distance.png') })
    })
})
