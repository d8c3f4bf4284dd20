import { test, expect, bridgeCalls, locatedInShenzhen, sandboxControls, topRoute, SHENZHEN } from './fixtures'
import { frequentsOf } from '../sandbox/ops/search'
import { mutualControls } from '../sandbox/ops/mutual-aid'
import { plazaOrderId, stateOrderId } from '../sandbox/data/mutual-orders'
import { DEMO } from '../sandbox/accounts'
import type { Page } from '@playwright/test'
import { PAGES } from '../src/config/pages'

const PLAZA = PAGES.mutualAid
const LIST = '/mutualOrder/plazaList'

test.use({
  kit: {
    signedIn: true,
    kitSettings: { installedApps: ['com.autonavi.minimap'] },
    storage: { cityInfo: JSON.stringify({ area_id: '440300', area_name: '深圳市' }) },
  },
  ...locatedInShenzhen,
})

const sent = () => sandboxControls.requests(LIST).map((r) => r.body)
const cards = (page: Page) => page.getByTestId('pile-info')
/** Who the plaza asked for and which page, in order: ":1" is page 1 of the nearby tab. */
const shape = () => sent().map((b) => `${b.initiate_meb_id}:${b.pageNumber}`)

/** The plaza with one of its orders at a frequent station of the member, its first page drawn. */
async function openWithOneFrequent(page: Page, openApp: (url: string) => Promise<unknown>) {
  frequentsOf(DEMO.meb_id).push(String(mutualControls.order(plazaOrderId(0))!.station_id))
  await openApp(PLAZA)
  await expect(cards(page)).toHaveCount(10)
}

async function toBottom(page: Page) {
  await page
    .locator('.kit-page__body')
    .last()
    .evaluate(async (el) => {
      el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300))
      await new Promise((r) => requestAnimationFrame(r))
      el.scrollTo(0, el.scrollHeight)
      await new Promise((r) => requestAnimationFrame(r))
    })
}

test('the plaza lists the nearby orders from the phone’s position and keeps it for the detail', async ({
  page,
  openApp,
}) => {
  await openApp(PLAZA)
  await expect(cards(page)).toHaveCount(10)
  expect(sent()[0]).toMatchObject({
    initiate_meb_id: '',
    city_id: '440300',
    pageNumber: '1',
    pageSize: '10',
    intelligent_sort: '',
    distance: '',
  })
  expect(Number(sent()[0].longitude)).toBeCloseTo(SHENZHEN.longitude, 4)
  const stored = await page.evaluate(() =>
    JSON.parse(JSON.parse(localStorage.getItem('kv:locationStatiuon')!).v),
  )
  expect(stored.longitude).toBeCloseTo(SHENZHEN.longitude, 4)
  // nearest first, two decimals
  const kms = await page.getByTestId('pile-info-km').allTextContents()
  expect(kms.every((k) => /^\d+\.\d{2}km$/.test(k))).toBe(true)
  expect(kms.map(parseFloat)).toEqual([...kms.map(parseFloat)].sort((a, b) => a - b))
  // the map sheet launches a map app and opens no detail
  await page.getByTestId('pile-info-nav').first().click()
  await page.locator('.van-action-sheet__item', { hasText: '高德地图' }).click()
  await expect.poll(async () => (await bridgeCalls(page, 'openURL')).length).toBe(1)
  expect(String((await bridgeCalls(page, 'openURL'))[0].args.url)).toMatch(
    /^androidamap:\/\/viewMap\?.*poiname=%/,
  )
  expect(await topRoute(page)).toBe(PLAZA)
  // a card opens the detail, which sends the stored position
  await cards(page).first().click()
  await expect.poll(() => topRoute(page)).toContain(PAGES.mutualAidMyOrderOrderDetail)
  await expect.poll(() => sandboxControls.requests('/mutualOrder/get').length).toBe(1)
  expect(Number(sandboxControls.requests('/mutualOrder/get')[0].body.latitude)).toBeCloseTo(
    SHENZHEN.latitude,
    4,
  )
})

test('an order taken on its detail leaves the plaza on the way back; the other cards keep their place', async ({
  page,
  openApp,
}) => {
  await openApp(PLAZA)
  await expect(cards(page)).toHaveCount(10)
  const body = page.locator('.kit-page__body').last()
  await body.evaluate((el) => el.scrollTo(0, 200))
  const name = cards(page).locator('.pile-info__name')
  const names = await name.allTextContents()
  const card = cards(page).nth(3)
  const taken = names[3]
  await card.click()
  await expect.poll(() => topRoute(page)).toContain(PAGES.mutualAidMyOrderOrderDetail)
  await page.getByTestId('mo-take').click()
  await expect(page.getByTestId('mo-park')).toHaveText('去停车')
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe(PLAZA)
  await expect(name).toHaveText(names.filter((n) => n !== taken))
  expect(await body.evaluate((el) => el.scrollTop)).toBe(200)
  expect(sent()).toHaveLength(1)
})

