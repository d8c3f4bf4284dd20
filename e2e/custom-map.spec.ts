import gcoord from 'gcoord'
import type { Page } from '@playwright/test'
import { test, expect, topRoute, sandboxControls } from './fixtures'
import { addressAt, stationCounts } from '../sandbox/data/areas'
import { queryStations } from '../sandbox/ops/stations'
import type { MapView as KitMap } from '../src/kit/map/map-view'
import { PAGES } from '../src/config/pages'
import { drawnStations, isStation, tapAt, tapPoint } from './map-markers'

// The stored search centre (GCJ-02) the page centres on.
const CENTRE = { longitude: 114.057, latitude: 22.543 }
const stored = {
  selectLocationInfo: JSON.stringify({
    coords: { longitude: String(CENTRE.longitude), latitude: String(CENTRE.latitude) },
  }),
  locationInfo: JSON.stringify({ longitude: CENTRE.longitude, latitude: CENTRE.latitude }),
  cityInfo: JSON.stringify({ area_name: '深圳市', area_id: '440300' }),
}

const map = (page: Page) => page.getByTestId('custom-map')
const stationsDrawn = async (page: Page) => (await drawnStations(map(page))).length
const listAsks = () =>
  sandboxControls
    .requests('/station/list')
    .map((r) => r.body)
    .filter((b) => b.pageSize === '15')
const markerAsks = () =>
  sandboxControls
    .requests('/station/list')
    .map((r) => r.body)
    .filter((b) => b.pageSize === '1000')

const kit = (page: Page) => map(page).evaluateHandle((el) => (el as HTMLElement & { kitMap: KitMap }).kitMap)
async function zoomTo(page: Page, z: number) {
  await (await kit(page)).evaluate((m, zoom) => m.setZoom(zoom), z)
}
async function centreOf(page: Page): Promise<[number, number]> {
  return (await kit(page)).evaluate((m) => m.getCenter())
}
/** A finger's drag over the map, by the mouse standing in for it. */
async function drag(page: Page, dx: number, dy: number) {
  await page.mouse.move(200, 380)
  await page.mouse.down()
  for (let i = 1; i <= 10; i++) await page.mouse.move(200 + (dx * i) / 10, 380 + (dy * i) / 10)
  await page.mouse.up()
}

