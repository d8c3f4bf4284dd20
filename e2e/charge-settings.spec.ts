import { test, expect, topRoute, sandboxControls } from './fixtures'
import type { Page } from '@playwright/test'
import { DEMO } from '../sandbox/accounts'
import { settingsOf } from '../sandbox/ops/charge-config'
import { PAGES } from '../src/config/pages'

const RESERVE = PAGES.configChargeReserve
const PEAK = PAGES.mineSmartChargingSetting
const EXPLAIN = PAGES.configCharge
const SCANNER = PAGES.scanCode
const LOGIN = PAGES.login

const shown = (page: Page, path: string) => page.locator(`.kit-page[data-path="${path}"]`)
/** The settings saved, by the fields of the setting alone. */
const saves = () =>
  sandboxControls.requests('/charge/setChargeConfig').map(({ body }) => {
    const { config_type, reserve_time, charge_config } = body
    return JSON.parse(JSON.stringify({ config_type, reserve_time, charge_config })) as Record<string, string>
  })
/** Today at a time of day, in the browser's zone (UTC+8): the page's local calendar. */
const todayAt = (page: Page, h: number, m: number) =>
  page.evaluate(
    ([h, m]) => {
      const d = new Date()
      return new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m).getTime()
    },
    [h, m],
  )

/** Picks hours and minutes in the time picker and confirms. */
async function pickTime(page: Page, hours: string, minutes: string) {
  const sheet = page.getByTestId('time-sheet')
  await expect(sheet).toBeVisible()
  const columns = sheet.locator('.van-picker-column')
  await columns
    .nth(0)
    .locator('.van-picker-column__item', { hasText: new RegExp(`^${hours}$`) })
    .dispatchEvent('click')
  await columns
    .nth(1)
    .locator('.van-picker-column__item', { hasText: new RegExp(`^${minutes}$`) })
    .dispatchEvent('click')
  await sheet.locator('.van-picker__confirm').click()
  await expect(sheet).toBeHidden()
}

test.describe('the reservation settings page', () => {
  test.use({ kit: { signedIn: true } })
  // The page's calendar is the sandbox's.
  test.beforeEach(({ page }) => page.clock.install({ time: Date.now() }))

  test('a first visit shows 23:05; 07:05 is saved as today at 07:05:00 local time', async ({
    page,
    openApp,
  }) => {
    settingsOf(DEMO.meb_id).reserve_time = undefined
    await openApp(RESERVE)
    const p = shown(page, RESERVE)
    await expect(p.getByTestId('reserve-time')).toHaveText(/23\s*:\s*05/)
    await expect(p.getByTestId('reserve-submit')).toHaveText('提交')
    await p.getByTestId('reserve-time').click()
    await pickTime(page, '07', '05')
    await expect(p.getByTestId('reserve-line')).toHaveText('将于每日07: 05 时间开启正常充电模式')
    await p.getByTestId('reserve-submit').click()
    const expected = String(await todayAt(page, 7, 5))
    await expect.poll(saves).toEqual([{ config_type: '1', reserve_time: expected }])
    const success = p.getByTestId('config-success')
    await expect(success).toContainText('预约充电设置成功')
    await page.screenshot({ path: '.test-results/reserve-setting.png' })
    await success.getByTestId('config-scan').click()
    await expect.poll(() => topRoute(page)).toBe(`${SCANNER}?enterType=3&enter_type2=1`)
  })

  test('a saved setting is shown, and a later save keeps its date', async ({ page, openApp }) => {
    settingsOf(DEMO.meb_id).reserve_time = Date.UTC(2026, 10, 30, 23, 5) // 2026-12-01 07:05 local
    await openApp(RESERVE)
    const p = shown(page, RESERVE)
    await expect(p.getByTestId('reserve-line')).toHaveText('将于每日07: 05 时间开启正常充电模式')
    await expect(p.getByTestId('reserve-submit')).toHaveText('确认设置')
    await p.getByTestId('reserve-time').click()
    await pickTime(page, '08', '30')
    await p.getByTestId('reserve-submit').click()
    await expect
      .poll(saves)
      .toEqual([{ config_type: '1', reserve_time: String(Date.UTC(2026, 11, 1, 0, 30)) }])
    await p.getByTestId('config-learn').click()
    await expect.poll(() => topRoute(page)).toBe(`${EXPLAIN}?isReserve=1`)
    await expect(page.locator('.kit-bar__title').last()).toHaveText('预约充电说明')
  })
})

