import type { Page } from '@playwright/test'
import { test, expect, bridgeCalls, sandboxControls, topRoute } from './fixtures'
import { districtActivities } from '../sandbox/data/district'
import { GIFT_ACTIVITIES } from '../sandbox/data/wallet-products'
import { armedTimers as armed } from './app-hook'
import { PAGES } from '../src/config/pages'

const LIST = '/activity/listArea'
const CHECK = '/activity/checkActivityStationInfo'
const DISTRICT = PAGES.activityDistrict
const asked = (path: string) => sandboxControls.requests(path).map((r) => r.body)
const pages = () => asked(LIST).map((b) => [Number(b.pageNumber), Number(b.pageSize)])
const cards = (page: Page) => page.getByTestId('district-card')
const footer = (page: Page) => page.getByTestId('district-footer')
const topQuery = async (page: Page) =>
  Object.fromEntries(new URLSearchParams((await topRoute(page)).split('?')[1] ?? ''))
const storedToken = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('kv:token') || 'null')?.v as string)

let titled = 0

/** The district lists only this activity, once the page shows again (by `move`). */
async function listOnly(
  page: Page,
  a: Record<string, string>,
  move: () => Promise<unknown> = () => page.reload(),
) {
  const title = a.area_title ?? `活动${++titled}`
  sandboxControls.rig(LIST, {
    envelope: { code: 1, data: { list: [{ activity_id: '1', ...a, area_title: title }], totalRow: 1 } },
  })
  await move()
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).first()).toContainText(title)
}

