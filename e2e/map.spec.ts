import gcoord from 'gcoord'
import type { Page } from '@playwright/test'
import { test, expect, topRoute, sandboxControls } from './fixtures'
import { stationCounts } from '../sandbox/data/areas'
import { stationsAround } from '../sandbox/ops/area'
import type { MapView as KitMap } from '../src/kit/map/map-view'
import { inApp } from './app-hook'
import { PAGES } from '../src/config/pages'
import { drawnMarkers, drawnStations, isOwn, tapAt, tapPoint } from './map-markers'

const SHENZHEN: [number, number] = [114.061037, 22.602399]
const [wgsLng, wgsLat] = gcoord.transform(SHENZHEN, gcoord.GCJ02, gcoord.WGS84)

test.use({
  kit: { signedIn: true },
  geolocation: { longitude: wgsLng, latitude: wgsLat },
  permissions: ['geolocation'],
})

const home = (page: Page) => page.locator(`.kit-page[data-path="${PAGES.home}"]`)
const map = (page: Page) => page.getByTestId('station-map')
const stationsDrawn = async (page: Page) => (await drawnStations(map(page))).length
const ownDrawn = async (page: Page) => (await drawnMarkers(map(page))).filter(isOwn).length
/** A station pin in the open part of the map, between the tabs and the sheet. */
const stationPoint = (page: Page) =>
  tapPoint(map(page), (m) => m.kind === 'icon' && !isOwn(m), { top: 130, bottom: 500, left: 10, right: 380 })
const mapAsks = () => sandboxControls.requests('/station/listAppMap').map((r) => r.body)

/** Drives the map view as a pinch or a pan would end. */
async function zoomTo(page: Page, zoom: number): Promise<void> {
  await map(page).evaluate((el, z) => (el as HTMLElement & { kitMap: KitMap }).kitMap.setZoom(z), zoom)
}

async function openMapTab(page: Page, openApp: (hash?: string) => Promise<void>): Promise<void> {
  await openApp()
  await expect(home(page).getByTestId('station-card')).toHaveCount(15)
  await home(page).getByTestId('home-tab-1').click()
  await expect(map(page)).toHaveClass(/kit-map/)
}

