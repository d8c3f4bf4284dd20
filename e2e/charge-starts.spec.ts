import { test, expect, topRoute, sandboxControls } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { DEMO } from '../sandbox/accounts'
import { chargeScript } from '../sandbox/data/charging'
import { pileScanText } from '../sandbox/data/scan-codes'
import { settingsOf } from '../sandbox/ops/charge-config'
import { inApp } from './app-hook'
import { PAGES } from '../src/config/pages'

const SCANNER = PAGES.scanCode
const PILE = PAGES.pile
const CHARGING = PAGES.charging
/** Reserved starts, no off-peak, no reminder (status 4: the last charge ended). */
const RESERVE_PILE = '8800115'
/** Every mode, off-peak and soft included; reserved and off-peak starts show the reminder first. */
const SMART_PILE = '8800105'

const NO_BANNER = { bannerPile1Time: Date.now() }
/** The demo stations' flat period (08:00-10:00) and their peak (12:00-18:00), Beijing time. */
const MORNING = new Date('2027-01-03T09:00:00+08:00')
const AFTERNOON = new Date('2027-01-03T14:00:00+08:00')
const shown = (page: Page, path: string) => page.locator(`.kit-page[data-path="${path}"]`)
const feed = (page: Page, text: string) => inApp(page, (w, t) => w.__scanFeed(t), text)
const requests = (path: string) => sandboxControls.requests(path).map((r) => r.body)

/** Scans a pile and waits for its first read; the page's clock then moves only when told.
 * `at` sets the phone's and the sandbox's clocks to one moment, for starts that follow the hour. */
async function openPile(
  page: Page,
  openApp: (hash?: string) => Promise<void>,
  code: string,
  query = '',
  at?: Date,
) {
  if (at) sandboxControls.setTime(at)
  await page.clock.install(at && { time: at })
  await openApp(SCANNER + query)
  await expect(page.getByTestId('scanner-page')).toBeVisible()
  await expect.poll(() => feed(page, pileScanText(code))).toBe(1)
  await expect.poll(() => topRoute(page)).toContain(PILE)
  await expect.poll(() => requests('/charge/getChargingInfo').length).toBeGreaterThanOrEqual(1)
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  return shown(page, PILE)
}

/** A tap that opens or closes a mask; the page's clock lets its fade run. */
async function tap(page: Page, target: ReturnType<Page['locator']>) {
  await target.click()
  await page.clock.runFor(400)
}

/** The countdown's seconds. */
const seconds = async (page: Page) =>
  (await shown(page, CHARGING).getByTestId('charging-duration').textContent())!
    .split(':')
    .reduce((a, b) => a * 60 + Number(b), 0)