test.describe('the off-peak settings page', () => {
  test.use({ kit: { signedIn: true } })

  test('the guide shows once; the save sends its exact text; the switch reads what was saved', async ({
    page,
    openApp,
  }) => {
    await openApp(PEAK)
    const p = shown(page, PEAK)
    const guide = p.getByTestId('peak-guide')
    await expect(guide).toBeVisible()
    await page.screenshot({ path: '.test-results/peak-guide.png' })
    await guide.getByTestId('guide-next').click()
    await guide.getByTestId('guide-done').click()
    await expect(guide).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('kv:showPeakGuide'))).toContain('1')

    // Nothing saved yet: the flat period alone, off-peak off.
    await expect(p.getByTestId('peak-flat')).toHaveClass(/van-switch--on/)
    await expect(p.getByTestId('peak-valley')).not.toHaveClass(/van-switch--on/)
    await p.getByTestId('peak-flat').click()
    await expect(page.locator('.van-toast__text').last()).toHaveText('请至少保留一个时段充电！')
    await expect(p.getByTestId('peak-flat')).toHaveClass(/van-switch--on/)
    await p.getByTestId('peak-valley').click()
    await p.getByTestId('peak-open').click()
    await p.getByTestId('peak-submit').click()
    await expect.poll(saves).toEqual([
      {
        config_type: '2',
        charge_config: '{"peak":0,"flat":1,"tip":0,"valley":1,"is_config":0,"is_open":1}',
      },
    ])
    const success = p.getByTestId('config-success')
    await expect(success).toContainText('错峰充电设置成功')
    await success.getByTestId('config-scan').click()
    await expect.poll(() => topRoute(page)).toBe(`${SCANNER}?enterType=3&enter_type2=2`)

    // Switched off and saved, it reads off again: no guide this time.
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(PEAK)
    await p.getByTestId('peak-open').click()
    await p.getByTestId('peak-submit').click()
    await expect.poll(() => saves().length).toBe(2)
    expect(saves()[1].charge_config).toBe('{"peak":0,"flat":1,"tip":0,"valley":1,"is_config":0,"is_open":0}')
    await page.reload()
    const again = shown(page, PEAK)
    await expect(again.getByTestId('peak-valley')).toHaveClass(/van-switch--on/)
    await expect(again.getByTestId('peak-open')).not.toHaveClass(/van-switch--on/)
    await expect(again.getByTestId('peak-guide')).toHaveCount(0)
  })
})

test.describe('soft charging and the explanation pages', () => {
  test.use({ kit: { signedIn: true } })

  for (const route of [PAGES.softCharge, PAGES.activityEquityIntroduce])
    test(`"柔充充电" of ${route} switches soft charging on, then opens the scanner for it`, async ({
      page,
      openApp,
    }) => {
      await openApp(route)
      await shown(page, route).getByTestId('soft-start').click()
      await expect.poll(() => topRoute(page)).toBe(`${SCANNER}?enterType=1`)
      expect(saves()).toEqual([{ config_type: '3' }])
    })

  test('a refused soft-charging switch opens nothing', async ({ page, openApp }) => {
    sandboxControls.rig('/charge/setChargeConfig', { envelope: { code: 0, message: '暂不可用' }, times: 1 })
    await openApp(PAGES.softCharge)
    await shown(page, PAGES.softCharge).getByTestId('soft-start').click()
    await expect(page.locator('.van-toast__text').last()).toHaveText('暂不可用')
    expect(await topRoute(page)).toBe(PAGES.softCharge)
  })

  const EXPLAINED = [
    { query: '?isReserve=1', title: '预约充电说明', picture: 'explain-reserve', button: null },
    { query: '?isPeak=1', title: '错峰充电说明', picture: 'explain-peak', button: null },
    { query: '?isPeak=0', title: '错峰充电说明', picture: 'explain-reserve', button: null },
    { query: '', title: '预约充电设置', picture: 'explain-reserve', button: 'explain-set' },
    {
      query: '?type=1&title=老用户预约',
      title: '老用户预约',
      picture: 'explain-reserve',
      button: 'explain-scan',
    },
  ]
  for (const e of EXPLAINED)
    test(`the explanation page opened with "${e.query}"`, async ({ page, openApp }) => {
      await openApp(EXPLAIN + e.query)
      const p = shown(page, EXPLAIN)
      await expect(page.locator('.kit-bar__title').last()).toHaveText(e.title)
      await expect(p.getByTestId(e.picture)).toBeVisible()
      // The page's own buttons, not the title bar's back.
      await expect(p.locator('.kit-page__body').getByRole('button')).toHaveCount(e.button ? 1 : 0)
      if (!e.button) return
      await p.getByTestId(e.button).click()
      await expect.poll(() => topRoute(page)).toBe(e.button === 'explain-set' ? `${RESERVE}?type=1` : SCANNER)
    })

  test('the charge guide goes back and offers customer service', async ({ page, openApp }) => {
    await openApp(PAGES.home)
    await page.evaluate((path) => (location.hash = '#' + path), PAGES.chargeGuide)
    const p = shown(page, PAGES.chargeGuide)
    await expect(p.getByText('充电指南')).toBeVisible()
    await p.getByTestId('guide-service').click()
    await expect(page.locator('.contact-sheet')).toContainText('取消')
    await page.screenshot({ path: '.test-results/charge-guide.png' })
  })
})

test.describe('signed out', () => {
  test.use({ kit: { kitSettings: { oneClick: 'unavailable' } } })

  for (const [route, button] of [
    [RESERVE, 'reserve-submit'],
    [PEAK, 'peak-submit'],
    [PAGES.softCharge, 'soft-start'],
  ])
    test(`${route}: saving opens the sign-in page and sends nothing`, async ({ page, openApp }) => {
      await openApp(route)
      const p = shown(page, route)
      if (route === PEAK) await p.getByTestId('guide-next').click()
      if (route === PEAK) await p.getByTestId('guide-done').click()
      await p.getByTestId(button).click()
      await expect.poll(() => topRoute(page)).toBe(LOGIN)
      expect(sandboxControls.requests('/charge/getChargeConfig')).toEqual([])
      expect(saves()).toEqual([])
    })
})