test('"常用站点" and back change the query; pages come a second after the bottom and a tab switch mixes nothing', async ({
  page,
  openApp,
}) => {
  await openWithOneFrequent(page, openApp)
  await toBottom(page)
  await toBottom(page)
  await expect.poll(shape).toEqual([':1', ':2'])
  await expect(page.getByTestId('list-footer')).toContainText('加载更多')
  // the bottom, then at once the other tab: the waiting page is never asked
  await toBottom(page)
  await page.getByRole('tab', { name: '常用站点' }).click()
  await expect(cards(page)).toHaveCount(1)
  await page.getByRole('tab', { name: '附近' }).click()
  await expect(cards(page)).toHaveCount(10)
  // the nearby tab's own next page, a second after its bottom: still nothing of the old wait
  await toBottom(page)
  await expect.poll(shape).toEqual([':1', ':2', `${DEMO.meb_id}:1`, ':1', ':2'])
})

test('a failed page of "常用站点" is asked again on that tab, and a failed further page nearby with no member', async ({
  page,
  openApp,
}) => {
  await openWithOneFrequent(page, openApp)

  sandboxControls.rig(LIST, { status: 502, times: 1 })
  await page.getByRole('tab', { name: '常用站点' }).click()
  const failed = page.getByTestId('list-failed')
  await expect(failed).toBeVisible()
  await failed.getByRole('button', { name: '重试' }).click()
  await expect(cards(page)).toHaveCount(1)
  await expect(failed).toHaveCount(0)
  expect(shape()).toEqual([':1', `${DEMO.meb_id}:1`, `${DEMO.meb_id}:1`])

  await page.getByRole('tab', { name: '附近' }).click()
  await expect(cards(page)).toHaveCount(10)
  sandboxControls.rig(LIST, { status: 502, times: 1 })
  await toBottom(page)
  await expect(page.getByTestId('list-footer')).toContainText('加载更多')
  await expect.poll(shape).toHaveLength(5)
  await page.getByTestId('list-footer').getByText('加载更多').click()
  // the rows near the view are drawn: more than the first page's ten
  await expect.poll(() => cards(page).count()).toBeGreaterThan(10)
  expect(shape().slice(3)).toEqual([':1', ':2', ':2'])
})

test('the pending cancellation is answered with the chosen reason', async ({ page, openApp }) => {
  mutualControls.askCancel(DEMO.meb_id, stateOrderId(1))
  await openApp(PLAZA)
  const prompt = page.getByTestId('plaza-cancel-prompt')
  await expect(prompt).toBeVisible()
  await prompt.getByRole('button', { name: '不是我的原因' }).click()
  await expect(prompt).toBeHidden()
  await expect
    .poll(() => sandboxControls.requests('/mutualOrder/updateOrderStatus').map((r) => r.body))
    .toEqual([expect.objectContaining({ order_id: stateOrderId(1), order_status: '7', reason: '2' })])
  expect(mutualControls.order(stateOrderId(1))).toMatchObject({ order_status: 7, cancel_reason: 2 })
})

test.describe('signed out', () => {
  test.use({ kit: { signedIn: false } })
  const taps: [string, (page: Page) => Promise<void>][] = [
    ['a card', (page) => cards(page).first().click()],
    ['"我的订单"', (page) => page.getByTestId('plaza-my-orders').click()],
    ['publishing', (page) => page.getByTestId('plaza-publish').click()],
    ['"常用站点"', (page) => page.getByTestId('plaza-tab').nth(1).click()],
  ]
  for (const [name, tap] of taps)
    test(`the plaza lists the city's orders; ${name} opens sign-in`, async ({ page, openApp }) => {
      await openApp(PLAZA + '?city_id=1')
      await expect(cards(page).first()).toBeVisible()
      expect(await topRoute(page)).toBe(PLAZA + '?city_id=1')
      expect(sandboxControls.requests('/mutualOrder/mutualOrderCancel')).toEqual([])
      await tap(page)
      await expect.poll(() => topRoute(page)).toContain(PAGES.login)
      expect(sent().every((b) => b.initiate_meb_id === '')).toBe(true)
    })
})