test.describe('the activity district', () => {
  test.use({ kit: { signedIn: true } })

  test('pages by fifteen a second after the bottom, with its badges, then says no more', async ({
    page,
    openApp,
  }) => {
    // The badges follow the phone's day, so the day is set: the demo's periods have fixed dates.
    const today = new Date('2027-01-03T10:00:00+08:00')
    sandboxControls.setTime(today)
    await page.clock.install({ time: today })
    await openApp(DISTRICT)
    await expect(cards(page)).toHaveCount(15)
    await expect(footer(page)).toHaveText('加载更多')
    const badges = page.getByTestId('district-badge')
    // Each badge agrees with its period on that day.
    await expect(cards(page).nth(0)).toContainText('2026.01.01 - 2027.01.28')
    await expect(badges.nth(0)).toHaveText('进行中')
    await expect(badges.nth(0)).toHaveCSS('background-color', 'rgb(252, 74, 74)')
    await expect(cards(page).nth(1)).toContainText('2027.02.01 - 2028.02.28')
    await expect(badges.nth(1)).toHaveText('未开始')
    await expect(badges.nth(1)).toHaveCSS('background-color', 'rgb(91, 190, 255)')
    await expect(cards(page).nth(2)).toContainText('2025.03.01 - 2026.03.28')
    await expect(badges.nth(2)).toHaveText('已结束')
    await expect(badges.nth(2)).toHaveCSS('background-color', 'rgb(191, 191, 191)')
    await page.screenshot({ path: 'test-results/district.png' })

    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 60_000)
    // Straight to the end: the page's frames wait on the held clock.
    await page
      .locator('.kit-page__body')
      .last()
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => armed(page, 1000)).toBe(1)
    await page.clock.runFor(999)
    expect(pages()).toEqual([[1, 15]])
    await page.clock.runFor(1)
    await expect
      .poll(() => pages())
      .toEqual([
        [1, 15],
        [2, 15],
      ])
    await expect(cards(page)).toHaveCount(16)
    await expect(footer(page)).toHaveText('没有更多了')
    await page
      .locator('.kit-page__body')
      .last()
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.clock.runFor(2000)
    expect(pages()).toHaveLength(2)
  })

  test('runs each answer of the station check', async ({ page, openApp }) => {
    await openApp(DISTRICT)
    await expect(cards(page)).toHaveCount(15)
    const tap = async () => {
      // Each show lists the activities afresh.
      await expect(cards(page)).toHaveCount(15)
      await cards(page).nth(4).click()
    }

    sandboxControls.rig(CHECK, { envelope: { code: 10086, message: '仅限认证车主', data: null }, times: 1 })
    await tap()
    await expect(page.getByTestId('district-car-veri')).toContainText('此活动为已认证车主专享活动')
    await page.getByTestId('district-car-veri-go').click()
    await expect.poll(() => topRoute(page)).toBe(PAGES.mineOwnerCertification)
    await page.goBack()
    await expect(cards(page)).toHaveCount(15)

    sandboxControls.rig(CHECK, {
      envelope: { code: 1, data: { failStations: ['甲站'], successStations: ['乙站'], message: '提示' } },
      times: 1,
    })
    await tap()
    await expect(page.getByTestId('tips-mask')).toContainText('甲站')
    await page.getByTestId('tips-join').click()
    await expect.poll(() => topRoute(page)).toContain(PAGES.activityRechargeActivity)
    expect(await topQuery(page)).toEqual({
      activity_id: GIFT_ACTIVITIES[0].activity_id,
      title: '充值活动专享',
    })
    expect(asked(CHECK).map((b) => b.activity_id)).toEqual(['3005', '3005'])
    await page.goBack()

    sandboxControls.rig(CHECK, { envelope: { code: 1, data: '请先设置您的常用充电站' }, times: 1 })
    await tap()
    await expect(page.getByTestId('select-station-content')).toHaveText('请先设置您的常用充电站')
    await page.getByTestId('select-station-go').click()
    await expect.poll(() => topRoute(page)).toBe(PAGES.selectStation)
    await page.goBack()

    // A failed check opens nothing and says why.
    sandboxControls.rig(CHECK, { status: 500, times: 1 })
    await tap()
    await expect.poll(() => asked(CHECK).length).toBe(4)
    await expect(page.locator('.van-toast__text').last()).toHaveText('服务繁忙，请稍后重试')
    await expect.poll(() => topRoute(page)).toBe(DISTRICT)
  })

  test('opens a web link with the token only for an own https host', async ({ page, openApp }) => {
    const seen: string[] = []
    await page.route('https://**/*', (r) => {
      seen.push(r.request().url())
      return r.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: '<p>活动页</p>' })
    })
    await openApp(DISTRICT)
    await expect(cards(page)).toHaveCount(15)
    const own = new URL(page.url()).host
    const token = await storedToken(page)
    await listOnly(page, {
      area_target: 'redirectH5',
      area_url: `https://${own}/act?id=1`,
      area_title: '充值送好礼',
    })
    await cards(page).first().click()
    const frame = page.getByTestId('banner-link-frame')
    await expect(frame).toHaveAttribute('src', new RegExp(`token=${token}`))
    expect(await topQuery(page)).toEqual({ link_url: `https://${own}/act?id=1`, link_title: '充值送好礼' })

    await listOnly(page, { area_target: 'redirectH5', area_url: 'https://partner.example/act?id=9' }, () =>
      page.goBack(),
    )
    await cards(page).first().click()
    await expect(frame).toHaveAttribute('src', 'https://partner.example/act?id=9&client_type=app_android')
    expect(seen.filter((u) => u.includes('partner.example')).every((u) => !u.includes('token'))).toBe(true)
    await page.goBack()

    for (const bad of ['javascript:alert(1)', '/pages/not-a-page/index', 'http://partner.example/a']) {
      await listOnly(page, { area_target: 'redirectH5', area_url: bad })
      const before = asked(CHECK).length
      await cards(page).first().click()
      await expect.poll(() => asked(CHECK).length).toBe(before + 1)
      await expect.poll(() => topRoute(page)).toBe(DISTRICT)
    }
  })

  test('opens an app page by its move with the title, never the token', async ({ page, openApp }) => {
    await openApp(DISTRICT)
    await expect(cards(page)).toHaveCount(15)
    await listOnly(page, {
      area_target: 'navigateTo',
      area_url: `${PAGES.activityEquityCard}?x=a b`,
      area_title: '权益&包',
    })
    await cards(page).first().click()
    await expect.poll(() => topRoute(page)).toContain(PAGES.activityEquityCard)
    expect(await topQuery(page)).toEqual({ x: 'a b', title: '权益&包' })
    await listOnly(page, { area_target: 'switchTab', area_url: PAGES.wallet }, () => page.goBack())
    await cards(page).first().click()
    await expect.poll(() => topRoute(page)).toBe(PAGES.wallet)
  })
})

