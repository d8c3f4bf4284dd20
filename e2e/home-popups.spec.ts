import { test, expect, locatedInShenzhen, topRoute } from './fixtures'
import type { Page } from '@playwright/test'
import { sandboxControls } from '../sandbox/controls'
import { DEMO } from '../sandbox/accounts'
import { homePopupControls } from '../sandbox/ops/home-popups'
import { setCarVerify } from '../sandbox/ops/station-detail'
import { PAGES } from '../src/config/pages'

test.use({ kit: { signedIn: true }, ...locatedInShenzhen })

const home = (page: Page) => page.locator(`.kit-page[data-path="${PAGES.home}"]`)
const mask = (page: Page) => page.getByTestId('certification-mask')
const occupy = (page: Page) => page.getByTestId('occupy-popup')
const asked = (path: string) => sandboxControls.requests(path).length

/** The z-index of the layer a pop-up sits on. */
const layer = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => Number(getComputedStyle(el.closest('.van-overlay')!).zIndex))

test.describe('the entry pop-ups', () => {
  test.beforeEach(() => {
    homePopupControls.offer({ mebCarVerify: 1, occupyPile: 1 })
    setCarVerify(DEMO.meb_id, { status: 0 })
  })

  test('an uncertified member sees the certification mask over the occupied-pile pop-up', async ({
    page,
    openApp,
  }) => {
    await openApp()
    await expect(mask(page)).toBeVisible()
    await expect(occupy(page)).toBeVisible()
    expect(await layer(page, 'certification-mask')).toBeGreaterThan(await layer(page, 'occupy-popup'))
    await expect(occupy(page)).toContainText('发现占位车辆')
    await expect(occupy(page).getByText('占位电桩：')).toHaveCount(4)
    expect(sandboxControls.requests('/dictData/listDicDataByType')[0].body.dict_type).toBe('occupy_app_pop')

    // The mask closes only by its icon; the pop-up below stays.
    await page.getByTestId('certification-close').click()
    await expect(mask(page)).toBeHidden()
    await expect(occupy(page)).toBeVisible()

    // The move-car confirmation launches the outside mini program only on "同意".
    await page.getByTestId('occupy-move-car').click()
    await expect(page.getByTestId('move-car-confirm')).toContainText(
      '是否同意跳转“114移车”微信小程序进行呼叫车主移车',
    )
    await page.getByText('取消', { exact: true }).click()
    await expect(page.getByTestId('move-car-confirm')).toBeHidden()
    await expect(occupy(page)).toBeVisible()
    await page.getByTestId('occupy-move-car').click()
    await page.getByText('同意', { exact: true }).click()
    await expect(occupy(page)).toBeHidden()

    expect(asked('/config/getHomePagePopUp')).toBe(1)
  })

  test('"去认证" opens the owner certification with the status', async ({ page, openApp }) => {
    await openApp()
    await page.getByTestId('certification-go').click()
    await expect.poll(() => topRoute(page)).toBe(`${PAGES.mineOwnerCertification}?status=0`)
  })

  test('answers arriving over the map tab open nothing, nor does the way back', async ({ page, openApp }) => {
    // Both are held until the map tab is up.
    const held = [
      sandboxControls.hold('/mebCarVerify/getCarVerifyStatus'),
      sandboxControls.hold('/occupyPile/list'),
    ]
    await openApp()
    await home(page).getByTestId('home-tab-1').click()
    const answered = Promise.all([
      page.waitForResponse((r) => r.url().endsWith('/mebCarVerify/getCarVerifyStatus')),
      page.waitForResponse((r) => r.url().endsWith('/occupyPile/list')),
    ])
    for (const h of held) h.release()
    await answered
    await home(page).getByTestId('home-tab-0').click()
    await expect(home(page).getByTestId('station-card').first()).toBeVisible()
    await expect(mask(page)).toHaveCount(0)
    await expect(occupy(page)).toHaveCount(0)
  })

  test('a certified member, or a signed-out one, sees neither', async ({ page, openApp }) => {
    setCarVerify(DEMO.meb_id, { status: 3 })
    await openApp()
    await expect(occupy(page)).toBeVisible()
    await expect.poll(() => asked('/mebCarVerify/getCarVerifyStatus')).toBe(1)
    await expect(mask(page)).toHaveCount(0)
  })
})

test.describe('signed out', () => {
  test.use({ kit: { signedIn: false } })
  test('no entry pop-ups are asked', async ({ openApp }) => {
    homePopupControls.offer({ mebCarVerify: 1, occupyPile: 1 })
    await openApp()
    // The load asks for its banners right after it would have asked for the pop-ups.
    await expect.poll(() => asked('/banner/list')).toBeGreaterThan(0)
    expect(asked('/config/getHomePagePopUp')).toBe(0)
  })
})

test.describe('the new-user coupons', () => {
  test('show once after the first sign-in, and not again after a reload', async ({ page, openApp }) => {
    homePopupControls.newMember(DEMO.meb_id)
    await openApp(`${PAGES.home}?newUserLogin=100`)
    const popup = page.getByTestId('new-user-coupons')
    await expect(popup).toBeVisible()
    await expect(popup.getByTestId('new-user-coupon')).toHaveCount(3)
    await expect(popup.getByTestId('coupon-name')).toHaveText([
      '新人充电八五折...',
      '新人立减券',
      '充电免单券',
    ])
    await expect(popup.getByTestId('new-user-coupon').first()).toContainText('8.5折')
    expect(sandboxControls.requests('/coupon/effective')[0].body).toMatchObject({
      discount_scene: 'charge_consume',
      pageNumber: '1',
      pageSize: '3',
    })

    await page.reload()
    await expect(home(page).getByTestId('station-card').first()).toBeVisible()
    await expect.poll(() => asked('/station/list')).toBeGreaterThan(1)
    await expect(popup).toHaveCount(0)
    expect(asked('/coupon/effective')).toBe(1)
  })

  test('"查看优惠券" opens the coupons', async ({ page, openApp }) => {
    homePopupControls.newMember(DEMO.meb_id)
    await openApp(`${PAGES.home}?newUserLogin=100`)
    await page.getByTestId('coupons-view').click()
    await expect.poll(() => topRoute(page)).toBe(`${PAGES.coupon}?title=优惠券`)
  })
})

test('the splash page gives way to the home tab one second after load', async ({ page, openApp }) => {
  await page.clock.install()
  await page.clock.pauseAt(Date.now() + 1000)
  await openApp(PAGES.launch)
  await expect(page.getByTestId('splash')).toBeVisible()
  await page.clock.runFor(900)
  expect(await topRoute(page)).toBe(PAGES.launch)
  await page.clock.runFor(100)
  await expect.poll(() => topRoute(page)).toBe(PAGES.home)
})