for (const platform of ['android', 'ios'] as const) {
  test.describe(`full-screen map (${platform})`, () => {
    test.use({ kit: { signedIn: true, kitSettings: { platform }, storage: stored } })

    async function open(page: Page, openApp: (hash?: string) => Promise<void>) {
      await openApp(PAGES.customMap)
      await expect(map(page)).toHaveClass(/kit-map/)
      await expect.poll(() => markerAsks().length).toBe(1)
      await expect.poll(() => stationsDrawn(page)).toBeGreaterThan(0)
    }

    test('centres on the stored centre, shows counts by level and stations from 12', async ({
      page,
      openApp,
    }) => {
      await open(page, openApp)
      expect(markerAsks()[0]).toMatchObject({
        distance: '2000',
        pageSize: '1000',
        pageNumber: '1',
        map_type: 'amap',
        longitude: String(CENTRE.longitude),
        latitude: String(CENTRE.latitude),
      })
      const [lng, lat] = await centreOf(page)
      expect(lng).toBeCloseTo(CENTRE.longitude, 5)
      expect(lat).toBeCloseTo(CENTRE.latitude, 5)
      // The plain request: no member id or area header.
      const seen = sandboxControls.requests('/station/list')[0]
      expect(seen.body.meb_id).toBeUndefined()
      await expect(page.getByTestId('custom-map-row')).not.toHaveCount(0)
      await page.screenshot({ path: `.test-results/custom-map-${platform}.png` })

      const counts = stationCounts()
      for (const [z, key] of [
        [5, 'city_type_1'],
        [8, 'city_type_2'],
        [11, 'city_type_3'],
      ] as const) {
        await zoomTo(page, z)
        await expect(map(page)).toHaveAttribute('data-counts', String(counts[key]!.length))
        await expect.poll(() => stationsDrawn(page)).toBe(0)
      }
      await page.screenshot({ path: `.test-results/custom-map-counts-${platform}.png` })
      expect(markerAsks()).toHaveLength(1)
      await zoomTo(page, 12)
      await expect.poll(() => markerAsks().length).toBe(2)
      await expect(map(page)).toHaveAttribute('data-counts', '0')
      await expect.poll(() => stationsDrawn(page)).toBeGreaterThan(0)
    })

    test('a drag at 12 or more reloads the stations; a pinch or a drag below 12 does not', async ({
      page,
      openApp,
    }) => {
      await open(page, openApp)
      await zoomTo(page, 13)
      await drag(page, 120, 40)
      await expect.poll(() => markerAsks().length).toBe(2)
      const [lng] = await centreOf(page)
      expect(Number(markerAsks()[1].longitude)).toBeCloseTo(lng, 5)
      await zoomTo(page, 14)
      await zoomTo(page, 11)
      await expect(map(page)).toHaveAttribute('data-counts', /^[1-9]/)
      await drag(page, -100, 20)
      await zoomTo(page, 11.5)
      // Nothing more went out: the third marker ask is the return to 12 below.
      await zoomTo(page, 12.5)
      await expect.poll(() => markerAsks().length).toBe(3)
    })

    test('a late station answer after zooming out is dropped', async ({ page, openApp }) => {
      await open(page, openApp)
      await zoomTo(page, 11)
      const held = sandboxControls.hold('/station/list')
      const late = page.waitForResponse((r) => r.url().includes('/station/list'))
      await zoomTo(page, 13)
      await expect.poll(() => markerAsks().length).toBe(2)
      await zoomTo(page, 10)
      held.release()
      await late
      await expect(map(page)).toHaveAttribute('data-counts', /^[1-9]/)
      await expect.poll(() => stationsDrawn(page)).toBe(0)
    })

    test('a station tap shows the card in place of the sheet; a map tap brings the sheet back low', async ({
      page,
      openApp,
    }) => {
      await open(page, openApp)
      await expect(page.getByTestId('tap-box')).toBeVisible()
      // A pin between the search bar and the sheet.
      const pin = await tapPoint(map(page), isStation, { top: 150, bottom: 540, left: 10, right: 380 })
      await tapAt(page, map(page), pin)
      const card = page.getByTestId('custom-map-card')
      await expect(card).toBeVisible()
      await expect(page.getByTestId('tap-box')).toHaveCount(0)
      await expect(card).toContainText('km')
      await page.screenshot({ path: `.test-results/custom-map-card-${platform}.png` })
      await page.mouse.click(60, 300)
      await expect(card).toHaveCount(0)
      await expect(page.getByTestId('tap-box')).toHaveAttribute('data-top', String(Math.round(844 * 0.7)))
    })

    test("a station's card counts its piles and its free ones as its detail does", async ({
      page,
      openApp,
    }) => {
      await open(page, openApp)
      const answer = queryStations(markerAsks()[0]).list!
      // A station with free fast piles, which a count of the slow ones alone would leave out.
      const pin = await tapPoint(
        map(page),
        (m) => isStation(m) && (answer[Number(m.id)]?.fast_fill_available ?? 0) > 0,
        {
          top: 150,
          bottom: 540,
          left: 10,
          right: 380,
        },
      )
      await tapAt(page, map(page), pin)
      const card = page.getByTestId('custom-map-card')
      await expect(card).toBeVisible()
      const name = await card.locator('.custom-map__card-name').textContent()
      const station = answer.find((s) => s.station_name === name)!
      const free = (station.slow_fill_available ?? 0) + (station.fast_fill_available ?? 0)
      const total = (station.slow_fill_all ?? 0) + (station.fast_fill_all ?? 0)
      await expect(card.locator('.custom-map__counts')).toHaveText(`总${total}闲${free}`)
      await card.click()
      await expect(page.getByTestId('detail-band')).toContainText(`${free}/${total}`)
    })

    test('a count tap moves there, then zooms a level in after a second', async ({ page, openApp }) => {
      await open(page, openApp)
      await zoomTo(page, 5)
      const province = stationCounts().city_type_1![0]
      const at = gcoord.transform(
        [Number(province.longitude), Number(province.latitude)],
        gcoord.BD09,
        gcoord.GCJ02,
      ) as [number, number]
      await expect(map(page)).toHaveAttribute('data-counts', '1')
      const p = await (await kit(page)).evaluate((m, pair) => m.pointOf(pair), at)
      const r = platform === 'ios' ? 20 : 16
      const box = (await map(page).boundingBox())!
      // The bubble's left part: the driver's own marker stands near its middle.
      await page.mouse.click(box.x + p.x - r * 0.7, box.y + p.y - r)
      // Leaflet rounds a low zoom's centre to whole pixels.
      await expect.poll(async () => (await centreOf(page))[0]).toBeCloseTo(at[0], 1)
      const moved = Date.now()
      expect(await (await kit(page)).evaluate((m) => m.getZoom())).toBe(5)
      await expect.poll(async () => (await kit(page)).evaluate((m) => m.getZoom())).toBe(8)
      expect(Date.now() - moved).toBeGreaterThan(700)
      await expect(map(page)).toHaveAttribute('data-counts', String(stationCounts().city_type_2!.length))
    })

    test('the sheet snaps only beyond 100 px', async ({ page, openApp }) => {
      await open(page, openApp)
      const sheet = page.getByTestId('tap-box')
      const low = String(Math.round(844 * 0.7))
      const cdp = await page.context().newCDPSession(page)
      // A finger's swipe, as the phone's touch events.
      const swipe = async (from: number, to: number) => {
        const at = (y: number) => [{ x: 195, y }]
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) })
        for (let i = 1; i <= 5; i++)
          await cdp.send('Input.dispatchTouchEvent', {
            type: 'touchMove',
            touchPoints: at(from + ((to - from) * i) / 5),
          })
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      }
      await expect(sheet).toHaveAttribute('data-top', low)
      await swipe(640, 540)
      // A swipe of 100 px leaves it; the rule runs 30 ms after the touch ends.
      await expect(sheet).toHaveAttribute('data-top', low)
      await swipe(640, 539)
      await expect(sheet).toHaveAttribute('data-top', String(Math.round(844 * 0.12)))
      await expect.poll(async () => Math.round((await sheet.boundingBox())!.y)).toBe(Math.round(844 * 0.12))
      await page.screenshot({ path: `.test-results/custom-map-sheet-${platform}.png` })
      await swipe(300, 450)
      await expect(sheet).toHaveAttribute('data-top', low)
    })

    test('a filter asks page 1 again and renames its button; a late answer of the old filter is dropped', async ({
      page,
      openApp,
    }) => {
      await open(page, openApp)
      await expect(page.getByTestId('custom-map-row').first()).toBeVisible()
      const asked = listAsks().length
      await page.getByTestId('custom-map-drop-1').click()
      await page.getByTestId('custom-map-option').filter({ hasText: '附近5公里' }).click()
      await expect.poll(() => listAsks().length).toBe(asked + 1)
      expect(listAsks().at(-1)).toMatchObject({ distance: '5000', pageNumber: '1', pageSize: '15' })
      await expect(page.getByTestId('custom-map-drop-1')).toHaveText('附近5公里')
      expect(markerAsks()).toHaveLength(1)

      // The kind filter's first choice answers late, once the second one has gone out; its rows stay.
      const held = sandboxControls.hold('/station/list')
      const chosen = listAsks().length
      const late = page.waitForResponse(
        (r) => r.url().includes('/station/list') && /person/.test(r.request().postData() ?? ''),
      )
      await page.getByTestId('custom-map-drop-3').click()
      await page.getByTestId('custom-map-option').filter({ hasText: '个人站' }).click()
      await page.getByTestId('custom-map-drop-3').click()
      await page.getByTestId('custom-map-option').filter({ hasText: '充电站' }).click()
      await expect.poll(() => listAsks().length).toBe(chosen + 2)
      held.release()
      await late
      const expected = queryStations(listAsks().at(-1)!).list!.map((s) => s.station_name)
      await expect(page.getByTestId('custom-map-row-name').first()).toHaveText(expected[0]!)
      await expect(page.getByTestId('custom-map-drop-3')).toHaveText('充电站')
      const shown = await page.getByTestId('custom-map-row-name').allTextContents()
      expect(shown).toEqual(expected.slice(0, shown.length))
    })

    test('back from the detail recentres the map and reloads the list', async ({ page, openApp }) => {
      await open(page, openApp)
      await drag(page, 150, 0)
      await expect.poll(() => markerAsks().length).toBe(2)
      const lists = listAsks().length
      await page.getByTestId('custom-map-row').first().click()
      await expect
        .poll(() => topRoute(page))
        .toMatch(/^\/pages\/home\/station-list\/staion-detail\/index\?station_id=\d+&backRoute=1$/)
      await page.goBack()
      await expect.poll(() => listAsks().length).toBe(lists + 1)
      expect(listAsks().at(-1)).toMatchObject({ pageNumber: '1', city_name: '深圳市' })
      // On iOS the recentring move's own region change reloads the stations too.
      await expect.poll(() => markerAsks().length).toBe(platform === 'ios' ? 4 : 3)
      const [lng] = await centreOf(page)
      expect(lng).toBeCloseTo(CENTRE.longitude, 5)
    })
  })
}