test.describe("the app's selling pages", () => {
  test.use({ kit: { signedIn: true } })
  /** What each page the district links to shows once it has something to sell. */
  const SHOWN: Record<string, string> = {
    [PAGES.activityRechargeActivity]: 'recharge-tier',
    [PAGES.activityEquityCard]: 'equity-card-card',
    [PAGES.couponPackage]: 'package-bag',
    [PAGES.activityEquityCardList]: 'equity-cards-card',
    [PAGES.activityEquityIntroduce]: 'soft-start',
  }

  test('every one of them is linked from the district and opens with something to show', async ({
    page,
    openApp,
  }) => {
    const links = districtActivities()
      .filter((a) => a.area_target === 'navigateTo')
      .map((a) => String(a.area_url))
    expect(new Set(links.map((l) => l.split('?')[0]))).toEqual(new Set(Object.keys(SHOWN)))
    for (const link of new Set(links)) {
      await openApp(link)
      const shown = page.locator(`.kit-page[data-path="${link.split('?')[0]}"]`)
      await expect(shown.getByTestId(SHOWN[link.split('?')[0]]).first(), link).toBeVisible()
    }
  })

  for (const [route, empty] of [
    [PAGES.activityRechargeActivity, 'recharge-empty'],
    [PAGES.activityEquityCard, 'equity-card-empty'],
  ])
    test(`${route} opened without an activity says so and asks for none`, async ({ page, openApp }) => {
      await openApp(route)
      await expect(page.getByTestId(empty)).toContainText('暂无活动')
      expect(asked('/rechargeActivity/getActivity')).toEqual([])
    })
})

test.describe('the district in another app', () => {
  test.use({
    kit: { signedIn: true, kitSettings: { platform: 'android', installedApps: ['com.jingdong.app.mall'] } },
  })
  test('a JD activity opens its encoded coupon link, a mini program one the mini program', async ({
    page,
    openApp,
  }) => {
    const [jd, mini] = districtActivities().filter((a) => a.area_target === 'toMpApp')
    await openApp(DISTRICT)
    await expect(cards(page)).toHaveCount(15)
    await listOnly(page, { area_target: 'toMpApp', area_url: jd.area_url! })
    await cards(page).first().click()
    await expect.poll(async () => (await bridgeCalls(page, 'openURL')).length).toBe(1)
    const url = String((await bridgeCalls(page, 'openURL'))[0].args.url)
    expect(JSON.parse(decodeURIComponent(url.split('params=')[1])).url).toBe(
      'https://pro.m.jd.com/mall/active/coupon/index.html?a=1',
    )
    await listOnly(page, { area_target: 'toMpApp', area_url: mini.area_url! })
    await cards(page).first().click()
    await expect
      .poll(() => bridgeCalls(page, 'launchMiniProgram').then((c) => c.map((x) => x.args)))
      .toEqual([{ id: 'gh_lanzhou_mini', type: 0, path: 'pages/activity/index?id=5' }])
  })
})

test('the district asks a signed-out driver to sign in', async ({ page, openApp }) => {
  await openApp(DISTRICT)
  await expect.poll(() => topRoute(page)).toBe(PAGES.login)
  expect(asked(LIST)).toEqual([])
})
