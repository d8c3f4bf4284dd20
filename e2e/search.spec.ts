import { test, expect, topRoute, sandboxControls } from './fixtures'
import type { Page } from '@playwright/test'
import { STATIONS } from '../sandbox/data/stations'
import { favouritesOf } from '../sandbox/ops/station-detail'
import { DEMO } from '../sandbox/accounts'
import { PAGES } from '../src/config/pages'

const SEARCH = PAGES.siteSearch
const asks = () => sandboxControls.requests('/station/list').map((r) => r.body)
const rowNames = (page: Page) => page.getByTestId('search-row-name')
const field = (page: Page) => page.getByTestId('search-input')
const inCity = (city: string, text: string) =>
  STATIONS.filter((s) => s.city_name === city && s.station_name.includes(text))

async function scrollToEnd(page: Page): Promise<void> {
  await page
    .locator('.kit-page__body')
    .last()
    .evaluate(async (el) => {
      // Up a little first, so that a page already at its end reaches it again.
      el.scrollTo(0, el.scrollHeight - el.clientHeight - 200)
      await new Promise((r) => requestAnimationFrame(r))
      el.scrollTo(0, el.scrollHeight)
    })
}

/** Counts the list answers the page has received. */
function answersSeen(page: Page): () => number {
  let n = 0
  page.on('response', (r) => {
    if (r.url().includes('/station/list')) n++
  })
  return () => n
}

test('each change of the text searches, and only the later text keeps its rows', async ({
  page,
  openApp,
}) => {
  await openApp(`${SEARCH}?city=${encodeURIComponent('手动定位')}`)
  await expect(field(page)).toBeFocused()
  const seen = answersSeen(page)
  const one = inCity('深圳市', '')[3]
  // The earlier, broader text answers last: held until the later one has been answered.
  const held = sandboxControls.hold('/station/list')
  await field(page).fill('充电站')
  await expect.poll(() => asks().length).toBe(1)
  await field(page).fill(one.station_name)
  await expect.poll(seen).toBe(1)
  held.release()
  await expect.poll(seen).toBe(2)
  await expect(rowNames(page)).toHaveText([one.station_name])
  expect(asks()).toMatchObject([
    { station_name: '充电站', cityName: '深圳市', pageNumber: '1', pageSize: '15' },
    { station_name: one.station_name, pageNumber: '1', longitude: '113.871154', latitude: '22.562865' },
  ])
})

test('typing ten characters under 300 ms latency leaves the last text rows', async ({ page, openApp }) => {
  await openApp(SEARCH)
  const seen = answersSeen(page)
  const text = inCity('深圳市', '')[0].station_name.slice(0, 10)
  sandboxControls.rig('/station/list', { delayMs: 300 })
  await field(page).pressSequentially(text)
  await expect.poll(seen, { timeout: 8000 }).toBe(text.length)
  expect(asks().map((q) => q.station_name)).toEqual([...text].map((_, i) => text.slice(0, i + 1)))
  const want = inCity('深圳市', text).slice(0, 15)
  await expect(rowNames(page)).toHaveCount(want.length)
  for (const name of await rowNames(page).allTextContents()) expect(name).toContain(text)
})

test('further pages append, and a failed one stays retryable', async ({ page, openApp }) => {
  await openApp(SEARCH)
  const total = inCity('深圳市', '深圳').length
  await field(page).fill('深圳')
  await expect(rowNames(page)).toHaveCount(15)
  sandboxControls.rig('/station/list', { status: 500, times: 1 })
  await scrollToEnd(page)
  await expect.poll(() => asks().length).toBe(2)
  await expect(page.getByTestId('list-footer')).toHaveText('加载更多')
  await expect(rowNames(page)).toHaveCount(15)
  // The next bottom reach asks the failed page again.
  await scrollToEnd(page)
  await expect(rowNames(page)).toHaveCount(30)
  expect(asks().map((q) => q.pageNumber)).toEqual(['1', '2', '2'])
  expect(total).toBeGreaterThan(30)
})

test('the history keeps its rules and survives a reload', async ({ page, openApp }) => {
  await openApp(SEARCH)
  const tags = page.getByTestId('history-tag')
  for (const t of ['福田', '南山', '福田']) {
    await field(page).fill(t)
    await field(page).blur()
  }
  await field(page).fill('')
  // A known text keeps its place; the newest is first.
  await expect(tags).toHaveText(['南山', '福田'])
  await tags.nth(1).click()
  await expect(field(page)).toHaveValue('福田')
  await expect.poll(() => asks().at(-1)?.station_name).toBe('福田')
  // Tapping a match leaves the field first, which records the text in front.
  await field(page).fill('龙华')
  await rowNames(page).first().click()
  await expect.poll(() => topRoute(page)).toContain('isCoupon=1')
  await page.goBack()
  await field(page).fill('')
  await expect(tags).toHaveText(['龙华', '南山', '福田'])
  await page.reload()
  await expect(tags).toHaveText(['龙华', '南山', '福田'])
  await page.getByTestId('history-trash').click()
  await expect(page.getByTestId('search-history')).toHaveCount(0)
  await page.reload()
  await expect(field(page)).toBeVisible()
  await expect(page.getByTestId('search-history')).toHaveCount(0)
})