test.describe('station map on the map tab', () => {
  test('shows stations around the driver, counts at zoom 10 and stations again at 13', async ({
    page,
    openApp,
  }) => {
    await openMapTab(page, openApp)
    // Built on the driver's point at zoom 15: the stations around it.
    await expect.poll(() => mapAsks().length).toBe(1)
    expect(mapAsks()[0]).toMatchObject({
      distance: '2000',
      pageSize: '100',
      pageNumber: '1',
      map_type: 'amap',
      longitude: String(SHENZHEN[0]),
      latitude: String(SHENZHEN[1]),
    })
    await expect.poll(() => stationsDrawn(page)).toBeGreaterThan(5)
    expect(await stationsDrawn(page)).toBeLessThanOrEqual(100)
    await expect.poll(() => ownDrawn(page)).toBe(1)

    await zoomTo(page, 10)
    await expect(map(page)).toHaveAttribute('data-counts', /^[1-9]\d*$/)
    await expect.poll(() => stationsDrawn(page)).toBe(0)
    // Zooming within the level sends nothing.
    await zoomTo(page, 11.5)
    await zoomTo(page, 13)
    await expect.poll(() => mapAsks().length).toBe(2)
    await expect(map(page)).toHaveAttribute('data-counts', '0')
    await expect.poll(() => stationsDrawn(page)).toBeGreaterThan(0)
    await zoomTo(page, 17)
    await page.screenshot({ path: '.test-results/map-stations.png' })
    expect(mapAsks()).toHaveLength(2)
  })

  test('a marker tap shows its card, whose parts open the detail and the map apps', async ({
    page,
    openApp,
  }) => {
    await page.clock.install()
    await page.clock.pauseAt(Date.now() + 1000)
    await openMapTab(page, openApp)
    await expect.poll(() => stationsDrawn(page)).toBeGreaterThan(0)
    const marker = await stationPoint(page)
    await tapAt(page, map(page), marker)
    await tapAt(page, map(page), marker)
    const card = page.getByTestId('map-card')
    // Taps on one marker wait 300 ms and count once.
    await page.clock.runFor(299)
    await expect(card).toHaveCount(0)
    await page.clock.runFor(1)
    await expect(card).toBeVisible()
    await expect(card.getByTestId('map-card-piles')).toContainText('闲')
    await expect(card).toContainText('km')
    await expect(page.locator('.kit-map__callout')).toBeVisible()
    // The sheet gives way to the card; the record came with its figures, so no detail is asked.
    await expect(home(page).getByTestId('touchbox')).toBeHidden()
    expect(sandboxControls.requests('/station/get')).toEqual([])
    await page.screenshot({ path: '.test-results/map-card.png' })

    await card.getByTestId('map-card-nav').click()
    await expect(page.locator('.van-action-sheet')).toBeVisible()
    await page.locator('.van-action-sheet').getByText('取消').click()
    await page.clock.runFor(500)
    await expect(page.locator('.van-action-sheet')).toBeHidden()
    await card.click()
    await expect
      .poll(() => topRoute(page))
      .toMatch(/^\/pages\/home\/station-list\/staion-detail\/index\?station_id=\d+&backRoute=1$/)
  })

  test("a wheel's zoom asks the ground of its new level once it has settled, and shows it", async ({
    page,
    openApp,
  }) => {
    await openMapTab(page, openApp)
    await expect.poll(() => stationsDrawn(page)).toBeGreaterThan(0)
    // When the zoom's motion ended: the moment the map pane stops being scaled.
    await map(page).evaluate((el) => {
      const pane = el.querySelector('.leaflet-map-pane')!
      const w = window as unknown as { settledAt?: number }
      let moving = false
      new MutationObserver(() => {
        if (pane.classList.contains('leaflet-zoom-anim')) moving = true
        else if (moving && w.settledAt === undefined) w.settledAt = performance.now()
      }).observe(pane, { attributes: true, attributeFilter: ['class'] })
    })
    const box = (await map(page).boundingBox())!
    await page.mouse.move(box.x + 195, box.y + 300)
    await page.mouse.wheel(0, 600)
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { settledAt?: number }).settledAt))
      .toBeGreaterThan(0)
    const zoom = Math.round(
      await map(page).evaluate((el) => (el as HTMLElement & { kitMap: KitMap }).kitMap.getZoom()),
    )
    expect(zoom, `zoom now ${zoom}`).toBeLessThan(15)
    const level = `.leaflet-tile-container img.leaflet-tile-loaded[src*="/map-tiles/${zoom}/"]`
    await expect.poll(() => map(page).locator(level).count()).toBeGreaterThan(0)
    const asked = await page.evaluate(
      (z) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => new URL(e.name).pathname.startsWith(`/map-tiles/${z}/`))
          .map((e) => e.startTime - (window as unknown as { settledAt: number }).settledAt),
      zoom,
    )
    expect(Math.min(...asked)).toBeGreaterThanOrEqual(0)
  })

  test('a tapped station without its figures asks for them first', async ({ page, openApp }) => {
    const around = {
      list: [
        {
          station_id: 'S1',
          station_name: '测试站',
          longitude: 114.0726,
          latitude: 22.6121,
          fast_fill_all: 4,
          distance: 0,
        },
      ],
      totalRow: 1,
    }
    sandboxControls.rig('/station/listAppMap', { envelope: { code: 1, message: '', data: around } })
    sandboxControls.rig('/station/get', {
      envelope: {
        code: 1,
        message: '',
        data: { station_id: 'S1', fast_fill_available: 3, slow_fill_available: 0 },
      },
    })
    await openMapTab(page, openApp)
    await expect.poll(() => stationsDrawn(page)).toBe(1)
    await tapAt(page, map(page), await stationPoint(page))
    const card = page.getByTestId('map-card')
    await expect(card).toBeVisible()
    await expect(card.getByTestId('map-card-piles')).toHaveText(/快\s*闲\s*3\s*\/\s*4/)
    await expect(card).toContainText('--km')
    expect(sandboxControls.requests('/station/get').map((r) => r.body.station_id)).toEqual(['S1'])
  })

  test('a district bubble tap zooms in to the stations there', async ({ page, openApp }) => {
    await openMapTab(page, openApp)
    await expect.poll(() => mapAsks().length).toBe(1)
    await zoomTo(page, 10)
    await expect(map(page)).toHaveAttribute('data-counts', /^[1-9]\d*$/)
    await page.screenshot({ path: '.test-results/map-counts.png' })
    // A district bubble in the open part of the map; it stands on its point, so tap its middle.
    const districts = stationCounts().city_type_3!.map((c) =>
      gcoord.transform([Number(c.longitude), Number(c.latitude)], gcoord.BD09, gcoord.GCJ02),
    )
    const points = await map(page).evaluate(
      (el, list) => list.map((p) => (el as HTMLElement & { kitMap: KitMap }).kitMap.pointOf(p)),
      districts,
    )
    const target = points.find((p) => p.x > 40 && p.x < 350 && p.y > 120 && p.y < 420)!
    const box = (await map(page).boundingBox())!
    await page.mouse.click(box.x + target.x, box.y + target.y - 10)
    await expect.poll(() => mapAsks().length, { timeout: 5000 }).toBe(2)
    const zoom = await map(page).evaluate((el) => (el as HTMLElement & { kitMap: KitMap }).kitMap.getZoom())
    expect(zoom).toBe(12)
  })
})