test.describe('full-screen map with a city not located', () => {
  test.use({
    kit: { signedIn: true, storage: { ...stored, cityInfo: JSON.stringify({ area_name: '手动定位' }) } },
  })
  test('"手动定位" sends no city_name', async ({ openApp }) => {
    await openApp(PAGES.customMap)
    await expect.poll(() => listAsks().length).toBe(1)
    expect(listAsks()[0].city_name).toBeUndefined()
    expect(listAsks()[0]).toMatchObject({
      longitude: String(CENTRE.longitude),
      scale: '15',
      map_type: 'amap',
    })
  })
})

test.describe('the older map page', () => {
  test.use({ kit: { signedIn: true } })
  // No location permission and no point stored: nothing to centre on.
  test('without a position it shows the failure text', async ({ page, openApp }) => {
    await openApp(PAGES.renderMap)
    await expect(page.getByTestId('render-map-failed')).toContainText(
      '地图定位失败，请在设置-应用-澜舟快充-权限中开启定位权限',
    )
    await expect(page.getByTestId('render-map')).toHaveCount(0)
    await page.screenshot({ path: '.test-results/render-map-route.png' })
  })
})

test.describe('choosing a point on the map', () => {
  test.use({ kit: { signedIn: true, storage: stored } })
  test('the pin follows the map as the driver drags it, and the place under it is named', async ({
    page,
    openApp,
  }) => {
    await openApp(PAGES.chooseLocation)
    const point = page.getByTestId('choose-point')
    const address = page.getByTestId('choose-address')
    await expect(point).toHaveText(`${CENTRE.longitude.toFixed(6)}, ${CENTRE.latitude.toFixed(6)}`)
    await expect(address).toHaveText(addressAt([CENTRE.longitude, CENTRE.latitude]))
    await drag(page, 120, 0)
    await expect(point).not.toHaveText(`${CENTRE.longitude.toFixed(6)}, ${CENTRE.latitude.toFixed(6)}`)
    const centre = await page
      .getByTestId('choose-map')
      .evaluate((el) => (el as HTMLElement & { kitMap: KitMap }).kitMap.getCenter())
    await expect(point).toContainText(centre[0].toFixed(6))
    await expect(address).toHaveText(addressAt(centre))
    expect(await address.textContent()).toMatch(/^广东省深圳市.+区人民路1号$/)
    await page.screenshot({ path: '.test-results/choose-location.png' })
  })
})

test.describe('full-screen map and the network', () => {
  test.use({ kit: { signedIn: true, storage: stored } })
  test('the return of the network reloads the counts and the stations around the centre', async ({
    context,
    openApp,
  }) => {
    await openApp(PAGES.customMap)
    await expect.poll(() => markerAsks().length).toBe(1)
    const counts = () => sandboxControls.requests('/station/getStationCountByArea').length
    await expect.poll(counts).toBe(1)
    await context.setOffline(true)
    await context.setOffline(false)
    await expect.poll(counts).toBe(2)
    await expect.poll(() => markerAsks().length).toBe(2)
    expect(sandboxControls.requests('/station/getStationCountByArea')[1].body).toMatchObject({
      city_type: '0',
    })
  })
})