test('the city box hands a city back without reloading', async ({ page, openApp }) => {
  await openApp(SEARCH)
  await field(page).fill('充电站')
  await expect(rowNames(page)).toHaveCount(15)
  const before = await rowNames(page).allTextContents()
  await page.getByTestId('search-city').click()
  await page
    .getByTestId('city-cell')
    .filter({ hasText: /^广州市$/ })
    .click()
  await expect.poll(() => topRoute(page)).toBe(SEARCH)
  await expect(page.getByTestId('search-city')).toHaveText('广州市')
  await expect(rowNames(page)).toHaveText(before)
  expect(asks()).toHaveLength(1)
  await field(page).fill('广州')
  await expect.poll(() => asks().at(-1)?.cityName).toBe('广州市')
  await expect(rowNames(page)).toHaveCount(Math.min(15, inCity('广州市', '广州').length))
})

test.describe('favourites', () => {
  test.use({ kit: { signedIn: true } })
  const FAV = PAGES.myCollection
  const favAsks = () => sandboxControls.requests('/collection/list').map((r) => r.body)
  const cards = (page: Page) => page.getByTestId('station-card')

  test('while the first page is out the list says it is loading, not that it is empty', async ({
    page,
    openApp,
  }) => {
    const held = sandboxControls.hold('/collection/list')
    await openApp(FAV)
    await expect(page.getByTestId('list-footer')).toHaveText('正在加载')
    await expect(page.getByTestId('collection-empty')).toHaveCount(0)
    held.release()
    // The demo member has no favourites: once answered, the list says so.
    await expect(page.getByTestId('collection-empty')).toBeVisible()
  })

  test('signed in: 5 a page at first, 15 after a change of tab, afresh on every show', async ({
    page,
    openApp,
  }) => {
    const saved = favouritesOf(DEMO.meb_id)
    for (const s of STATIONS.slice(0, 7)) saved.add(s.station_id)
    await openApp(FAV)
    await expect(cards(page)).toHaveCount(5)
    // Five cards may not fill the screen: the footer asks the next page too.
    await page.getByTestId('list-footer').click()
    await expect(cards(page)).toHaveCount(7)
    await expect(page.getByTestId('list-footer')).toHaveText('没有更多了')
    expect(favAsks()).toMatchObject([
      { collection_type: '1', pageNumber: '1', pageSize: '5', map_type: 'amap' },
      { collection_type: '1', pageNumber: '2', pageSize: '5' },
    ])

    const tabs = page.getByTestId('collection-tab')
    await tabs.nth(1).click()
    await expect(page.getByTestId('collection-empty')).toBeVisible()
    await tabs.nth(0).click()
    await expect(cards(page)).toHaveCount(7)
    expect(favAsks().slice(2)).toMatchObject([
      { collection_type: '2', pageNumber: '1', pageSize: '15' },
      { collection_type: '1', pageNumber: '1', pageSize: '15' },
    ])

    // A favourite cancelled in the detail is gone on the way back, and tab 0 shows.
    await tabs.nth(1).click()
    await expect.poll(() => favAsks().length).toBe(5)
    await expect(tabs.nth(1)).toHaveClass(/--on/)
    await tabs.nth(0).click()
    await cards(page).first().click()
    await expect.poll(() => topRoute(page)).toContain('backRoute=1')
    saved.delete(STATIONS[0].station_id)
    await page.goBack()
    await expect(cards(page)).toHaveCount(6)
    await expect(tabs.nth(0)).toHaveClass(/--on/)
  })
})

test.describe('favourites offline', () => {
  test.use({ kit: { signedIn: true } })

  test('offline shows the no-network view; after a failed retry the return of the network lists the tab again', async ({
    page,
    context,
    openApp,
  }) => {
    const saved = favouritesOf(DEMO.meb_id)
    for (const s of STATIONS.slice(0, 2)) saved.add(s.station_id)
    const favAsks = () => sandboxControls.requests('/collection/list').map((r) => r.body)
    // Offline nothing can be fetched: the view's picture must come with the app.
    await page.route('**/*.svg', (route) => route.abort('internetdisconnected'))
    await openApp(PAGES.myCollection)
    await expect(page.getByTestId('station-card')).toHaveCount(2)
    await context.setOffline(true)
    const offline = page.getByTestId('no-network')
    await expect(offline).toBeVisible()
    await expect
      .poll(() => offline.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0)
    await offline.getByRole('button', { name: '重新加载' }).click()
    await expect(offline).toBeVisible()
    saved.add(STATIONS[2].station_id)
    await context.setOffline(false)
    await expect(offline).toBeHidden()
    await expect(page.getByTestId('station-card')).toHaveCount(3)
    expect(favAsks().at(-1)).toMatchObject({ collection_type: '1', pageNumber: '1' })
  })
})

test.describe('favourites signed out', () => {
  test('sends nothing and shows the empty state', async ({ page, openApp }) => {
    await openApp(PAGES.myCollection)
    await expect(page.getByTestId('collection-empty')).toBeVisible()
    await page.getByTestId('collection-tab').nth(1).click()
    await page.getByTestId('collection-tab').nth(0).click()
    await expect(page.getByTestId('collection-empty')).toBeVisible()
    // A later request of the same page fences the ones that would have come before it.
    await page.evaluate(() => (location.hash = '#/pages/site-search/index'))
    await page.getByTestId('search-input').fill('深圳')
    await expect.poll(() => sandboxControls.requests('/station/list').length).toBe(1)
    expect(sandboxControls.requests('/collection/list')).toEqual([])
  })
})
