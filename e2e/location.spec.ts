import gcoord from 'gcoord'
import type { Page } from '@playwright/test'
import { test, expect, topRoute, sandboxControls } from './fixtures'
import { armedTimers as armed, inApp } from './app-hook'
import { PAGES } from '../src/config/pages'

// The phone reports WGS-84; the app works in GCJ-02, as its server does.
const SHENZHEN_GCJ: [number, number] = [114.0579, 22.5431]
const [wgsLng, wgsLat] = gcoord.transform(SHENZHEN_GCJ, gcoord.GCJ02, gcoord.WGS84) as [number, number]
/** What the app makes of the phone's point: GCJ-02 to six places. */
const [appLng, appLat] = (gcoord.transform([wgsLng, wgsLat], gcoord.WGS84, gcoord.GCJ02) as number[]).map(
  (n) => Math.round(n * 1e6) / 1e6,
)

const home = (page: Page) => page.locator(`.kit-page[data-path="${PAGES.home}"]`)
const cards = (page: Page) => home(page).getByTestId('station-card')
const listAsks = () => sandboxControls.requests('/station/list').map((r) => r.body)

/** A key of the app's key-value store, as the app wrote it. */
async function kv(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem('kv:' + k), key)
  return raw === null ? undefined : (JSON.parse(raw) as { v: unknown }).v
}

/** City names the page sent to the vendor's geocoding. */
function watchGeocoding(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/v3/geocode/geo?')) seen.push(r.url())
  })
  return seen
}