test.describe('reserved, off-peak and soft starts', () => {
  test.use({ kit: { signedIn: true, storage: NO_BANNER } })

  test('a reservation without a saved time is set in its confirmation, then the order waits', async ({
    page,
    openApp,
  }) => {
    settingsOf(DEMO.meb_id).reserve_time = undefined
    // The picker offers the page's minute; the page's clock runs ahead of the sandbox's by the
    // taps it is stepped through, so both start half a minute into one: near a minute's end the
    // page's minute could still be to come for the sandbox, and the order would start at once.
    const pile = await openPile(page, openApp, RESERVE_PILE, '', new Date('2027-01-03T14:00:30+08:00'))
    await tap(page, pile.getByTestId('start-smart'))
    await page.screenshot({ path: '.test-results/start-menu.png' })
    await tap(page, pile.getByTestId('menu-reserve'))
    const explain = pile.getByTestId('smart-explain')
    await expect(explain).toContainText('预约充电说明')
    await expect(explain).toContainText('将于每日【23:55~次日00:15】之间启动充电')
    await page.screenshot({ path: '.test-results/smart-explain.png' })
    await tap(page, explain.getByTestId('smart-explain-go'))
    const question = pile.getByTestId('start-coupon-question2')
    await expect(question).toContainText('您有19张可使用的优惠券')
    await tap(page, question.getByTestId('start-coupon-go2'))

    const confirm = pile.getByTestId('confirm-reserve')
    await expect(confirm).toContainText('设置预约充电时间')
    const [hh, mm] = (await confirm.getByTestId('confirm-reserve-time').textContent())!.trim().split(':')
    await expect(confirm).toContainText(`将于每日${hh}: ${mm} 开启正常充电模式`)
    await page.screenshot({ path: '.test-results/confirm-reserve.png' })
    const expected = await page.evaluate(
      ([h, m]) => {
        const d = new Date()
        return new Date(d.getFullYear(), d.getMonth(), d.getDate(), Number(h), Number(m)).getTime()
      },
      [hh, mm],
    )
    await tap(page, confirm.getByTestId('confirm-reserve-ok'))

    await expect.poll(() => requests('/charge/applyCharge')).toHaveLength(1)
    expect(requests('/charge/setChargeConfig')).toEqual([
      expect.objectContaining({ config_type: '1', reserve_time: String(expected) }),
    ])
    expect(requests('/charge/applyCharge')[0]).toMatchObject({
      reserve_type: '1',
      reserve_time: String(expected),
      charge_mode: 'auto',
    })
    await expect.poll(() => topRoute(page)).toBe(`${CHARGING}?scene=0&enter_type=0&isPayInsure=true`)
    const charging = shown(page, CHARGING)
    await expect(charging.getByTestId('charging-title')).toHaveText('预约中')
    await expect(charging.getByTestId('charging-figures')).toContainText('剩余时长')
    // The saved time of day has passed today: the order waits for it tomorrow.
    await expect(charging.getByTestId('charging-duration')).toHaveText(/^2[34]:\d\d:\d\d$/)
    const t0 = await seconds(page)
    await page.clock.runFor(3000)
    await expect.poll(() => seconds(page)).toBe(t0 - 3)
    await expect(charging.getByTestId('charging-switch')).toHaveText('切换立即充电')
    await expect(charging.getByTestId('charging-peak')).toHaveCount(0)
    // Without the off-peak card the activity card follows the balance.
    const cards = charging.locator('.charging__card')
    await expect(cards.nth(1)).toHaveAttribute('data-testid', 'charging-balance')
    await expect(cards.nth(2)).toHaveAttribute('data-testid', 'charging-activity')
    await page.screenshot({ path: '.test-results/charging-reserved.png' })
    await charging.getByTestId('charging-activity').click()
    await expect.poll(() => topRoute(page)).toMatch(/^\/pages\/home\/banner-link\/index\?link_url=https/)
  })

  test.describe('off-peak, by the hour', () => {
    // The phone's clock is set to that day, so the pile page's banner was shown earlier that day.
    test.use({ kit: { signedIn: true, storage: { bannerPile1Time: MORNING.getTime() - 3_600_000 } } })

    test('an off-peak start sets its periods, shows the reminder and sends "pfv" with 1', async ({
      page,
      openApp,
    }) => {
      // In the afternoon peak: the flat and valley periods chosen are still to come.
      const pile = await openPile(page, openApp, SMART_PILE, '', AFTERNOON)
      await tap(page, pile.getByTestId('start-smart'))
      await tap(page, pile.getByTestId('menu-peak'))
      const peak = pile.getByTestId('confirm-peak')
      await expect(peak).toContainText('设置错峰充电')
      // The first setting starts with the flat period on and the valley off; one stays on.
      const flat = peak.getByTestId('confirm-peak-flat')
      await expect(flat).toHaveClass(/van-switch--on/)
      await flat.click()
      await expect(page.locator('.van-toast__text').last()).toHaveText('请至少保留一个时段充电！')
      await expect(flat).toHaveClass(/van-switch--on/)
      await peak.getByTestId('confirm-peak-valley').click()
      await tap(page, peak.getByTestId('confirm-peak-ok'))
      await expect.poll(() => requests('/charge/setChargeConfig')).toHaveLength(1)
      expect(requests('/charge/setChargeConfig')[0]).toMatchObject({
        config_type: '2',
        charge_config: '{"peak":0,"flat":1,"tip":0,"valley":1,"is_open":1}',
      })
      const reminder = pile.getByTestId('smart-reminder')
      await expect(reminder).toContainText('智能充电使用提醒')
      expect(requests('/charge/applyCharge')).toHaveLength(0)
      await page.screenshot({ path: '.test-results/smart-reminder.png' })
      await tap(page, reminder.getByTestId('smart-reminder-go'))
      await expect.poll(() => requests('/charge/applyCharge')).toHaveLength(1)
      expect(requests('/charge/applyCharge')[0]).toMatchObject({
        charge_mode: 'pfv',
        mode_value: '1',
        reserve_type: '0',
        reserve_time: '',
      })
      await expect.poll(() => topRoute(page)).toContain(CHARGING)
      const charging = shown(page, CHARGING)
      await expect(charging.getByTestId('charging-title')).toHaveText('预约中')
      // It waits for the evening flat period at 18:00.
      await expect(charging.getByTestId('charging-duration')).toHaveText(/^0[34]:\d\d:\d\d$/)
      await expect(charging.getByTestId('charging-peak')).toContainText('平时和谷时')
      // The activity card sits before the balance when the off-peak card is shown.
      const cards = charging.locator('.charging__card')
      await expect(cards.nth(1)).toHaveAttribute('data-testid', 'charging-activity')
      await expect(cards.nth(2)).toHaveAttribute('data-testid', 'charging-balance')
      await page.screenshot({ path: '.test-results/charging-peak.png' })

      // Changing the periods of the waiting order saves them and reads again.
      const before = requests('/charge/getChargingInfo').length
      await tap(page, charging.getByTestId('charging-peak'))
      const change = charging.getByTestId('confirm-peak')
      await change.getByTestId('confirm-peak-flat').click()
      await tap(page, change.getByTestId('confirm-peak-ok'))
      await expect.poll(() => requests('/charge/setChargeConfig')).toHaveLength(2)
      expect(requests('/charge/setChargeConfig')[1].charge_config).toBe(
        '{"peak":0,"flat":0,"tip":0,"valley":1,"is_open":1}',
      )
      await expect.poll(() => requests('/charge/getChargingInfo').length).toBeGreaterThan(before)
      await expect(charging.getByTestId('charging-peak')).toContainText('谷时')
      await expect(charging.getByTestId('charging-peak')).not.toContainText('平时')
    })

    test('an off-peak start while a chosen period is in force charges at once', async ({ page, openApp }) => {
      settingsOf(DEMO.meb_id).peak = { flat: 1, valley: 0, is_open: 1 }
      const pile = await openPile(page, openApp, SMART_PILE, '', MORNING)
      await tap(page, pile.getByTestId('start-smart'))
      await tap(page, pile.getByTestId('menu-peak'))
      const explain = pile.getByTestId('smart-explain')
      await expect(explain).toContainText('当前平时')
      await tap(page, explain.getByTestId('smart-explain-go'))
      await tap(page, pile.getByTestId('start-coupon-question2').getByTestId('start-coupon-go2'))
      await tap(page, pile.getByTestId('smart-reminder').getByTestId('smart-reminder-go'))
      await expect.poll(() => requests('/charge/applyCharge')).toHaveLength(1)
      expect(requests('/charge/applyCharge')[0]).toMatchObject({ charge_mode: 'pfv', mode_value: '1' })
      // No wait: the pile page follows the start through to the running order.
      const title = shown(page, CHARGING).getByTestId('charging-title')
      await expect
        .poll(async () => {
          await page.clock.runFor(1000)
          return (await title.count()) ? title.textContent() : topRoute(page)
        })
        .toBe('充电中')
    })
  })

  test('a deferred soft start shows its expected time and sends the pre-check back whole', async ({
    page,
    openApp,
  }) => {
    chargeScript.softDeferMs = 3 * 3_600_000
    const pile = await openPile(page, openApp, SMART_PILE, '?enterType=1')
    await expect(pile.getByTestId('start-now')).toHaveCount(0)
    await tap(page, pile.getByTestId('start-soft'))
    await tap(page, pile.getByTestId('start-coupon-question').getByTestId('start-coupon-go'))
    const confirm = pile.getByTestId('soft-confirm')
    await expect(confirm).toBeVisible()
    const check = requests('/charge/softChargePreCheck')
    expect(check).toHaveLength(1)
    expect(check[0]).toMatchObject({ meb_id: DEMO.meb_id, coupon_list: '[]' })
    // No loading mark while the driver decides.
    await expect(pile.getByTestId('start-soft')).not.toHaveClass(/loading/)
    const title = (await confirm.locator('h3').textContent())!.trim()
    const hhmm = /^预计(\d\d:\d\d)启动充电$/.exec(title)?.[1]
    expect(hhmm).toBeTruthy()
    // The time shown is the answer's, in local time.
    await page.screenshot({ path: '.test-results/soft-confirm.png' })
    await tap(page, confirm.getByTestId('soft-confirm-ok'))
    await expect.poll(() => requests('/charge/softCharge')).toHaveLength(1)
    const sent = requests('/charge/softCharge')[0]
    expect(sent).toMatchObject({ is_reserve: '1', pile_sn: check[0].pile_sn })
    const local = await page.evaluate((ms) => {
      const d = new Date(ms)
      return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`
    }, Number(sent.charging_time))
    expect(local).toBe(hhmm)
    await expect.poll(() => topRoute(page)).toBe(`${CHARGING}?scene=0&enter_type=1&isPayInsure=true`)
    await expect(shown(page, CHARGING).getByTestId('charging-title')).toHaveText('预约中')
  })

  const ENDED = { envelope: { code: 422, message: '登录失效' } }
  for (const road of [
    { name: 'the soft pre-check', path: '/charge/softChargePreCheck', defer: 0 },
    { name: 'the deferred soft start', path: '/charge/softCharge', defer: 3_600_000 },
  ])
    test(`an ended session answered to ${road.name} opens the sign-in page and reads no more`, async ({
      page,
      openApp,
    }) => {
      chargeScript.softDeferMs = road.defer
      const pile = await openPile(page, openApp, SMART_PILE, '?enterType=1')
      const before = requests('/charge/getChargingInfo').length
      sandboxControls.rig(road.path, ENDED)
      await tap(page, pile.getByTestId('start-soft'))
      await tap(page, pile.getByTestId('start-coupon-question').getByTestId('start-coupon-go'))
      if (road.defer) await tap(page, pile.getByTestId('soft-confirm').getByTestId('soft-confirm-ok'))
      await expect.poll(() => requests(road.path)).toHaveLength(1)
      await page.clock.runFor(400)
      await expect.poll(() => topRoute(page)).toContain(PAGES.login)
      await page.clock.runFor(3000)
      expect(requests('/charge/getChargingInfo')).toHaveLength(before)
    })

  const smartRoads: { name: string; code: string; steps: (page: Page, pile: Locator) => Promise<void> }[] = [
    {
      name: 'reserved',
      code: RESERVE_PILE,
      steps: async (page, pile) => {
        await tap(page, pile.getByTestId('menu-reserve'))
        await tap(page, pile.getByTestId('smart-explain').getByTestId('smart-explain-go'))
        await tap(page, pile.getByTestId('start-coupon-question2').getByTestId('start-coupon-go2'))
      },
    },
    {
      name: 'off-peak',
      code: SMART_PILE,
      steps: async (page, pile) => {
        await tap(page, pile.getByTestId('menu-peak'))
        await tap(page, pile.getByTestId('confirm-peak').getByTestId('confirm-peak-ok'))
        await tap(page, pile.getByTestId('smart-reminder').getByTestId('smart-reminder-go'))
      },
    },
  ]
  for (const road of smartRoads)
    test(`an ended session answered to the ${road.name} start opens the sign-in page and reads no more`, async ({
      page,
      openApp,
    }) => {
      const pile = await openPile(page, openApp, road.code)
      const before = requests('/charge/getChargingInfo').length
      sandboxControls.rig('/charge/applyCharge', ENDED)
      await tap(page, pile.getByTestId('start-smart'))
      await road.steps(page, pile)
      await expect.poll(() => requests('/charge/applyCharge')).toHaveLength(1)
      await page.clock.runFor(400)
      await expect.poll(() => topRoute(page)).toContain(PAGES.login)
      await page.clock.runFor(3000)
      expect(requests('/charge/getChargingInfo')).toHaveLength(before)
    })

  test('"取消" of a deferred soft start sends nothing', async ({ page, openApp }) => {
    chargeScript.softDeferMs = 3_600_000
    const pile = await openPile(page, openApp, SMART_PILE, '?enterType=1')
    await tap(page, pile.getByTestId('start-soft'))
    await tap(page, pile.getByTestId('start-coupon-question').getByTestId('start-coupon-go'))
    const confirm = pile.getByTestId('soft-confirm')
    await tap(page, confirm.getByRole('button', { name: '取消' }))
    await expect(confirm).toBeHidden()
    // A later tap asks again; its answer is the next request the sandbox sees.
    await tap(page, pile.getByTestId('start-soft'))
    await expect.poll(() => requests('/charge/softChargePreCheck')).toHaveLength(1)
    expect(requests('/charge/softCharge')).toHaveLength(0)
  })

  test('the charge-mode picker: its choice goes with the next immediate start', async ({ page, openApp }) => {
    const pile = await openPile(page, openApp, SMART_PILE)
    const row = pile.getByTestId('pile-mode')
    await expect(row).toContainText('充满自停')
    await tap(page, row.getByText('去设置'))
    const picker = pile.getByTestId('set-recharge')
    await expect(picker).toContainText('设置充电模式')
    await tap(page, picker.getByTestId('recharge-amount'))
    await expect(picker.getByTestId('recharge-tip')).toHaveText('充电金额达到20.00元后会自动停止充电')
    await tap(page, picker.getByTestId('recharge-amount').last())
    await page.screenshot({ path: '.test-results/recharge-model.png' })
    await tap(page, page.locator('.van-action-sheet__item', { hasText: '50 元' }))
    await expect(picker.getByTestId('recharge-tip')).toHaveText('充电金额达到50.00元后会自动停止充电')
    await tap(page, picker.getByTestId('recharge-save'))
    await expect(row).toContainText('自定金额')
    await tap(page, pile.getByTestId('start-now'))
    await tap(page, pile.getByTestId('start-coupon-question').getByTestId('start-coupon-go'))
    await expect.poll(() => requests('/charge/applyCharge')).toHaveLength(1)
    expect(requests('/charge/applyCharge')[0]).toMatchObject({ charge_mode: 'amount', mode_value: '50' })
    // The choice is used up by the start.
    expect(await page.evaluate(() => localStorage.getItem('kv:setRechargeInfo'))).toBeNull()
  })

  test('a preselected insurance goes with the start, and the menu waits for its agreement', async ({
    page,
    openApp,
  }) => {
    sandboxControls.rig('/insuranceBag/getInsuranceBag', {
      envelope: { code: 1, message: '', data: { bag_id: 'B7', is_select: 1 } },
    })
    const pile = await openPile(page, openApp, SMART_PILE)
    await expect
      .poll(() => requests('/meb/getMebConfig'))
      .toEqual([expect.objectContaining({ config_type: '1' })])
    await pile.getByTestId('start-smart').click()
    await expect(page.locator('.van-toast__text').last()).toHaveText('请先勾选保险协议')
    await expect(pile.getByTestId('start-menu')).toHaveCount(0)
    await tap(page, pile.getByTestId('start-now'))
    await tap(page, pile.getByTestId('start-coupon-question').getByTestId('start-coupon-go'))
    await expect.poll(() => requests('/charge/applyCharge')).toHaveLength(1)
    expect(requests('/charge/applyCharge')[0]).toMatchObject({ insurance_bag_id: 'B7' })
  })

  test('a saved reservation starts at once; "7天内不再弹出" hides the notice as the start goes on', async ({
    page,
    openApp,
  }) => {
    const saved = settingsOf(DEMO.meb_id).reserve_time!
    const pile = await openPile(page, openApp, RESERVE_PILE)
    await tap(page, pile.getByTestId('start-smart'))
    await tap(page, pile.getByTestId('menu-reserve'))
    const explain = pile.getByTestId('smart-explain')
    await explain.getByTestId('smart-explain-box').click()
    await tap(page, explain.getByTestId('smart-explain-go'))
    await expect(explain).toBeHidden()
    expect(requests('/charge/setChargeConfig')).toEqual([expect.objectContaining({ config_type: '4' })])
    await tap(page, pile.getByTestId('start-coupon-question2').getByTestId('start-coupon-go2'))
    await expect.poll(() => requests('/charge/applyCharge')).toHaveLength(1)
    expect(requests('/charge/applyCharge')[0]).toMatchObject({
      reserve_type: '1',
      reserve_time: String(saved),
    })
    await expect(pile.getByTestId('confirm-reserve')).toBeHidden()
  })
})
