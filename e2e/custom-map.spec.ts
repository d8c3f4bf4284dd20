import gcoord from 'gcoord'
import type { Page } from '@playwright/test'
import { test, expect, topRoute, sandboxControls } from './fixtures'
import { stationCounts } from '../sandbox/data/areas'
import { queryStations } from '../sandbox/ops/stations'
import type { MapView as KitMap } from '../src/kit/map/map-view'

// The stored search centre (GCJ-02) the page centres on.
const CENTRE = { longitude: 114.057, latitude: 22.543 }
const stored = {
  selectLocationInfo: JSON.stringify({ coords: { longitude: String(CENTRE.longitude), latitude: String(CENTRE.latitude) } }),
  locationInfo: JSON.stringify({ longitude: CENTRE.longitude, latitude: CENTRE.latitude }),
  cityInfo: JSON.stringify({ area_name: '深圳市', area_id: '440300' }),
}

const map = (page: Page) => page.getByTestId('custom-map')
const stationIcons = (page: Page) => map(page).locator('.kit-map__icon:not([src*="location@2x"])')
const listAsks = () =>
  sandboxControls.requests('/station/list').map((r) => r.body).filter((b) => b.pageSize === '15')
const markerAsks = () =>
  sandboxControls.requests('/station/list').map((r) => r.body).filter((b) => b.pageSize === '1000')

const kit = (page: Page) =>
  map(page).evaluateHandle((el) => (el as HTMLElement & { kitMap: KitMap }).kitMap)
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
      await openApp('/pages/custom-map/index')
      await expect(map(page)).toHaveClass(/kit-map/)
      await expect.poll(() => markerAsks().length).toBe(1)
      await expect(stationIcons(page).first()).toBeVisible()
    }

    test('centres on the stored centre, shows counts by level and stations from 12', async ({ page, openApp }) => {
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
        await expect(stationIcons(page)).toHaveCount(0)
      }
      await page.screenshot({ path: `.test-results/custom-map-counts-${platform}.png` })
      expect(markerAsks()).toHaveLength(1)
      await zoomTo(page, 12)
      await expect.poll(() => markerAsks().length).toBe(2)
      await expect(map(page)).toHaveAttribute('data-counts', '0')
      await expect(stationIcons(page).first()).toBeVisible()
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

    test('a late station answer after zooming out is dropped', async ({ page, openApp, request, sandboxUrl }) => {
      await open(page, openApp)
      await zoomTo(page, 11)
      await request.post(`${sandboxUrl}/__sandbox/rig`, { data: { path: '/station/list', delayMs: 1200, times: 1 } })
      const late = page.waitForResponse((r) => r.url().includes('/station/list'))
      await zoomTo(page, 13)
      await expect.poll(() => markerAsks().length).toBe(2)
      await zoomTo(page, 10)
      await late
      await expect(map(page)).toHaveAttribute('data-counts', /^[1-9]/)
      await expect(stationIcons(page)).toHaveCount(0)
    })

    test('a station tap shows the card in place of the sheet; a map tap brings the sheet back low', async ({
      page,
      openApp,
    }) => {
      await open(page, openApp)
      await expect(page.getByTestId('tap-box')).toBeVisible()
      await stationIcons(page).first().click()
      const card = page.getByTestId('custom-map-card')
      await expect(card).toBeVisible()
      await expect(page.getByTestId('tap-box')).toHaveCount(0)
      await expect(card).toContainText('km')
      await page.screenshot({ path: `.test-results/custom-map-card-${platform}.png` })
      await page.mouse.click(60, 300)
      await expect(card).toHaveCount(0)
      await expect(page.getByTestId('tap-box')).toHaveAttribute('data-top', String(Math.round(844 * 0.7)))
    })
  })
}