test.describe('located on a fresh phone', () => {
  test.use({
    kit: { signedIn: true },
    geolocation: { longitude: wgsLng, latitude: wgsLat },
    permissions: ['geolocation'],
  })

  test('lists the stations around the point and keeps the exact city texts', async ({ page, openApp }) => {
    await openApp()
    await expect(cards(page)).toHaveCount(15)
    await expect(home(page).getByTestId('city-row')).toContainText('深圳市')
    expect(listAsks()[0]).toMatchObject({
      pageNumber: '1',
      city_name: '深圳市',
      current_city_name: '深圳市',
      longitude: String(appLng),
      latitude: String(appLat),
    })
    expect(await kv(page, 'cityInfo')).toBe('{"area_name":"深圳市"}')
    expect(await kv(page, 'currentCityInfo')).toBe('{"area_name":"深圳市"}')
    await expect.poll(() => kv(page, 'active_area')).toBe('{"city_id":"440300"}')
    const info = JSON.parse(String(await kv(page, 'locationInfo')))
    expect(info).toMatchObject({
      longitude: appLng,
      latitude: appLat,
      coords: { longitude: appLng, latitude: appLat },
    })
    expect(sandboxControls.requests('/meb/setMebArea').map((r) => r.body.area)).toEqual(['深圳市'])
    // Later requests carry the located city as their `area` header.
    await page.reload()
    await expect(cards(page)).toHaveCount(15)
    expect(sandboxControls.requests('/station/list').at(-1)?.headers.area).toBe('{"city_id":"440300"}')
    // The same city is not told to the server again.
    expect(sandboxControls.requests('/meb/setMebArea')).toHaveLength(1)
  })

  test('a city chosen on the city list reloads the list there, once its point is known', async ({
    page,
    openApp,
  }) => {
    const geocoding = watchGeocoding(page)
    await page.clock.install()
    await page.clock.pauseAt(Date.now() + 1000)
    await openApp()
    await expect(cards(page)).toHaveCount(15)
    await home(page).getByTestId('city-row').click()
    await expect.poll(() => topRoute(page)).toBe(PAGES.cityList)
    const list = page.locator(`.kit-page[data-path="${PAGES.cityList}"]`)
    await expect(list.getByTestId('current-city')).toHaveText('深圳市')
    await expect(list.locator('.van-index-anchor').first()).toHaveText('B')

    const before = listAsks().length
    await list.getByTestId('city-cell').getByText('广州市', { exact: true }).click()
    expect(await kv(page, 'active_area')).toBe('{"latitude":"","longitude":"","city_id":"440100"}')
    // The list goes back only after 500 ms.
    await page.clock.runFor(400)
    expect(await topRoute(page)).toBe(PAGES.cityList)
    await page.clock.runFor(100)
    await expect.poll(() => topRoute(page)).toBe(PAGES.home)
    await expect.poll(() => listAsks().length).toBe(before + 1)
    expect(listAsks().at(-1)).toMatchObject({
      pageNumber: '1',
      city_id: '440100',
      city_name: '广州市',
      longitude: '113.264385',
      latitude: '23.129112',
    })
    await expect(home(page).getByTestId('city-row')).toContainText('广州市')
    expect(await kv(page, 'cityInfo')).toBe('{"area_id":"440100","area_name":"广州市","changeFlag":0}')
    expect(sandboxControls.requests('/meb/setMebArea').map((r) => r.body.area)).toEqual(['深圳市', '广州市'])
    expect(geocoding).toHaveLength(1)

    // "深圳市" is listed at its own point without asking the geocoding.
    await home(page).getByTestId('city-row').click()
    await list.getByTestId('city-cell').getByText('深圳市', { exact: true }).click()
    await page.clock.runFor(500)
    await expect.poll(() => listAsks().at(-1)?.city_name).toBe('深圳市')
    expect(listAsks().at(-1)).toMatchObject({ longitude: '114.061037', latitude: '22.602399' })
    expect(geocoding).toHaveLength(1)
  })

  test('"重新定位" opens the home page alone and locates again', async ({ page, openApp }) => {
    await openApp()
    await expect(cards(page)).toHaveCount(15)
    await home(page).getByTestId('city-row').click()
    const list = page.locator(`.kit-page[data-path="${PAGES.cityList}"]`)
    await list.getByTestId('city-cell').getByText('广州市', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe(PAGES.home)
    await expect(home(page).getByTestId('city-row')).toContainText('广州市')
    const stored = await kv(page, 'cityInfo')

    await home(page).getByTestId('city-row').click()
    await list.getByTestId('relocate').click()
    await expect.poll(() => topRoute(page)).toBe(PAGES.home)
    expect(await page.locator('.kit-page').count()).toBe(1)
    // The located city replaces the chosen one; the stored text never held the relocation mark.
    await expect(home(page).getByTestId('city-row')).toContainText('深圳市')
    expect(String(stored)).not.toContain('changeFlag2')
    expect(listAsks().at(-1)).toMatchObject({ city_name: '深圳市', longitude: String(appLng) })
  })
})

test.describe('location refused', () => {
  test.use({ kit: { signedIn: true } })

  test('times out into the failure dialog and manual mode; the city list is reachable', async ({
    page,
    context,
    openApp,
  }) => {
    await context.clearPermissions()
    await page.clock.install()
    await openApp()
    const row = home(page).getByTestId('city-row')
    const manual = home(page).getByTestId('manual-location')
    await expect.poll(() => sandboxControls.requests('/config/getPositionSwitch').length).toBeGreaterThan(0)
    // The attempt and its time-out start once the switch's answer is in.
    await expect.poll(() => armed(page, 20_000)).toBe(1)
    await page.clock.runFor(20_000)
    const dialog = page.getByTestId('location-dialog')
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('定位失败')
    await expect(dialog).toContainText('定位失败，请重新重试')
    await expect(row).toContainText('手动定位')
    await expect(manual).toContainText('开启定位，获取电站信息列表')
    await expect(manual.locator('span')).toHaveCSS('color', 'rgb(0, 150, 255)')
    expect(listAsks()).toEqual([])
    expect(await kv(page, 'cityInfo')).toBe('{"area_name":"手动定位"}')
    expect(Number(await kv(page, 'isShowLocationTime'))).toBeGreaterThan(0)
    const settings = await inApp(page, (w) => w.__bridgeLog)
    expect(settings.filter((c) => c.op === 'openSettings').map((c) => c.args.screen)).toEqual(['general'])

    await dialog.getByRole('button', { name: '手动定位' }).click()
    await expect.poll(() => topRoute(page)).toBe(PAGES.cityList)
    await expect(
      page.locator(`.kit-page[data-path="${PAGES.cityList}"]`).getByTestId('current-city'),
    ).toHaveText('手动定位')
  })
})

test.describe('signed out', () => {
  test.use({
    kit: {
      storage: {
        cityInfo: JSON.stringify({ area_name: '深圳市' }),
        locationInfo: JSON.stringify({ coords: { longitude: 114.061037, latitude: 22.602399 } }),
      },
    },
    geolocation: { longitude: wgsLng, latitude: wgsLat },
    permissions: ['geolocation'],
  })

  test('takes manual mode whatever city is stored, and its "开启定位" does nothing', async ({
    page,
    openApp,
  }) => {
    await openApp()
    const manual = home(page).getByTestId('manual-location')
    await expect(manual).toBeVisible()
    await expect(home(page).getByTestId('city-row')).toContainText('手动定位')
    await expect(manual.locator('span')).not.toHaveCSS('color', 'rgb(0, 150, 255)')
    await manual.locator('span').click()
    expect(await kv(page, 'selectLocationInfo')).toBe(
      '{"coords":{"longitude":"114.061037","latitude":"22.602399"}}',
    )
    expect(await kv(page, 'locationInfo')).toBe(
      JSON.stringify({ coords: { longitude: 114.061037, latitude: 22.602399 } }),
    )
    expect(listAsks()).toEqual([])
    expect(sandboxControls.requests('/area/getCityByLocation')).toEqual([])
  })
})