test.describe('the older map pages opened by their routes', () => {
  test('the station map is built on the driver, with the stations around them and the counts further out', async ({
    page,
    openApp,
  }) => {
    // The drawings of the pictures the map loaded, read while the test looks at them: tiles keep
    // coming a few a frame after it has moved on.
    const tiles = new Set<string>()
    const drawings = new Map<string, string>()
    page.on('response', (r) => {
      const url = new URL(r.url())
      if (url.pathname.startsWith('/map-tiles/')) tiles.add(url.href.replace(/(@2x)?\.png$/, '.svg'))
    })
    const drawn = async () => {
      for (const tile of tiles)
        if (!drawings.has(tile)) drawings.set(tile, await (await page.request.get(tile)).text())
      return [...drawings.values()].join('')
    }
    await openApp(PAGES.gaodeMap)
    await expect.poll(() => stationsDrawn(page)).toBeGreaterThan(0)
    // The ground under the stations names the district the driver stands in.
    await expect.poll(drawn).toContain('>龙华区<')
    expect(mapAsks()).toHaveLength(1)
    expect(mapAsks()[0]).toMatchObject({
      distance: '2000',
      pageSize: '100',
      longitude: String(SHENZHEN[0]),
      latitude: String(SHENZHEN[1]),
    })
    await expect.poll(() => ownDrawn(page)).toBe(1)
    await page.screenshot({ path: '.test-results/gaode-map-page.png' })
    await zoomTo(page, 10)
    await expect(map(page)).toHaveAttribute('data-counts', /^[1-9]\d*$/)
    await expect.poll(() => stationsDrawn(page)).toBe(0)
    await zoomTo(page, 13)
    await expect.poll(() => mapAsks().length).toBe(2)
    await expect.poll(() => stationsDrawn(page)).toBeGreaterThan(0)
  })

  test('the still map shows the stations around the driver, the first eight as cards, the first named', async ({
    page,
    openApp,
  }) => {
    await openApp(PAGES.renderMap)
    const still = page.getByTestId('render-map')
    await expect.poll(async () => (await drawnStations(still)).length).toBeGreaterThan(0)
    expect(mapAsks()).toHaveLength(1)
    expect(mapAsks()[0]).toMatchObject({ longitude: String(SHENZHEN[0]), latitude: String(SHENZHEN[1]) })
    const answered = stationsAround(mapAsks()[0] as Record<string, string>).list ?? []
    expect(answered.length).toBeGreaterThan(8)
    expect(await drawnStations(still)).toHaveLength(answered.length)
    await expect(page.getByTestId('info-card')).toHaveCount(8)
    await expect(page.getByTestId('info-card').first()).toContainText(answered[0].station_name!)
    await expect(still.locator('.kit-map__callout-text')).toHaveText(answered[0].station_name!)
    await expect(page.getByTestId('render-map-failed')).toHaveCount(0)
    await page.screenshot({ path: '.test-results/render-map-page.png' })
  })
})

test.describe('simple map page', () => {
  // Its stations are asked around the position stored before it opened.
  test.use({
    kit: {
      signedIn: true,
      storage: { locationInfo: JSON.stringify({ longitude: SHENZHEN[0], latitude: SHENZHEN[1] }) },
    },
  })

  test('shows three stations and the driver; a station tap shows its card, the driver none', async ({
    page,
    openApp,
  }) => {
    sandboxControls.rig('/station/get', {
      envelope: {
        code: 1,
        message: '',
        data: { station_id: 'X', station_name: '测试站', station_tags: '停车免费,洗手间' },
      },
    })
    await openApp(PAGES.map)
    const simple = page.getByTestId('simple-map')
    await expect.poll(async () => (await drawnMarkers(simple)).length).toBe(4)
    expect(sandboxControls.requests('/station/list')[0].body).toMatchObject({
      pageSize: '3',
      pageNumber: '1',
    })
    await tapAt(page, simple, await tapPoint(simple, isOwn))
    await tapAt(page, simple, await tapPoint(simple, (m) => !isOwn(m)))
    const card = page.getByTestId('details-card')
    await expect(card).toContainText('测试站')
    await expect(card).toHaveCSS('height', '160px')
    // Only the station was asked for.
    expect(sandboxControls.requests('/station/get')).toHaveLength(1)
  })
})

test.describe('simple map page without the location permission', () => {
  test.use({ geolocation: undefined, permissions: [] })

  test('says so and opens the settings', async ({ page, context, openApp }) => {
    await context.clearPermissions()
    await openApp(PAGES.map)
    await expect(page.getByText('定位失败,请检查是否开启定位功能及权限')).toBeVisible()
    const log = await inApp(page, (w) => w.__bridgeLog)
    expect(log.filter((c) => c.op === 'openSettings').map((c) => c.args.screen)).toEqual(['general'])
  })
})
